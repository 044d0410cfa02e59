// The phone's biometric prompt, answering as each test sets it.
export const localAuthentication = {
  hasHardwareAsync: jest.fn(async () => true),
  isEnrolledAsync: jest.fn(async () => true),
  authenticateAsync: jest.fn(
    async (_options?: {
      promptMessage?: string;
    }): Promise<{ success: boolean; error?: string }> => ({
      success: true,
    }),
  ),
  cancelAuthenticate: jest.fn(async () => undefined),
};

/**
 * Call this before a test's own overrides, because the reset drops recorded calls and earlier
 * answers. Enrolment follows the hardware unless given: (true) means ready, (true, false) means a
 * sensor with nothing enrolled.
 */
export function phoneWithBiometrics(hardware: boolean, enrolled = hardware): void {
  localAuthentication.hasHardwareAsync.mockReset().mockResolvedValue(hardware);
  localAuthentication.isEnrolledAsync.mockReset().mockResolvedValue(enrolled);
  // A reset mock would return undefined, so a passing answer is put back as the default.
  localAuthentication.authenticateAsync.mockReset().mockResolvedValue({ success: true });
  localAuthentication.cancelAuthenticate.mockReset().mockResolvedValue(undefined);
}
