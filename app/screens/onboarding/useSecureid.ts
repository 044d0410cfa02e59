/*
 * Runs one biometric check when the component using the hook mounts. Support is queried first, and
 * the prompt follows only if hardware and an enrolment are both reported. A rejection of either
 * call becomes an ordinary negative result, so every unsuccessful path ends in the same alert.
 */
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { t } from '../../locales/i18n';
import { authenticate, biometricSupport } from '../../platform/biometrics';
import { _showAlert } from '../../utils/notices';

function showFailure(reason: string | undefined): void {
  // iOS shows the title alone and drops the reason; elsewhere a missing reason becomes an empty
  // message.
  const { title, message } = Platform.select({
    ios: { title: t('PincodeScreen.biometric_failed_title'), message: undefined },
    default: { title: t('PincodeScreen.biometric_failed'), message: reason ?? '' },
  });
  _showAlert(title, message);
}

/** The bare check: one prompt when the screen opens; only a failure shows anything. */
export async function runSecureidCheck(): Promise<void> {
  const support = await biometricSupport().catch(() => ({ hardware: false, enrolled: false }));
  if (!support.hardware || !support.enrolled) {
    showFailure(t('PincodeScreen.biometric_unavailable'));
    return;
  }
  const outcome = await authenticate(t('PincodeScreen.biometric_prompt')).catch(
    (failure: unknown) => ({
      success: false,
      error: failure instanceof Error ? failure.message : undefined,
    }),
  );
  if (!outcome.success) showFailure(outcome.error);
}

export function useSecureid(): void {
  useEffect(() => {
    void runSecureidCheck();
  }, []);
}
