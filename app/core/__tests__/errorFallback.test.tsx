/*
 * Checks the error boundary together with its real fallback screen, from a component that throws
 * to the analytics event and the words on the screen. A shared switch decides whether the
 * component throws, so a test can mend the tree before pressing the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { changeLanguage } from '../../locales/i18n';
import my from '../../locales/my.json';
import { clearAnalyticsEvents, readAnalyticsEvents } from '../../platform/analyticsSink';
import ErrorBoundary, { appErrorText } from '../ErrorBoundary';
import ErrorFallback from '../ErrorFallback';

/**
 * Written out and not read from the catalogue, so a change to the English wording shows up here.
 */
const CRASH_TEXT = "Oops! I'm crashed. Please give me another chance by pressing below button";

/**
 * Read at each drawing, so changing it affects the next attempt without a new render call.
 */
const failure = { drawing: true };

function WalletCard() {
  if (failure.drawing) throw new Error('the card could not be drawn');
  return <Text>card drawn</Text>;
}

beforeEach(() => {
  changeLanguage('en');
  clearAnalyticsEvents();
  // One test leaves it false, so each test sets it again.
  failure.drawing = true;
  // React reports the caught failure on the console; the boundary is what is under test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

function renderApp() {
  return render(
    <ErrorBoundary FallbackComponent={ErrorFallback}>
      <WalletCard />
    </ErrorBoundary>,
  );
}

describe('error fallback', () => {
  it('replaces a tree that fails to draw and reports the component stack', () => {
    renderApp();
    expect(screen.getByText(CRASH_TEXT)).toBeTruthy();
    expect(screen.queryByText('card drawn')).toBeNull();

    const events = readAnalyticsEvents();
    // The whole list is compared: one failure must give exactly one event.
    expect(events.map((event) => event.name)).toEqual(['APP_ERROR']);
    expect(events[0].params?.stackTrace).toContain('WalletCard');
    // The message has to come first and end at a line break, with the stack below it.
    expect(events[0].params?.stackTrace).toMatch(/^Error: the card could not be drawn\n/);
  });

  it.each([
    [new TypeError('x is undefined'), 'in Card', 'TypeError: x is undefined\nin Card'],
    [new Error('Bearer abc.def'), undefined, 'Error: Bearer [redacted]'],
    ['thrown text', null, 'thrown text'],
  ])('reports %p with its stack %p as %p', (error, stack, expected) => {
    // A missing stack, undefined or null, adds no line break, and a thrown string gets no name in
    // front.
    expect(appErrorText(error, stack)).toBe(expected);
  });

  it('draws the tree again on "Try Again"', () => {
    renderApp();
    // Must come before the press, which draws the tree again at once.
    failure.drawing = false;
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText('card drawn')).toBeTruthy();
    expect(screen.queryByText(CRASH_TEXT)).toBeNull();
  });

  it('falls back again when the tree still cannot be drawn', () => {
    renderApp();
    fireEvent.press(screen.getByText('Try Again'));
    expect(screen.getByText(CRASH_TEXT)).toBeTruthy();
    // One event for the first failure and one for the failed retry.
    expect(readAnalyticsEvents()).toHaveLength(2);
  });

  it('speaks Burmese when the interface does', () => {
    changeLanguage('my');
    renderApp();
    expect(screen.getByText(my.CrashScreen.crash_message)).toBeTruthy();
    expect(screen.getByText(my.CrashScreen.try_again)).toBeTruthy();
  });
});
