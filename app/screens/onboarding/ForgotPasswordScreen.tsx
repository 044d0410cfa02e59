/*
 * Asks for the phone number at the start of a password reset. The input gets no onChangeError, so
 * it checks nothing while the person types, and the continue button is not tied to an error here.
 */
import { SimpleButton } from '../../components';
import PhoneInputComponent from './PhoneInputComponent';
import ResetCard from './ResetCard';
import { useForgotPassword } from './useForgotPassword';

export default function ForgotPasswordScreen() {
  const vm = useForgotPassword();
  return (
    <ResetCard title={vm.title} onBack={vm.onBack} testID="onboarding.forgot">
      <PhoneInputComponent
        defaultCountry={vm.defaultCountry}
        value={vm.phone}
        onChangeNumber={vm.onChangeNumber}
        testID="onboarding.forgot.phone"
      />
      <SimpleButton
        title={vm.continueTitle}
        onPress={vm.onContinue}
        testID="onboarding.forgot.continue"
      />
    </ResetCard>
  );
}
