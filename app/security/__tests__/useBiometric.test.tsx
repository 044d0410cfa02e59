/*
 * Runs the lock hook inside a small component with a fake prompt, a fake clock and captured
 * app-state listeners, so that a test can play a start, a cancel and a return from the background.
 * The setting and the guard are texts in AsyncStorage, put there before rendering where a test
 * needs them. Whether the app is locked is read from the cover on screen, and the one-shot check
 * is handed out to the tests through a variable.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { BIOMETRIC_ENABLED, TEMPORARILY_MOVED_TO_BACKGROUND } from '../../core/config';
import type { OneTimeAuthentication } from '../oneTimeAuthentication';
import { AppLockCover } from '../AppLockCover';
import { useBiometric } from '../useBiometric';
import { localAuthentication, phoneWithBiometrics } from './localAuthenticationFake';

// The hook and the tests get the same fake object this way, so answers set here reach the hook and
// its calls can be counted.
jest.mock(
  'expo-local-authentication',
  () => jest.requireActual('./localAuthenticationFake').localAuthentication,
);

let activityListeners: ((state: AppStateStatus) => void)[] = [];
let oneTime: OneTimeAuthentication | undefined;

const expose = (check: OneTimeAuthentication) => {
  oneTime = check;
};

function SignedIn() {
  const lock = useBiometric();
  // Runs again whenever the hook returns a new function, so that the tests call the current one.
  useEffect(() => expose(lock.oneTimeAuthentication), [lock.oneTimeAuthentication]);
  return lock.locked ? <AppLockCover /> : null;
}

/**
 * The async form lets promises settle between timers. Even with 0 ms it gives pending storage
 * reads and prompts a chance to finish.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const prompts = () => localAuthentication.authenticateAsync.mock.calls.length;
/**
 * Plays a change of the app's state by calling the captured listeners, then lets the work they
 * started finish.
 */
const moveTo = async (state: AppStateStatus) => {
  activityListeners.forEach((listener) => listener(state));
  await settle();
};
const cancelled = { success: false, error: 'user_cancel' };

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  phoneWithBiometrics(true);
  activityListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    activityListeners.push(listener);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.useRealTimers());

describe('the app lock', () => {
  it('asks for nothing while biometric unlock is off', async () => {
    render(<SignedIn />);
    // Goes past the one-second delay of the first prompt, so the absence of a prompt is not just a
    // matter of being early.
    await settle(1500);
    await moveTo('background');
    await moveTo('active');
    await settle(1500);
    expect(prompts()).toBe(0);
    expect(screen.queryByTestId('app.lock.cover')).toBeNull();
  });

  it('prompts a second after start, again after a cancel, and on every return', async () => {
    await AsyncStorage.setItem(BIOMETRIC_ENABLED, 'true');
    // Left over from a run that ended while its prompt was up.
    await AsyncStorage.setItem(TEMPORARILY_MOVED_TO_BACKGROUND, 'true');
    // A cancel and then a pass are queued; later prompts fall back to the passing answer set in
    // beforeEach.
    localAuthentication.authenticateAsync
      .mockResolvedValueOnce(cancelled)
      .mockResolvedValueOnce({ success: true });
    render(<SignedIn />);
    // At 999 ms the app is already covered but not yet asked. One more millisecond brings the
    // first prompt, and the second follows its cancel without a pause.
    await settle(999);
    expect(prompts()).toBe(0);
    expect(screen.getByTestId('app.lock.cover')).toBeTruthy();
    await settle(1);
    expect(prompts()).toBe(2);
    expect(screen.queryByTestId('app.lock.cover')).toBeNull();

    // The prompt's own activity changes are ignored until the guard is released.
    await moveTo('background');
    await moveTo('active');
    expect(prompts()).toBe(2);
    // The guard is released a second after the pass, so the next return from the background
    // prompts a third time.
    await settle(1000);
    await moveTo('background');
    await moveTo('active');
    expect(prompts()).toBe(3);
  });

  it('gives the one-shot caller the result, or nothing for a cancel', async () => {
    render(<SignedIn />);
    await settle();
    const results: (boolean | undefined)[] = [];
    localAuthentication.authenticateAsync.mockResolvedValueOnce(cancelled);
    // The first answer is the queued cancel, the second the default pass, and the third comes from
    // a phone without a sensor: undefined, true, false.
    oneTime?.((passed) => results.push(passed));
    await settle();
    oneTime?.((passed) => results.push(passed));
    await settle();
    phoneWithBiometrics(false);
    oneTime?.((passed) => results.push(passed));
    // A full second lets the delayed release run, which is why the guard reads 'false' below.
    await settle(1000);
    expect(results).toEqual([undefined, true, false]);
    expect(await AsyncStorage.getItem(TEMPORARILY_MOVED_TO_BACKGROUND)).toBe('false');
  });
});
