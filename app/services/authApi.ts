/*
 * Wraps the agency's account endpoints: codes, token exchange, wallet creation, profile, device
 * registration and deletion. Each function sends one request through the shared httpClient and
 * returns the answer's body without the HTTP wrapper. Failed requests are not caught here, so they
 * reach the caller as rejections, while a body with success false is returned like any other.
 */
import { analytics_log_verifies_otp } from '../utils/analytics';
import type {
  AgencyAnswer,
  OtpAnswer,
  ProfileAnswer,
  ProfileFields,
  TokenAnswer,
  UserStatusAnswer,
} from './answers';
import { AUTHENTICATE_PATH, httpClient } from './httpClient';

// Phones register as android or ios; the web build's event stream stands in as web.
export type DevicePlatform = 'android' | 'ios' | 'web';

/**
 * Leaves phone out, so typed callers cannot change the number through a profile update.
 */
export interface ProfileUpdate extends Omit<ProfileFields, 'phone'> {
  oldSecretPhrase?: string;
  newSecretPhrase?: string;
}

async function validateOTP(phone: string, otpsms: string): Promise<OtpAnswer> {
  const { data } = await httpClient.post<OtpAnswer>('/api/v1/validateOTPs', { phone, otpsms });
  // Counts a verification only when the agency confirms it; a refused code or an empty body logs
  // nothing.
  if (data?.success === true) analytics_log_verifies_otp();
  return data;
}

async function _resendOTPAPI(
  phone: string,
  type: 'phone',
  secretPhrase?: string | null,
): Promise<OtpAnswer> {
  // The secretPhrase key is added only for a non-empty text. With null, undefined or an empty text
  // the body holds just phone and type.
  const { data } = await httpClient.post<OtpAnswer>('/api/v1/resend_codes', {
    phone,
    type,
    ...(secretPhrase ? { secretPhrase } : {}),
  });
  return data;
}

async function getUserStatus(phone: string): Promise<UserStatusAnswer> {
  const { data } = await httpClient.post<UserStatusAnswer>('/api/get_user_status', { phone });
  return data;
}

async function authenticate(token: string): Promise<TokenAnswer> {
  // Trades a token for the one in the answer. That field is optional, so the caller must check
  // that it arrived.
  const { data } = await httpClient.post<TokenAnswer>(AUTHENTICATE_PATH, { token });
  return data;
}

// Creation carries its own authorisation: the token has no wallet yet.
async function createWallet(token: string): Promise<AgencyAnswer> {
  // The undefined holds the place of the body, since headers belong in the third argument.
  const { data } = await httpClient.post<AgencyAnswer>('/api/wallet/create', undefined, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return data;
}

async function resetPassword(password: string, metadata: unknown): Promise<AgencyAnswer> {
  const { data } = await httpClient.post<AgencyAnswer>('api/resetPassword', {
    password,
    metadata,
  });
  return data;
}

async function _fetchProfileAPI(): Promise<ProfileAnswer> {
  const { data } = await httpClient.get<ProfileAnswer>('/api/get_user_data');
  return data;
}

async function _updateProfileAPI(update: ProfileUpdate): Promise<AgencyAnswer> {
  // Fields left undefined drop out of the JSON body, so a partial update names just the fields it
  // sets.
  const { data } = await httpClient.post<AgencyAnswer>('/api/update_user', update);
  return data;
}

async function deleteAccount(): Promise<AgencyAnswer> {
  const { data } = await httpClient.post<AgencyAnswer>('/api/delete_account');
  return data;
}

async function registerDeviceToken(
  platform: DevicePlatform,
  deviceToken: string,
): Promise<AgencyAnswer> {
  const { data } = await httpClient.post<AgencyAnswer>('/api/enableNotifications', {
    platform,
    deviceToken,
  });
  return data;
}

async function unRegisterDeviceToken(platform: DevicePlatform): Promise<AgencyAnswer> {
  // Takes only the platform, with no device token, unlike registration.
  const { data } = await httpClient.post<AgencyAnswer>('/api/disableNotifications', { platform });
  return data;
}

export const AuthAPI = {
  validateOTP,
  _resendOTPAPI,
  getUserStatus,
  authenticate,
  createWallet,
  resetPassword,
  _fetchProfileAPI,
  _updateProfileAPI,
  deleteAccount,
  registerDeviceToken,
  unRegisterDeviceToken,
};
