/*
 * Ticks the resend countdown from its start until it stops, collecting the text of each running
 * state, and checks that a stopped countdown no longer changes.
 */
import {
  COUNTDOWN_START,
  formatCountdown,
  tickCountdown,
  type Countdown,
} from '../resendCountdown';

function runToEnd(): string[] {
  const shown: string[] = [];
  let current: Countdown = COUNTDOWN_START;
  while (current.running) {
    shown.push(formatCountdown(current));
    current = tickCountdown(current);
  }
  return shown;
}

describe('resend countdown', () => {
  it('shows 118 seconds from 01 : 59, skipping every full minute', () => {
    const shown = runToEnd();
    // That is 59 texts from 01 : 59 to 01 : 01 and 59 more from 00 : 59 to 00 : 01.
    expect(shown).toHaveLength(118);
    expect(shown[0]).toBe('01 : 59');
    expect(shown[shown.length - 1]).toBe('00 : 01');
    expect(shown).not.toContain('01 : 00');
    expect(shown).not.toContain('00 : 00');
    const atOneOne = shown.indexOf('01 : 01');
    expect(shown[atOneOne + 1]).toBe('00 : 59');
  });

  it('stays stopped once stopped', () => {
    const stopped = tickCountdown({ minutes: 0, seconds: 1, running: true });
    expect(stopped.running).toBe(false);
    // Compares identity: a stopped countdown comes back as the same object, not as an equal copy.
    expect(tickCountdown(stopped)).toBe(stopped);
  });
});
