/*
 * Runs the one-time move between two in-memory stores, where source plays the old store and target
 * the new one. The tests go through the wrapped store and then read both maps directly to see
 * where each entry ended up. The marker entry in target tells whether the move counts as finished.
 * A write limit on target breaks a move off midway, and a second wrapper over the same maps then
 * plays the next run.
 */
import { MOVED_MARKER, withOneTimeMove } from '../keyValueMove';
import type { KeyValueBacking } from '../keyValueTypes';

function mapBacking(entries: Record<string, string> = {}) {
  const texts = new Map(Object.entries(entries));
  let refuseWritesAfter = Infinity;
  const backing: KeyValueBacking & { texts: Map<string, string>; refuseAfter(n: number): void } = {
    texts,
    refuseAfter: (count) => {
      refuseWritesAfter = count;
    },
    getItem: async (key) => texts.get(key) ?? null,
    setItem: async (key, text) => {
      // The count is compared before it is lowered, so refuseAfter(1) lets one write through and
      // fails the later ones. Infinity stays Infinity when lowered, so by default no write is
      // refused.
      if (refuseWritesAfter-- <= 0) throw new Error('QuotaExceededError');
      texts.set(key, text);
    },
    removeItem: async (key) => void texts.delete(key),
    getAllKeys: async () => [...texts.keys()],
    multiRemove: async (keys) => keys.forEach((key) => texts.delete(key)),
  };
  return backing;
}

const isOwn = (key: string) => key.startsWith('persist:') || key === 'isAppSetupComplete';

const earlier = {
  'persist:root': '{"credential":"U2FsdGVkX1..."}',
  isAppSetupComplete: 'true',
  'another-library': 'theirs',
};

describe('the one-time move to the new key-value store', () => {
  it('moves the app entries on first use, leaves other code its own, and hides its marker', async () => {
    const source = mapBacking(earlier);
    const target = mapBacking();
    const store = withOneTimeMove(target, source, isOwn);

    await expect(store.getItem('persist:root')).resolves.toBe(earlier['persist:root']);
    await expect(store.getAllKeys()).resolves.toEqual(['persist:root', 'isAppSetupComplete']);
    expect([...source.texts.keys()]).toEqual(['another-library']);
    expect(target.texts.get(MOVED_MARKER)).toBe('true');

    // Clearing all listed keys must leave the marker in place, or a later run would take the move
    // as still to be done.
    await store.multiRemove(await store.getAllKeys());
    expect([...target.texts.keys()]).toEqual([MOVED_MARKER]);
  });

  it('keeps serving the old store when the move fails, and finishes the move next run', async () => {
    const source = mapBacking(earlier);
    const target = mapBacking();
    // Two entries and the marker need three writes; target takes one and refuses the next, so the
    // move breaks off before the marker is set.
    target.refuseAfter(1);
    const firstRun = withOneTimeMove(target, source, isOwn);

    await firstRun.setItem('persist:root', 'newer');
    await expect(firstRun.getItem('persist:root')).resolves.toBe('newer');
    // The write has to land in source: without a marker the next run copies from there again, and
    // must carry "newer" over whatever the broken move left in target.
    expect(source.texts.get('persist:root')).toBe('newer');
    expect(target.texts.has(MOVED_MARKER)).toBe(false);

    target.refuseAfter(Infinity);
    const nextRun = withOneTimeMove(target, source, isOwn);
    await expect(nextRun.getItem('persist:root')).resolves.toBe('newer');
    await expect(nextRun.getItem('isAppSetupComplete')).resolves.toBe('true');
    expect(source.texts.has('persist:root')).toBe(false);
  });

  it('never copies an old entry over a newer one once the move is done', async () => {
    const source = mapBacking({ 'persist:root': 'left behind' });
    const target = mapBacking({ 'persist:root': 'current', [MOVED_MARKER]: 'true' });
    const store = withOneTimeMove(target, source, isOwn);

    await expect(store.getItem('persist:root')).resolves.toBe('current');
    // With the marker present, the leftover entry is dropped from source instead of being copied.
    expect(source.texts.size).toBe(0);
  });
});
