/*
 * Takes the new password twice and submits it from the reset card. The hook supplies one entry
 * object per field and the busy flag that the button shows as loading.
 */
import { InputComponent, SimpleButton } from '../../components';
import ResetCard from './ResetCard';
import { useResetPassword, type SecretEntry } from './useResetPassword';

/**
 * Maps an entry onto the shared input. Value, error and hidden state all come from the entry, so
 * both fields behave alike without sharing props.
 */
function SecretInput({ entry, testID }: { entry: SecretEntry; testID: string }) {
  return (
    <InputComponent
      placeholderText={entry.placeholder}
      value={entry.value}
      setStateValue={entry.onChange}
      isSecureText={entry.hidden}
      type="secret"
      toggleSecureEntry={entry.onToggleHidden}
      leftIconName="key"
      errorMessage={entry.error}
      autoCapitalize="none"
      testID={testID}
    />
  );
}

export default function ResetPasswordScreen() {
  const vm = useResetPassword();
  return (
    <ResetCard title={vm.title} onBack={vm.onBack} testID="onboarding.reset">
      <SecretInput entry={vm.password} testID="onboarding.reset.password" />
      <SecretInput entry={vm.confirm} testID="onboarding.reset.confirm" />
      <SimpleButton
        title={vm.submitTitle}
        isLoading={vm.busy}
        onPress={vm.onSetPassword}
        testID="onboarding.reset.submit"
      />
    </ResetCard>
  );
}
