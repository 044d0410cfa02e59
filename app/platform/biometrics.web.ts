import type { BiometricOutcome, BiometricSupport } from './biometricsTypes';

// Browsers offer no biometric sensor to the page, so the PIN path runs.
export async function biometricSupport(): Promise<BiometricSupport> {
  return { hardware: false, enrolled: false };
}

export async function authenticate(_message?: string): Promise<BiometricOutcome> {
  return { success: false, error: 'not_available' };
}

export async function cancelPrompt(): Promise<void> {}
