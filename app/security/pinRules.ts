import { pincodeRegex } from '../utils/validation';

export const PIN_LENGTH = 6;

export type PinField = 'pincode' | 'confirmPincode';

export type PinSetProblem =
  | { field: PinField; key: 'errors.required_pincode' | 'errors.required_confirm_pincode' }
  | { field: PinField; key: 'errors.length_pincode' | 'errors.length_confirm_pincode' }
  | { field: 'message'; key: 'errors.pincode_confirm_not_match' };

/** The first thing wrong with a new PIN and its confirmation, in the order the person meets them. */
export function pinSetProblem(pincode: string, confirmPincode: string): PinSetProblem | null {
  if (pincode === '') return { field: 'pincode', key: 'errors.required_pincode' };
  if (!pincodeRegex.test(pincode)) return { field: 'pincode', key: 'errors.length_pincode' };
  if (confirmPincode === '') {
    return { field: 'confirmPincode', key: 'errors.required_confirm_pincode' };
  }
  if (!pincodeRegex.test(confirmPincode)) {
    return { field: 'confirmPincode', key: 'errors.length_confirm_pincode' };
  }
  if (pincode !== confirmPincode)
    return { field: 'message', key: 'errors.pincode_confirm_not_match' };
  return null;
}

/** The modal's forward button works only on a full entry. */
export const isFullPinEntry = (entry: string): boolean => entry.length === PIN_LENGTH;
