import type { StoreUpdateService } from '../../platform/storeUpdate';
import { storeUpdateService, UPDATE_KIND } from '../../platform/storeUpdate';
import { checkForStoreUpdate } from '../updateCheck';

function service(needsUpdate: () => Promise<boolean>) {
  const startUpdate = jest.fn<Promise<void>, [string]>(() => Promise.resolve());
  const fake: StoreUpdateService = { needsUpdate, startUpdate };
  return { fake, startUpdate };
}

describe('store update check', () => {
  it('starts an update of the platform kind only when the store says one is due', async () => {
    const due = service(() => Promise.resolve(true));
    await checkForStoreUpdate(due.fake);
    expect(due.startUpdate).toHaveBeenCalledWith(UPDATE_KIND);

    const current = service(() => Promise.resolve(false));
    await checkForStoreUpdate(current.fake);
    expect(current.startUpdate).not.toHaveBeenCalled();
  });

  it('never fails start-up when the store cannot be asked', async () => {
    const broken = service(() => Promise.reject(new Error('store unreachable')));
    await expect(checkForStoreUpdate(broken.fake)).resolves.toBeUndefined();
    expect(broken.startUpdate).not.toHaveBeenCalled();
  });

  it('reports no update where the platform has no store-update service', async () => {
    await expect(storeUpdateService.needsUpdate()).resolves.toBe(false);
  });
});
