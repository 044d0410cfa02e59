/*
 * Takes a passcode through one invisible text field and shows its progress as a row of circles.
 * `usePassCode` owns the entry, the step, the error and the button text; each keystroke goes to
 * `onChangeEntry`, and the circles are redrawn from the length of the entry it returns.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import {
  AppColors,
  ErrorComponent,
  HeadingComponent,
  PrimaryButton,
  themeStyles,
} from '../../components';
import { TextInput } from '../../components/ScaledText';
import { PASSCODE_LENGTH } from './securitySetup';
import { usePassCode } from './usePassCode';

/**
 * One index per passcode digit. A circle is filled while its index is below the entry's length:
 * after two digits, circles 0 and 1 are filled and circle 2 is not.
 */
const CIRCLES = Array.from({ length: PASSCODE_LENGTH }, (_, index) => index);

export default function PassCodeContainer() {
  const { t } = useTranslation();
  const vm = usePassCode();
  // The button can have an empty text, in which case its accessibility label falls back to the
  // common "next" wording.
  return (
    <View style={[themeStyles.mainContainer, styles.body]} testID="onboarding.passcode">
      <HeadingComponent text={vm.heading} />
      <Pressable style={styles.circles} accessible={false}>
        {CIRCLES.map((index) => (
          <View
            key={index}
            testID={`onboarding.passcode.circle.${index}`}
            style={[styles.circle, index < vm.entry.length && styles.filled]}
          />
        ))}
        <TextInput
          fit="tight"
          // A new field for each step, so the second step starts empty and focused.
          key={vm.step}
          value={vm.entry}
          onChangeText={vm.onChangeEntry}
          autoFocus
          secureTextEntry
          keyboardType="number-pad"
          maxLength={PASSCODE_LENGTH}
          accessibilityLabel={vm.heading}
          caretHidden
          style={styles.hidden}
          testID="onboarding.passcode.input"
        />
      </Pressable>
      {vm.error ? <ErrorComponent text={vm.error} /> : null}
      <PrimaryButton
        text={vm.buttonText}
        nextHandler={() => void vm.onPress()}
        accessibilityLabel={vm.buttonText || t('common.next')}
        testID="onboarding.passcode.button"
      />
    </View>
  );
}

/**
 * `hidden` stretches the transparent field over the whole row of circles, so a tap on them lands
 * in the field and brings the keyboard back.
 */
const styles = StyleSheet.create({
  body: { justifyContent: 'center', padding: 24 },
  circles: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginVertical: 32,
  },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    marginHorizontal: 8,
    borderWidth: 2,
    borderColor: AppColors.PRIMARY,
  },
  filled: { backgroundColor: AppColors.PRIMARY },
  hidden: { position: 'absolute', width: '100%', height: '100%', opacity: 0, color: 'transparent' },
});
