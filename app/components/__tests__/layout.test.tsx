/*
 * Checks two wrapper components: TouchableComponent, which must hand its touch and accessibility
 * props to the element it draws, and FadeView, whose opacity is sampled at points in time. Fake
 * timers surround each test, so the fade moves only when the test advances the clock.
 */
import { act, fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import '../../locales/i18n';
import { FadeView } from '../FadeView';
import { TouchableComponent } from '../TouchableComponent';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('TouchableComponent passes its touch inputs on and wraps its content', async () => {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  await renderAsync(
    <TouchableComponent
      addShadow
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityLabel="Card"
    >
      <Text>Content</Text>
    </TouchableComponent>,
  );
  const touchable = screen.getByRole('button', { name: 'Card' });
  expect(screen.getByText('Content')).toBeTruthy();
  fireEvent.press(touchable);
  fireEvent(touchable, 'longPress');
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(onLongPress).toHaveBeenCalledTimes(1);
});

it('FadeView fades its content in over the given duration', async () => {
  await renderAsync(
    <FadeView duration={400}>
      <Text>Welcome</Text>
    </FadeView>,
  );
  // Looks the element up anew at each call, climbing two levels from the text to the one that
  // carries the animated opacity.
  const view = () => screen.getByText('Welcome').parent?.parent;
  expect(view()).toHaveStyle({ opacity: 0 });
  await act(async () => {
    jest.advanceTimersByTime(200);
  });
  const halfway = StyleSheet.flatten(view()?.props.style).opacity;
  // At 200 of 400 ms the check asks only for a value strictly between 0 and 1, which leaves the
  // easing curve free to change.
  expect(halfway).toBeGreaterThan(0);
  expect(halfway).toBeLessThan(1);
  await act(async () => {
    // This brings the total to 600 ms, well past the 400 ms duration, so the final opacity does
    // not hang on the exact last frame.
    jest.advanceTimersByTime(400);
  });
  expect(view()).toHaveStyle({ opacity: 1 });
});
