/*
 * Tests the app lock in two parts: the plain decisions from appLockRules, and the prompt functions
 * run against a scripted phone. fakePhone builds its PromptDeps on arrays, counters and a clock
 * held in a closure, so pauses take no real time and calls can be counted afterwards. Work handed
 * to later is only stored until a test calls runScheduled, which lets the guard be checked before
 * and after its release.
 */
import type { BiometricOutcome, BiometricSupport } from '../../platform/biometricsTypes';
import {
  checkDecision,
  FREE_RETRIES,
  MAX_PAUSE_MS,
  retryPause,
  returnsToForeground,
} from '../appLockRules';
import { promptOnce, promptUntilPassed, type PromptDeps } from '../lockPrompt';

describe('app lock decisions', () => {
  // Only a change that arrives at 'active' from another state counts as a return.
  it.each([
    ['background', 'active', true],
    ['inactive', 'active', true],
    ['active', 'active', false],
    ['active', 'background', false],
    ['background', 'inactive', false],
  ])('a change from %s to %s checks: %s', (previous, next, checks) => {
    expect(returnsToForeground(previous, next)).toBe(checks);
  });

  // The settings are stored as text, and only the bare 'true' turns the prompt on; the value with
  // quotes inside it is skipped like null and 'false'. With the setting on, a guard of 'true'
  // skips the check, and otherwise the first check is put off while a later one prompts at once.
  it.each([
    [null, 'false', false, 'skip'],
    ['false', 'false', false, 'skip'],
    ['"true"', 'false', false, 'skip'],
    ['true', 'true', false, 'skip'],
    ['true', 'false', true, 'promptLater'],
    ['true', null, false, 'promptNow'],
  ])('setting %s, guard %s, first %s: %s', (enabled, moved, first, decision) => {
    expect(
      checkDecision({ biometricEnabled: enabled, movedToBackground: moved, firstCheck: first }),
    ).toBe(decision);
  });

  it('retries at once at first, then pauses longer each time up to a ceiling', () => {
    // Retries 1 and 2 are free. The pause then doubles, with 2000 for the third, 4000 for the
    // fourth and 8000 for the fifth, until retries 10 and 50 both get the ceiling.
    const pauses = [1, 2, 3, 4, 5, 10, 50].map(retryPause);
    expect(pauses.slice(0, FREE_RETRIES)).toEqual([0, 0]);
    expect(pauses.slice(FREE_RETRIES)).toEqual([2000, 4000, 8000, MAX_PAUSE_MS, MAX_PAUSE_MS]);
  });
});

/** A phone whose prompt answers from a script, on a clock the test moves. */
function fakePhone(
  support: BiometricSupport,
  answers: { outcome: BiometricOutcome; ms: number }[],
) {
  let clock = 0;
  const guard: string[] = [];
  const waits: number[] = [];
  const scheduled: { ms: number; run: () => void }[] = [];
  let notEnrolled = 0;
  let noHardware = 0;
  let prompts = 0;
  const deps: PromptDeps = {
    support: async () => support,
    authenticate: async () => {
      // The last answer repeats once the script runs out, so one refusal is enough to script an
      // endless row of them.
      const answer = answers[Math.min(prompts, answers.length - 1)];
      prompts += 1;
      // Moves the clock by the time the prompt was up, so that now tells a 4000 ms cancel from a
      // 10 ms refusal.
      clock += answer.ms;
      return answer.outcome;
    },
    setMovedToBackground: async (value) => {
      guard.push(value);
    },
    notEnrolled: () => {
      notEnrolled += 1;
    },
    noHardware: () => {
      noHardware += 1;
    },
    wait: async (ms) => {
      waits.push(ms);
      clock += ms;
    },
    later: (ms, run) => scheduled.push({ ms, run }),
    now: () => clock,
  };
  // splice empties the list before the callbacks run, so anything they schedule waits for the next
  // call.
  const runScheduled = () => scheduled.splice(0).forEach(({ run }) => run());
  return {
    deps,
    guard,
    waits,
    scheduled,
    runScheduled,
    // The counters are read through functions because a plain number in the returned object would
    // stay at its starting 0.
    prompts: () => prompts,
    notEnrolled: () => notEnrolled,
    noHardware: () => noHardware,
  };
}

const ready: BiometricSupport = { hardware: true, enrolled: true };
const pass = { outcome: { success: true }, ms: 3000 };
const cancelledByPerson = { outcome: { success: false, error: 'user_cancel' }, ms: 4000 };
const refusedAtOnce = { outcome: { success: false, error: 'lockout' }, ms: 10 };

describe('the app lock prompt', () => {
  it('asks again after every cancel until the prompt passes, then releases the guard later', async () => {
    const phone = fakePhone(ready, [cancelledByPerson, cancelledByPerson, pass]);
    expect(await promptUntilPassed(phone.deps, () => true)).toBe(true);
    expect(phone.prompts()).toBe(3);
    expect(phone.waits).toEqual([]);
    // The guard is raised once for the whole run, not once per prompt, and falls only when the
    // work scheduled for 1000 ms runs.
    expect(phone.guard).toEqual(['true']);
    expect(phone.scheduled.map(({ ms }) => ms)).toEqual([1000]);
    phone.runScheduled();
    expect(phone.guard).toEqual(['true', 'false']);
  });

  it('pauses between prompts the platform refuses at once, and stops with the screens', async () => {
    const phone = fakePhone(ready, [refusedAtOnce]);
    let rounds = 0;
    // The condition allows six rounds and then ends the loop, which nothing else would stop, as
    // every answer is a refusal.
    await promptUntilPassed(phone.deps, () => ++rounds <= 6);
    expect(phone.prompts()).toBe(6);
    // Six refusals bring only four waits: the first two pauses are 0 and never reach wait.
    expect(phone.waits).toEqual([2000, 4000, 8000, 16000]);
  });

  it('treats a device without hardware or without enrolled biometrics as passed', async () => {
    const bare = fakePhone({ hardware: false, enrolled: false }, [pass]);
    // A result of false means that no prompt could be shown, which callers can tell from true for
    // a passed prompt and from the undefined a cancelled promptOnce gives.
    expect(await promptUntilPassed(bare.deps, () => true)).toBe(false);
    expect(bare.prompts()).toBe(0);
    expect(bare.notEnrolled()).toBe(0);
    // The app lock says nothing of it; a prompt the person asked for says it is not there.
    expect(bare.noHardware()).toBe(0);
    expect(await promptOnce(bare.deps)).toBe(false);
    expect(bare.noHardware()).toBe(1);

    const unenrolled = fakePhone({ hardware: true, enrolled: false }, [pass]);
    expect(await promptOnce(unenrolled.deps)).toBe(false);
    expect(unenrolled.prompts()).toBe(0);
    expect(unenrolled.notEnrolled()).toBe(1);
    unenrolled.runScheduled();
    // The guard goes up and comes down again even though no prompt was shown.
    expect(unenrolled.guard).toEqual(['true', 'false']);
  });

  it('gives the one-shot caller nothing on a cancel, and still releases the guard', async () => {
    const phone = fakePhone(ready, [cancelledByPerson]);
    expect(await promptOnce(phone.deps)).toBeUndefined();
    expect(phone.prompts()).toBe(1);
    phone.runScheduled();
    expect(phone.guard).toEqual(['true', 'false']);
    const passing = fakePhone(ready, [pass]);
    expect(await promptOnce(passing.deps)).toBe(true);
  });
});
