// Phones: the keyboard waits until running transitions and animations have settled, so it does
// not fight them. The idle callback is what waits for them: the interaction manager is deprecated
// in this React Native, warns when read, and no longer waits for anything.
const SETTLE_MS = 600;

/** Focuses soon; gives the way to cancel. */
export function focusWhenSettled(focus: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(focus, SETTLE_MS);
  };
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(later) : undefined;
  if (idle === undefined) timer = setTimeout(later, 0);
  return () => {
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer) clearTimeout(timer);
  };
}
