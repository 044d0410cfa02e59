/*
 * Covers the app's buttons as a user or screen reader meets them: found by role and accessible
 * name, then pressed. One group checks where the header's back button leads, another checks
 * handlers, disabled and loading states and titles across the button components, and the last
 * tests the colour pairs of the animated button as a pure function. Handlers and navigation are
 * mocks, so each case asserts on calls and not on real screen changes.
 */
import { fireEvent, renderAsync, screen } from '@testing-library/react-native';
import { Animated, Text, View } from 'react-native';

import '../../locales/i18n';
import { animatedButtonColors } from '../animatedButtonColors';
import { AnimatedButton } from '../AnimatedButton';
import { BackButton } from '../BackButton';
import { BorderButton } from '../BorderButton';
import { GreenPrimaryButton } from '../GreenPrimaryButton';
import { HeaderLeftButton } from '../HeaderLeftButton';
import { HeaderRightButton } from '../HeaderRightButton';
import { PrimaryButton } from '../PrimaryButton';
import { SimpleButton } from '../SimpleButton';
import { AppColors } from '../theme';

describe('HeaderLeftButton', () => {
  // A factory, so that each case starts with mocks that have no calls recorded.
  const navigation = () => ({ navigate: jest.fn(), goBack: jest.fn() });

  // An undefined target stands for going back one screen. Only the code entry screen has a fixed
  // destination here, and PhoneNumberScreen itself falls through to goBack.
  it.each([
    ['VerifyOTPScreen', 'PhoneNumberScreen'],
    ['RegistrationScreen', undefined],
    ['PhoneNumberScreen', undefined],
  ])('on %s without onPress goes to %s (or back)', async (routeName, target) => {
    const nav = navigation();
    await renderAsync(<HeaderLeftButton navigation={nav} route={{ name: routeName }} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    if (target) {
      expect(nav.navigate).toHaveBeenCalledWith(target);
      // Both branches also check the call that must not happen, since navigating and then going
      // back would otherwise pass.
      expect(nav.goBack).not.toHaveBeenCalled();
    } else {
      expect(nav.goBack).toHaveBeenCalledTimes(1);
      expect(nav.navigate).not.toHaveBeenCalled();
    }
  });

  // The route is the one with a fixed target, which makes this the strict case: onPress has to win
  // even where Back would navigate somewhere specific.
  it('calls onPress instead of navigating when given', async () => {
    const nav = navigation();
    const onPress = jest.fn();
    await renderAsync(
      <HeaderLeftButton navigation={nav} route={{ name: 'VerifyOTPScreen' }} onPress={onPress} />,
    );
    fireEvent.press(screen.getByTestId('common.button.back'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });
});

describe('buttons', () => {
  it('press the handler each button is given', async () => {
    // One mock per button, in the order the buttons are rendered below. PrimaryButton appears
    // twice because it takes either title with onPress or text with nextHandler.
    const handlers = Array.from({ length: 8 }, () => jest.fn());
    const value = new Animated.Value(0);
    await renderAsync(
      <>
        <HeaderRightButton onPress={handlers[0]} />
        <PrimaryButton title="Update Password" onPress={handlers[1]} />
        <PrimaryButton text="Set Pincode" nextHandler={handlers[2]} />
        <GreenPrimaryButton text="ENABLE NOTIFICATIONS" nextHandler={handlers[3]} />
        <SimpleButton title="Delete" onPress={handlers[4]} />
        <BorderButton text="QR CODE" nextHandler={handlers[5]} />
        <AnimatedButton title="CONTINUE" onPress={handlers[6]} animateBtnValue={value} />
        <BackButton onPress={handlers[7]} />
      </>,
    );
    // These are accessible names, not drawn texts. The two icon-style header buttons answer to
    // 'Next' and 'Back', and SimpleButton keeps the name 'Delete' although it draws its title in
    // upper case.
    for (const name of [
      'Next',
      'Update Password',
      'Set Pincode',
      'ENABLE NOTIFICATIONS',
      'Delete',
      'QR CODE',
      'CONTINUE',
      'Back',
    ]) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    // Eight presses must leave exactly one call on each mock, so a dead button or one that fires
    // twice fails here.
    handlers.forEach((handler) => expect(handler).toHaveBeenCalledTimes(1));
  });

  it('ignore presses while disabled', async () => {
    const onPress = jest.fn();
    await renderAsync(
      <View>
        <PrimaryButton title="Save" onPress={onPress} disabled />
        <AnimatedButton
          title="Next"
          onPress={onPress}
          disabled
          animateBtnValue={new Animated.Value(0)}
        />
      </View>,
    );
    // The lookups succeed although the buttons are disabled: they stay in the accessibility tree
    // and merely ignore the press.
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(onPress).not.toHaveBeenCalled();
    // Ignoring the press is not enough; the disabled state must also be announced.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });

  it('show a spinner in place of the title while loading', async () => {
    await renderAsync(
      <>
        <GreenPrimaryButton text="ENABLE NOTIFICATIONS" nextHandler={jest.fn()} loading />
        <SimpleButton title="delete" onPress={jest.fn()} isLoading />
      </>,
    );
    expect(screen.queryByText('ENABLE NOTIFICATIONS')).toBeNull();
    // The query uses upper case because that is how SimpleButton draws 'delete'. Searching for the
    // lower-case title would find nothing even without a spinner.
    expect(screen.queryByText('DELETE')).toBeNull();
    // The title is gone from the screen, yet the button is still found by it, so the accessible
    // name must not depend on the drawn text.
    expect(screen.getByRole('button', { name: 'ENABLE NOTIFICATIONS' })).toBeBusy();
  });

  it('SimpleButton shows its title in upper case', async () => {
    await renderAsync(<SimpleButton title="Cancel scan" onPress={jest.fn()} />);
    expect(screen.getByText('CANCEL SCAN')).toBeTruthy();
  });

  it('PrimaryButton may show an icon alone', async () => {
    await renderAsync(
      <PrimaryButton
        icon={<Text>icon</Text>}
        accessibilityLabel="Scan"
        onPress={jest.fn()}
        testID="qr.button.scan"
      />,
    );
    // With no title to read out, the name has to come from accessibilityLabel.
    expect(screen.getByRole('button', { name: 'Scan' })).toBeTruthy();
    expect(screen.getByText('icon')).toBeTruthy();
  });
});

describe('animatedButtonColors', () => {
  // Each row holds the inputs, then the background pair and the title pair. One background colour
  // alone is discarded, so 'red' without a second gives the default pair. Title colours are filled
  // in singly: 'navy' as the second still leaves 'black' as the first.
  it.each([
    [{}, [AppColors.DISABLED_COLOR, 'white'], ['black', 'white']],
    [{ firstColor: 'red' }, [AppColors.DISABLED_COLOR, 'white'], ['black', 'white']],
    [{ secondColor: 'blue' }, [AppColors.DISABLED_COLOR, 'white'], ['black', 'white']],
    [
      { firstColor: 'red', secondColor: 'blue', firstTextColor: 'white', secondTextColor: 'navy' },
      ['red', 'blue'],
      ['white', 'navy'],
    ],
    [{ secondTextColor: 'navy' }, [AppColors.DISABLED_COLOR, 'white'], ['black', 'navy']],
  ])('%j gives background %j and title %j', async (inputs, background, title) => {
    expect(animatedButtonColors(inputs)).toEqual({ background, title });
  });
});
