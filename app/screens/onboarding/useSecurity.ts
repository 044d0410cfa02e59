/*
 * Supplies the texts, the enable action and the PIN dialog's props for the security step of
 * onboarding. Enabling first offers a biometric prompt if a sensor was reported, then opens the
 * PIN dialog. Continuing from that dialog stores the PIN and moves on to the notification screen.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform } from 'react-native';

import { authenticate, biometricSupport, cancelPrompt } from '../../platform/biometrics';
import { usePinSetting } from '../../security/usePinSetting';
import { useOnboardingNavigation } from './onboardingNavigation';
import { useOnlineGuard } from './useOnlineGuard';

export function useSecurity() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  const isOnline = useOnlineGuard();
  const pin = usePinSetting();
  // No answer yet counts as no sensor.
  const [hasSensor, setHasSensor] = useState(false);
  const [pinModalVisible, setPinModalVisible] = useState(false);

  // Support is asked once per mount. The flag drops an answer that arrives after unmount, and a
  // rejected query leaves hasSensor false, so onEnable goes straight to the PIN dialog.
  useEffect(() => {
    let current = true;
    biometricSupport()
      .then((support) => current && setHasSensor(support.hardware && support.enrolled))
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, []);

  // The prompt's outcome changes nothing: biometric unlock is switched on in the settings.
  const onEnable = async () => {
    if (!isOnline()) return;
    if (hasSensor) {
      const message = Platform.select({
        ios: t('PincodeScreen.biometric_scan_prompt'),
        default: t('PincodeScreen.biometric_prompt'),
      });
      await cancelPrompt();
      await authenticate(message).catch(() => undefined);
      await cancelPrompt();
    }
    setPinModalVisible(true);
  };

  const onContinueClick = async () => {
    // A falsy result keeps the dialog open on the same step, with the error fields from
    // usePinSetting still passed to it.
    if (!(await pin.setPin())) return;
    setPinModalVisible(false);
    navigation.navigate('NotifyMeScreen');
  };

  return {
    title: t('SecurityScreen.title'),
    subTitle: t('SecurityScreen.sub_title'),
    buttonText: t('SecurityScreen.enable_btn'),
    onEnable,
    pinModal: {
      isVisible: pinModalVisible,
      pincode: pin.pincode,
      pincodeError: pin.pincodeError,
      onPincodeChange: pin.onPincodeChange,
      confirmPincode: pin.confirmPincode,
      confirmPincodeError: pin.confirmPincodeError,
      onConfirmPincodeChange: pin.onConfirmPincodeChange,
      onContinueClick: () => void onContinueClick(),
    },
  };
}
