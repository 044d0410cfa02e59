// Three long presses on the support heading, then four taps, switch development mode on.
export const LONG_PRESSES_NEEDED = 3;
export const TAPS_NEEDED = 4;

export interface GestureCounts {
  longPresses: number;
  taps: number;
}

export const NO_PRESSES: GestureCounts = { longPresses: 0, taps: 0 };

/** One counted press; `enable` once the last tap arrives, with both counts back at 0. */
export function countPress(counts: GestureCounts): { counts: GestureCounts; enable: boolean } {
  if (counts.longPresses < LONG_PRESSES_NEEDED) {
    return { counts: { ...counts, longPresses: counts.longPresses + 1 }, enable: false };
  }
  const taps = counts.taps + 1;
  if (taps >= TAPS_NEEDED) return { counts: NO_PRESSES, enable: true };
  return { counts: { ...counts, taps }, enable: false };
}

/** Short taps count only once the long presses are done. */
export const tapCounts = (counts: GestureCounts): boolean =>
  counts.longPresses >= LONG_PRESSES_NEEDED;

/** Taps still needed, for the hint; null when no hint shows. */
export function tapsLeft(counts: GestureCounts, developmentMode: boolean): number | null {
  if (developmentMode || counts.longPresses < LONG_PRESSES_NEEDED) return null;
  return TAPS_NEEDED - counts.taps;
}
