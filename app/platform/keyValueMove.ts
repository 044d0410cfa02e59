import type { KeyValueBacking, OwnKeyTest } from './keyValueTypes';

// Written into the new store once everything is copied; never shown to the app.
export const MOVED_MARKER = '@orva/moved-to-this-store';

async function moveEntries(
  target: KeyValueBacking,
  source: KeyValueBacking,
  isOwn: OwnKeyTest,
): Promise<void> {
  const keys = (await source.getAllKeys()).filter((key) => isOwn(key) && key !== MOVED_MARKER);
  // Until the marker is written the old store is the true one, so its texts replace any
  // left by a move that stopped halfway.
  if ((await target.getItem(MOVED_MARKER)) === null) {
    for (const key of keys) {
      const text = await source.getItem(key);
      if (text !== null) await target.setItem(key, text);
    }
    await target.setItem(MOVED_MARKER, 'true');
  }
  if (keys.length > 0) await source.multiRemove(keys);
}

/**
 * The new store, with the app's entries moved over from the old one the first time it is used.
 * When the move fails the old store keeps serving this run and the move is tried again next run,
 * so nothing written before the change is lost.
 */
export function withOneTimeMove(
  target: KeyValueBacking,
  source: KeyValueBacking,
  isOwn: OwnKeyTest,
): KeyValueBacking {
  let chosen: Promise<KeyValueBacking> | null = null;
  const backing = (): Promise<KeyValueBacking> => {
    chosen ??= moveEntries(target, source, isOwn).then(
      async () => target,
      async () => ((await target.getItem(MOVED_MARKER).catch(() => null)) ? target : source),
    );
    return chosen;
  };
  return {
    getItem: async (key) => (await backing()).getItem(key),
    setItem: async (key, text) => (await backing()).setItem(key, text),
    removeItem: async (key) => (await backing()).removeItem(key),
    getAllKeys: async () =>
      (await (await backing()).getAllKeys()).filter((key) => key !== MOVED_MARKER),
    multiRemove: async (keys) =>
      (await backing()).multiRemove(keys.filter((key) => key !== MOVED_MARKER)),
  };
}
