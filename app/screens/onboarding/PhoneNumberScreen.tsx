/*
 * Asks for the phone number and leads on to the next step. `PhoneInputComponent` reports each
 * number and its error text to `usePhoneNumber`, whose state decides whether the button is
 * enabled, which error is shown and whether the loading indicator appears.
 */
import { KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { AnimatedButton } from '../../components/AnimatedButton';
import { AnimatedLoading } from '../../components/AnimatedLoading';
import { ErrorComponent } from '../../components/ErrorComponent';
import { HeadingComponent } from '../../components/HeadingComponent';
import { AppColors, themeStyles } from '../../components/theme';
import PhoneInputComponent from './PhoneInputComponent';
import { usePhoneNumber } from './usePhoneNumber';
import { keyboardBehavior } from './keyboardBehavior';

export default function PhoneNumberScreen() {
  const vm = usePhoneNumber();
  // Two error values are in play: `vm.error` disables the button, while `vm.shownError` is the
  // text on display, so the button can be disabled with no message visible.
  return (
    <KeyboardAvoidingView style={themeStyles.mainContainer} behavior={keyboardBehavior}>
      <View style={styles.body} testID="onboarding.phone">
        <HeadingComponent text={vm.subTitle} />
        <View style={styles.field}>
          <PhoneInputComponent
            defaultCountry={vm.defaultCountry}
            autoFocus
            value={vm.phone}
            onChangeNumber={vm.onChangeNumber}
            onChangeError={vm.onChangeError}
            onSubmit={vm.onNext}
            errorId={vm.shownError ? PHONE_ERROR_ID : undefined}
            testID="onboarding.phone.input"
          />
          {vm.shownError ? (
            <ErrorComponent id={PHONE_ERROR_ID} text={vm.shownError} style={styles.error} />
          ) : null}
        </View>
        <AnimatedButton
          title={vm.nextTitle}
          firstColor={AppColors.DISABLED_COLOR}
          secondColor={AppColors.PRIMARY}
          disabled={vm.error !== ''}
          animateBtnValue={vm.buttonColour}
          onPress={vm.onNext}
          testID="onboarding.phone.next"
        />
      </View>
      {vm.busy ? <AnimatedLoading testID="onboarding.phone.busy" /> : null}
    </KeyboardAvoidingView>
  );
}

/**
 * Ties the field to its error text for screen readers. The field receives the id only while the
 * error is drawn, so its description never points at an absent element.
 */
const PHONE_ERROR_ID = 'onboarding-phone-error';

const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  field: { marginVertical: 32 },
  error: { marginTop: 8 },
});
