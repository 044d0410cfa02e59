import { t } from '../locales/i18n';
import { authenticate, biometricSupport, cancelPrompt } from '../platform/biometrics';

/** True only when the person passed the biometric prompt; any failure of the service is false. */
export async function biometricVerification(): Promise<boolean> {
  try {
    const support = await biometricSupport();
    if (!support.hardware || !support.enrolled) return false;
    await cancelPrompt();
    const outcome = await authenticate(t('PincodeScreen.biometric_prompt'));
    return outcome.success;
  } catch {
    return false;
  }
}
