import { isFullPinEntry } from './pinRules';

export type PinModalStage = 'pin' | 'confirm';

export const STAGE_SWITCH_MS = 100;
export const RETURN_AFTER_CONFIRM_MS = 1000;

export const isVerifyMode = (modalType: string | undefined): boolean => modalType === 'verify';

/** The entry the forward button of the shown stage depends on. */
export function stageEntry(
  verify: boolean,
  stage: PinModalStage,
  pincode: string,
  confirmPincode: string,
): string {
  return !verify && stage === 'confirm' ? confirmPincode : pincode;
}

export interface ContinueStep {
  /** Hand the press to the caller's `onContinueClick`. */
  report: boolean;
  /** Move on to the confirmation stage. */
  toConfirm: boolean;
  /** Return to the first stage with empty entries a while after the confirmation. */
  returnLater: boolean;
}

/** What the forward button does in the shown mode and stage. */
export function continueStep(
  verify: boolean,
  stage: PinModalStage,
  pincode: string,
  confirmPincode: string,
): ContinueStep {
  if (verify) return { report: true, toConfirm: false, returnLater: false };
  if (stage === 'pin') {
    return { report: false, toConfirm: isFullPinEntry(pincode), returnLater: false };
  }
  return { report: true, toConfirm: false, returnLater: isFullPinEntry(confirmPincode) };
}
