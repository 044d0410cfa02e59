// Named moments of the start-up in the engine's performance timeline, where it has one, so a
// benchmark can tell the work the code does from the fixed ready timer.
export const STARTUP_MARKS = {
  timerStarted: 'orva-ready-timer-started',
  timerEnded: 'orva-ready-timer-ended',
} as const;

export function markMoment(name: string): void {
  const timeline = (globalThis as { performance?: { mark?: (name: string) => unknown } })
    .performance;
  if (typeof timeline?.mark === 'function') timeline.mark(name);
}
