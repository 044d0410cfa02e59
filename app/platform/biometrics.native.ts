import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricOutcome, BiometricSupport } from './biometricsTypes';

export async function biometricSupport(): Promise<BiometricSupport> {
  const hardware = await LocalAuthentication.hasHardwareAsync();
  const enrolled = hardware && (await LocalAuthentication.isEnrolledAsync());
  return { hardware, enrolled };
}

/** The platform's prompt; `message` is the title on Android and the description on iOS. */
export async function authenticate(message?: string): Promise<BiometricOutcome> {
  const result = await LocalAuthentication.authenticateAsync(
    message ? { promptMessage: message } : undefined,
  );
  return result.success ? { success: true } : { success: false, error: result.error };
}

/** Releases a prompt still pending (only Android keeps one). */
export async function cancelPrompt(): Promise<void> {
  await LocalAuthentication.cancelAuthenticate().catch(() => undefined);
}
