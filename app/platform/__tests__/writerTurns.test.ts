/*
 * Runs several simulated browser tabs against one fake IndexedDB to check which of them may change
 * the stored entries. Each tab has its own copy of the backing module, and so its own memory of
 * the turn it claimed, while the database is shared. The latest claim wins: a tab that was
 * overtaken has its changes dropped without an error and hears of it through its
 * `onWriterOutdated` callback.
 */
import 'fake-indexeddb/auto';

import type * as BrowserBackingModule from '../keyValueBacking.web';
import { WRITER_TURN_KEY } from '../keyValueTypes';

type BrowserBacking = typeof BrowserBackingModule;

// Each tab of the browser loads the module afresh and opens the one database of the origin.
function openTab() {
  let tab: BrowserBacking | undefined;
  // The callback runs before `isolateModules` returns, so `tab` is set by the time it is used
  // below.
  jest.isolateModules(() => {
    tab = jest.requireActual<BrowserBacking>('../keyValueBacking.web');
  });
  const outdated = jest.fn();
  tab!.onWriterOutdated(outdated);
  return { tab: tab!, store: tab!.openDeviceKeyValueStore(() => true), outdated };
}

describe('writer turns of browser tabs', () => {
  it('never lets a tab that held the wallet before replace what a later tab wrote', async () => {
    const first = openTab();
    await first.tab.claimWriterTurn();
    await first.store.setItem('persist:root', 'with the credential');
    await first.store.setItem('persist:activity', 'received');

    const second = openTab();
    await second.tab.claimWriterTurn();
    await second.store.setItem('persist:root', 'credential deleted');
    await second.store.setItem('persist:activity', 'received, deleted');

    // The first tab still holds its older state and writes it, removes, clears: nothing lands.
    await first.store.setItem('persist:root', 'with the credential and an offer');
    await first.store.removeItem('persist:activity');
    await first.store.multiRemove(['persist:root']);
    expect(first.outdated).toHaveBeenCalled();

    expect(await second.store.getItem('persist:root')).toBe('credential deleted');
    expect(await second.store.getItem('persist:activity')).toBe('received, deleted');
    expect(second.outdated).not.toHaveBeenCalled();
    // The turn itself is kept beside the entries and never shown, nor removed with them.
    expect(await second.store.getAllKeys()).not.toContain(WRITER_TURN_KEY);
    // Removing every listed key empties the store but leaves the turn standing; without it, the
    // first tab's next write would land.
    await second.store.multiRemove(await second.store.getAllKeys());
    await second.store.setItem('persist:root', 'after a logout');
    await first.store.setItem('persist:root', 'older still');
    expect(await second.store.getItem('persist:root')).toBe('after a logout');
  });

  it('lets a tab that takes the wallet back write again, and one that claimed nothing write', async () => {
    const first = openTab();
    const second = openTab();
    await first.tab.claimWriterTurn();
    await second.tab.claimWriterTurn();
    // The claims run first, second, first, so the second tab is now the one overtaken.
    await first.tab.claimWriterTurn();
    await first.store.setItem('persist:app', 'taken back');
    await second.store.setItem('persist:app', 'left behind');
    expect(await first.store.getItem('persist:app')).toBe('taken back');

    // Only a tab that claimed and was overtaken is held back; this one never claimed, so it may
    // write while another holds the turn.
    const unclaimed = openTab();
    await unclaimed.store.setItem('language', 'my');
    expect(await first.store.getItem('language')).toBe('my');
  });
});
