/*
 * Checks the store update check with the iOS, Android and web services over a mock of the store
 * library. The check asks the given service whether an update is needed and starts one only if so;
 * a failure at either step is logged as a warning and the returned promise still resolves. The
 * mock is shared state that is reset before each test: a test sets the lookup's answer, runs the
 * check, then reads the recorded checks, starts and installs.
 */
import * as Application from 'expo-application';

import { storeUpdateService as ios } from '../../platform/storeUpdate';
import type { StoreUpdateService } from '../../platform/storeUpdate';
import { storeUpdateService as web } from '../../platform/storeUpdate.web';
import { storeUpdates } from '../../testing/storeUpdateMock';
import { logger } from '../../utils/logger';
import { checkForStoreUpdate } from '../updateCheck';

// The tests run as iOS; the Android form is loaded by its own name.
const android = jest.requireActual<{ storeUpdateService: StoreUpdateService }>(
  '../../platform/storeUpdate.android',
).storeUpdateService;

const due = () => Promise.resolve({ shouldUpdate: true });
const notDue = () => Promise.resolve({ shouldUpdate: false });
/**
 * Being a function, it rejects only when the lookup is made; a promise rejected at load time could
 * be reported as unhandled before a test awaited it.
 */
const failing = () => Promise.reject(new Error('store unreachable'));

let warn: jest.SpyInstance;
beforeEach(() => {
  storeUpdates.reset();
  // The spy silences the logger and counts its warnings. Restoring it after each test lets the
  // next count start from zero.
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('store update check through the store library', () => {
  it.each([
    { lookup: 'due', answer: due, prompts: 1, warnings: 0 },
    { lookup: 'not due', answer: notDue, prompts: 0, warnings: 0 },
    { lookup: 'failing', answer: failing, prompts: 0, warnings: 1 },
  ])('on iOS a $lookup lookup gives $prompts prompts', async ({ answer, prompts, warnings }) => {
    storeUpdates.answer(answer);
    await expect(checkForStoreUpdate(ios)).resolves.toBeUndefined();
    // iOS hands over the user-facing version, while the Android form passes the build version, so
    // the two values must not be swapped.
    expect(storeUpdates.checks).toEqual([{ curVersion: Application.nativeApplicationVersion }]);
    expect(storeUpdates.starts).toHaveLength(prompts);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('asks on iOS in the catalogue words before the store page opens', async () => {
    storeUpdates.answer(due);
    await checkForStoreUpdate(ios);
    expect(storeUpdates.starts).toEqual([
      {
        title: 'Update available',
        message: 'A new version of ORVA Wallet is in the App Store. Would you like to update now?',
        buttonUpgradeText: 'Update',
        buttonCancelText: 'Cancel',
      },
    ]);
  });

  it.each([
    { lookup: 'not due', answer: notDue, warnings: 0 },
    { lookup: 'failing', answer: failing, warnings: 1 },
  ])('on Android a $lookup lookup starts nothing', async ({ answer, warnings }) => {
    storeUpdates.answer(answer);
    await expect(checkForStoreUpdate(android)).resolves.toBeUndefined();
    expect(storeUpdates.checks).toEqual([{ curVersion: Application.nativeBuildVersion }]);
    expect(storeUpdates.starts).toEqual([]);
    // With no update started, no status listener may stay behind to react to later events.
    expect(storeUpdates.listenerCount()).toBe(0);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  it('on Android a due lookup starts a flexible update, installed once downloaded', async () => {
    storeUpdates.answer(due);
    await checkForStoreUpdate(android);
    // Type 0 is the flexible update, which downloads while the app stays in use and therefore
    // needs a separate install step.
    expect(storeUpdates.starts).toEqual([{ updateType: 0 }]);

    storeUpdates.emitStatus(2); // still downloading
    expect(storeUpdates.installs).toBe(0);
    // Status 11 means downloaded. It triggers the single install and also ends the listening, so a
    // repeated status could not install twice.
    storeUpdates.emitStatus(11);
    expect(storeUpdates.installs).toBe(1);
    expect(storeUpdates.listenerCount()).toBe(0);
  });

  it('on Android a cancelled download installs nothing and leaves nothing listening', async () => {
    storeUpdates.answer(due);
    await checkForStoreUpdate(android);
    // Status 6 means cancelled. It ends the listening as well, without an install.
    storeUpdates.emitStatus(6);
    expect(storeUpdates.installs).toBe(0);
    expect(storeUpdates.listenerCount()).toBe(0);
  });

  it('a refused start is logged, not thrown', async () => {
    // The lookup says yes, so the failure can only come from starting the update, the second place
    // where the check may fail.
    const refusing: StoreUpdateService = {
      kind: 'default',
      needsUpdate: () => Promise.resolve(true),
      startUpdate: () => Promise.reject(new Error('update refused')),
    };
    await expect(checkForStoreUpdate(refusing)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('store update check failed', expect.any(Error));
  });

  it('the web has no store: no update, and nothing asked', async () => {
    await expect(web.needsUpdate()).resolves.toBe(false);
    // The mock's list stays empty after both the direct call and the whole check, so the web form
    // answers without reaching the store library.
    await checkForStoreUpdate(web);
    expect(storeUpdates.checks).toEqual([]);
  });
});
