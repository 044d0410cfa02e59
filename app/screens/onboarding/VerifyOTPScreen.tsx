/*
 * Renders the one-time-code entry by handing the values and the change handler from useVerifyOTP
 * straight to CodeEntryView.
 */
import CodeEntryView from './CodeEntryView';
import { useVerifyOTP } from './useVerifyOTP';

export default function VerifyOTPScreen() {
  const vm = useVerifyOTP();
  return (
    <CodeEntryView
      title={vm.title}
      subTitle={vm.subTitle}
      phone={vm.phone}
      secret={vm.secret}
      busy={vm.busy}
      onCodeChange={vm.onCodeChange}
      testID="onboarding.otp"
    />
  );
}
