export interface BiometricSupport {
  hardware: boolean;
  enrolled: boolean;
}

export interface BiometricOutcome {
  success: boolean;
  /** The platform's reason when the prompt did not pass. */
  error?: string;
}
