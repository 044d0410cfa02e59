/*
 * Puts the notification step into the shared set-up layout, with a button that runs onEnable. Its
 * promise is dropped with void, so a failure is not handled on this screen.
 */
import { GreenPrimaryButton } from '../../components';
import SetupStepView from './SetupStepView';
import { useNotifyMe } from './useNotifyMe';

export default function NotifyMeScreen() {
  const vm = useNotifyMe();
  return (
    <SetupStepView
      title={vm.title}
      subTitle={vm.subTitle}
      icon="bell-ring-outline"
      testID="onboarding.notify"
    >
      <GreenPrimaryButton
        text={vm.buttonText}
        loading={vm.busy}
        nextHandler={() => void vm.onEnable()}
        testID="onboarding.notify.enable"
      />
    </SetupStepView>
  );
}
