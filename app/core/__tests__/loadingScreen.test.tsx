/*
 * Checks the text for each message index, the course of the logo's pulse and the problem panel.
 * Fake timers stand in for the clock, so the thirty seconds of pulsing run at once and the scale
 * can be read at exact moments.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { changeLanguage } from '../../locales/i18n';
import LoadingScreen, {
  LogoAnimation,
  LOGO_PAUSE_MS,
  LOGO_REPEATS,
  LOGO_STEP_MS,
} from '../LoadingScreen';

beforeEach(() => {
  // Comes before any render, so the animation is scheduled on the fake clock.
  jest.useFakeTimers();
  changeLanguage('en');
});
afterEach(() => jest.useRealTimers());

/**
 * Reads the scale from the drawn style, not from the animation, so it shows what the screen would.
 */
const logoScale = (): number => {
  const style = StyleSheet.flatten(screen.getByTestId('loading.logo').props.style);
  return (style.transform as { scale: number }[])[0].scale;
};

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('loading screen', () => {
  it.each`
    messageIndex | text
    ${0}         | ${'Checking for new version...'}
    ${1}         | ${'Fetching Data...'}
    ${2}         | ${'Please wait...'}
    ${3}         | ${'Decrypting your wallet...'}
  `('shows "$text" for index $messageIndex', ({ messageIndex, text }) => {
    render(<LoadingScreen messageIndex={messageIndex} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('pulses the logo from 1.1 to 0.9 and back after a pause, ten times, then rests', () => {
    // The JS driver, so the test can read the scale the native driver would run.
    render(<LogoAnimation useNativeDriver={false} />);
    expect(logoScale()).toBeCloseTo(1.1);

    advance(LOGO_PAUSE_MS);
    expect(logoScale()).toBeCloseTo(1.1);
    advance(LOGO_STEP_MS);
    expect(logoScale()).toBeCloseTo(0.9);
    advance(LOGO_STEP_MS);
    expect(logoScale()).toBeCloseTo(1.1);

    const cycle = LOGO_PAUSE_MS + 2 * LOGO_STEP_MS;
    // The first pulse has already run, so nine more remain: 9 * 3000 = 27000 ms.
    advance(cycle * (LOGO_REPEATS - 1));
    expect(logoScale()).toBeCloseTo(1.1);
    // An eleventh pulse would stand at 0.9 after this pause and step, so 1.1 proves that the logo
    // rests.
    advance(LOGO_PAUSE_MS + LOGO_STEP_MS);
    expect(logoScale()).toBeCloseTo(1.1);
  });

  it('shows a problem with a retry in place of the loading text', () => {
    const onRetry = jest.fn();
    render(<LoadingScreen messageIndex={0} problem={{ text: 'No profile', onRetry }} />);
    expect(screen.queryByText('Checking for new version...')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
