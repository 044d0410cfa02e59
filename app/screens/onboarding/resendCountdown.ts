/**
 * Pure countdown steps: a tick takes one value and returns the next without changing its input, so
 * the start value can be reused. A stopped value comes back as the same object.
 */
export interface Countdown {
  minutes: number;
  seconds: number;
  running: boolean;
}

export const COUNTDOWN_START: Countdown = { minutes: 1, seconds: 59, running: true };
export const COUNTDOWN_TICK_MS = 1000;

/**
 * One second later. The display skips every ":00", so the wait from 01 : 59 is 118 seconds.
 */
export function tickCountdown(current: Countdown): Countdown {
  if (!current.running) return current;
  const seconds = current.seconds - 1;
  if (seconds > 0) return { ...current, seconds };
  // 01 : 01 would reach zero seconds, so it becomes 00 : 59; 00 : 01 has no minute left to borrow
  // and stops.
  if (current.minutes > 0) return { minutes: current.minutes - 1, seconds: 59, running: true };
  return { minutes: 0, seconds: 0, running: false };
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

export const formatCountdown = ({ minutes, seconds }: Countdown): string =>
  `${twoDigits(minutes)} : ${twoDigits(seconds)}`;
