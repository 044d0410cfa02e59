// Where each onboarding step leads, as plain decisions the screens and tests share.
import type { NetworkStatus } from '../../core/appSlice';

export type PreferenceProblem = 'offline' | 'country' | 'language' | null;

export function preferenceProblem(
  network: NetworkStatus,
  country: string | undefined,
  language: string | undefined,
): PreferenceProblem {
  if (network !== 'connected') return 'offline';
  if (!country) return 'country';
  if (!language) return 'language';
  return null;
}

export interface UserStatusReply {
  isVerified?: boolean;
  type?: string;
}

export interface PhoneOutcome {
  sendCode: boolean;
  route: 'SecurityScreen' | 'VerifyOTPScreen' | 'RecoveryPhraseScreen';
}

/** A known number gets its code at once; a demonstration account needs none; a new one first gets its phrase. */
export function phoneOutcome(reply: UserStatusReply | undefined): PhoneOutcome {
  if (reply?.isVerified) {
    return { sendCode: true, route: reply.type === 'demo' ? 'SecurityScreen' : 'VerifyOTPScreen' };
  }
  return { sendCode: false, route: 'RecoveryPhraseScreen' };
}

export const OTP_LENGTH = 6;

export const isCompleteCode = (code: string): boolean => /^[0-9]{6}$/.test(code);

export interface CodeReply {
  success?: boolean;
  error?: string;
  isRegistered?: boolean;
}

/**
 * null when the agency accepted the code. An answer that does not say success is a refusal,
 * even when it came back without an error status, so the person is never let through on it.
 */
export function codeFailureText(reply: CodeReply | undefined): string | null {
  if (reply?.success === true) return null;
  return reply?.error ?? '';
}

export const routeAfterCode = (isRegistered: boolean | undefined) =>
  isRegistered ? ('SecurityScreen' as const) : ('RegistrationScreen' as const);

export interface SuggestedConnection {
  _id: string;
  name?: string;
  image?: string;
  checked?: boolean;
  default?: boolean;
  metadata: string;
}

export const initialSelection = (suggestions: SuggestedConnection[]): string[] =>
  suggestions.filter((entry) => entry.checked).map((entry) => entry._id);

/** Fixed rows keep their opening state; any other row moves in or out of the selection. */
export function toggleSelection(selection: string[], suggestion: SuggestedConnection): string[] {
  if (suggestion.default) return selection;
  return selection.includes(suggestion._id)
    ? selection.filter((id) => id !== suggestion._id)
    : [...selection, suggestion._id];
}

export function selectedMetadata(
  suggestions: SuggestedConnection[],
  selection: string[],
): string[] {
  return selection
    .map((id) => suggestions.find((entry) => entry._id === id)?.metadata)
    .filter((metadata): metadata is string => typeof metadata === 'string');
}
