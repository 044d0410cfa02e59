import { PrimaryButton } from '../../components';
import PincodeModal from '../../security/PincodeModal';
import SetupStepView from './SetupStepView';
import { useSecurity } from './useSecurity';

export default function SecurityScreen() {
  const vm = useSecurity();
  return (
    <SetupStepView
      title={vm.title}
      subTitle={vm.subTitle}
      icon="fingerprint"
      testID="onboarding.security"
    >
      <PrimaryButton
        text={vm.buttonText}
        nextHandler={() => void vm.onEnable()}
        testID="onboarding.security.enable"
      />
      {/* Set mode has no close control: the person leaves only by setting a PIN. */}
      <PincodeModal modalType="set" {...vm.pinModal} />
    </SetupStepView>
  );
}
