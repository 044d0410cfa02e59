/*
 * Draws the notice in English and checks its text, that it has no heading, and that one press
 * calls `onRetry` once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import en from '../../../locales/en.json';
import { changeLanguage, initI18n } from '../../../locales/i18n';
import { KeyWriteFailure } from '../KeyWriteFailure';

beforeAll(() => {
  initI18n();
  void changeLanguage('en');
});

it('says the key could not be written, with no heading, and tries again once asked', () => {
  const onRetry = jest.fn();
  render(<KeyWriteFailure onRetry={onRetry} />);
  expect(screen.getByTestId('startup.keyWriteFailed')).toBeTruthy();
  const message = screen.getByText(en.LoadingScreen.key_write_failed);
  // The component passes no `announced`, so its message must not be a live region, unlike the
  // notice of the wallet hold gate.
  expect(message.props.accessibilityLiveRegion).toBeUndefined();
  expect(screen.queryByRole('header')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: en.LoadingScreen.retry }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
