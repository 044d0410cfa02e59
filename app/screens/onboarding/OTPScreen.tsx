/*
 * Connects the reset hook to the shared code layout and passes no secret, so resending gets only
 * the phone.
 */
import CodeEntryView from './CodeEntryView';
import { useResetCode } from './useResetCode';

/** The password reset's code step. */
export default function OTPScreen() {
  const vm = useResetCode();
  return (
    <CodeEntryView
      title={vm.title}
      subTitle={vm.subTitle}
      phone={vm.phone}
      busy={vm.busy}
      onCodeChange={vm.onCodeChange}
      testID="onboarding.resetCode"
    />
  );
}
