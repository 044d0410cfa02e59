/*
 * Turns app actions into named events for the analytics sink. The table holds the event names, its
 * union type limits what can be logged, and a small factory binds one name to each exported
 * function. Those functions carry nothing but the name; the error report is the exception and
 * sends a stack trace along.
 */
import { recordAnalyticsEvent } from '../platform/analyticsSink';

// Each function logs one named event in the background; callers never wait for it and a
// failure reaches no one. The names are read by the analytics service as they are.
export const AnalyticsEvents = {
  ACTION_SCREEN: 'Action_Screen',
  CONNECTION_REQUEST: 'Connection_Request',
  CONNECTION_ACCEPTED: 'Connection_Accepted',
  CONNECTION_REJECTED: 'Connection_Rejected',
  CERTIFICATE_ACCEPTED: 'Certificate_Accepted',
  CERTIFICATE_REJECTED: 'Certificate_Rejected',
  CREDENTIAL_DELETE: 'Credential_Delete',
  VERIFICATION_ACCEPTED: 'Verification_Accepted',
  VERIFICATION_REJECTED: 'Verification_Rejected',
  SUBMIT_CONNECTIONLESS_VERIFICATION: 'Submit_Connectionless_Verification',
  LOGIN_SUCCESS: 'Login_Sucess',
  REGISTER_SUCCESS: 'Register_Sucess',
  VERIFIES_OTP: 'Verifies_OTP',
  LOGOUT: 'Logout',
  CONNECTION_DELETE: 'Connection_Delete',
  RESET_PASSWORD: 'Reset_Password',
  SHOWING_CREDENTIAL_QR: 'Showing_Credential_QR',
  VERIFYING_CREDENTIAL_QR: 'Verifying_Credential_QR',
  QR_CREDENTIAL_VERIFIED: 'QR_Credential_Verified',
  QR_CREDENTIAL_UNVERIFIED: 'QR_Credential_Unverified',
  APP_ERROR: 'APP_ERROR',
} as const;

/**
 * The union of the table's values, such as 'Logout', so a new entry widens it by itself. It
 * depends on "as const": without that the values would widen to string and a mistyped name would
 * compile.
 */
export type AnalyticsEventName = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

/**
 * The outer call runs once, while the module loads, and records nothing; the event goes out when
 * the returned function is called. That function ignores its arguments, so it can be passed
 * directly as a press handler.
 */
const logEvent = (name: AnalyticsEventName) => (): void => recordAnalyticsEvent(name);

export const analytics_log_action_screen = logEvent(AnalyticsEvents.ACTION_SCREEN);
export const analytics_log_connection_request = logEvent(AnalyticsEvents.CONNECTION_REQUEST);
export const analytics_log_accept_connection_request = logEvent(
  AnalyticsEvents.CONNECTION_ACCEPTED,
);
export const analytics_log_reject_connection_request = logEvent(
  AnalyticsEvents.CONNECTION_REJECTED,
);
/**
 * Credential answers are logged under Certificate names, so look for 'Certificate_Accepted' in the
 * reports, not for the function's wording.
 */
export const analytics_log_accept_credential_request = logEvent(
  AnalyticsEvents.CERTIFICATE_ACCEPTED,
);
export const analytics_log_reject_credential_request = logEvent(
  AnalyticsEvents.CERTIFICATE_REJECTED,
);
export const analytics_log_credential_delete = logEvent(AnalyticsEvents.CREDENTIAL_DELETE);
export const analytics_log_accept_verification_request = logEvent(
  AnalyticsEvents.VERIFICATION_ACCEPTED,
);
export const analytics_log_reject_verification_request = logEvent(
  AnalyticsEvents.VERIFICATION_REJECTED,
);
export const analytics_log_submit_connectionless_verification_request = logEvent(
  AnalyticsEvents.SUBMIT_CONNECTIONLESS_VERIFICATION,
);
export const analytics_log_login_success = logEvent(AnalyticsEvents.LOGIN_SUCCESS);
export const analytics_log_register_success = logEvent(AnalyticsEvents.REGISTER_SUCCESS);
export const analytics_log_verifies_otp = logEvent(AnalyticsEvents.VERIFIES_OTP);
export const analytics_log_logout = logEvent(AnalyticsEvents.LOGOUT);
export const analytics_log_connection_delete = logEvent(AnalyticsEvents.CONNECTION_DELETE);
export const analytics_log_reset_password = logEvent(AnalyticsEvents.RESET_PASSWORD);
export const analytics_log_show_cred_qr = logEvent(AnalyticsEvents.SHOWING_CREDENTIAL_QR);
/**
 * Marks the check itself; the outcome is a separate event that the caller has to log with one of
 * the next two functions.
 */
export const analytics_log_verify_cred_qr = logEvent(AnalyticsEvents.VERIFYING_CREDENTIAL_QR);
export const analytics_log_verified_credential = logEvent(AnalyticsEvents.QR_CREDENTIAL_VERIFIED);
export const analytics_log_unverified_credential = logEvent(
  AnalyticsEvents.QR_CREDENTIAL_UNVERIFIED,
);

/** Reports a drawing failure caught by the top-level error boundary. */
export function analytics_log_app_error(stackTrace: string): void {
  // Written out because logEvent has no place for data known only at call time. String() turns a
  // null or undefined that slips past the type into text.
  recordAnalyticsEvent(AnalyticsEvents.APP_ERROR, { stackTrace: String(stackTrace) });
}
