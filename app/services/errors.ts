import { isAxiosError, isCancel, type AxiosResponse } from 'axios';

import { t, type TextKey } from '../locales/i18n';
import { logger } from '../utils/logger';
import { _showAlert, showNoAnswerMessage, showOKDialog } from '../utils/notices';
import type { AgencyAnswer } from './answers';
import { getFailureHandlers } from './failureHandlers';

export const KEY_NOT_FOUND_ERROR = 'The specified key does not exist.';
export const INVALID_TOKEN_ERROR = 'Invalid Token!';
export const UNSUPPORTED_URL_ERROR = 'Unsupported URL!';
export const RECORD_EXISTS_STATUS = 409;
export const NETWORK_ERROR = 'Network Error';
export const NO_TOKEN_ERROR = 'Invalid token';
// The name a command's failure carries when its text is the agency's, shown by the client.
export const AGENCY_REFUSAL = 'AgencyRefusal';

export function responseCodeMessages(status: number): string {
  switch (status) {
    case 400:
      return t('http.invalid_parameters');
    case 401:
      return t('http.session_expired');
    case RECORD_EXISTS_STATUS:
      return t('http.already_exist');
    case 500:
      return t('http.server_error');
    case 503:
      return t('http.service_unavailable');
    case 504:
      return t('http.gateway_timeout');
    default:
      return t('http.something_went_wrong');
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The agency answers JSON objects; anything else (an HTML error page, a cut-off body) is
// replaced by an envelope carrying the status message, so no caller ever shows markup.
function answerBody(response: AxiosResponse): AgencyAnswer {
  if (!isRecord(response.data)) {
    response.data = { success: false };
  }
  return response.data as AgencyAnswer;
}

// The agency's own error text, or the status's message when the answer carries none.
function errorTextOf(response: AxiosResponse): string {
  const { error } = answerBody(response);
  return typeof error === 'string' && error !== '' ? error : responseCodeMessages(response.status);
}

/** Why the agency turned down a step of an open-standard offer or request. */
export const REFUSAL_REASONS = [
  'wrong_tx_code',
  'issuer_unreachable',
  'verifier_unreachable',
  'untrusted_certificate',
  'expired',
  'no_matching_credential',
  'replay',
  'invalid_offer',
  'invalid_request',
  'unsafe_address',
  'authorization_failed',
] as const;
export type RefusalReason = (typeof REFUSAL_REASONS)[number];

const REASON_TEXTS: Record<RefusalReason, TextKey> = {
  wrong_tx_code: 'openid.wrong_tx_code',
  issuer_unreachable: 'openid.issuer_unreachable',
  verifier_unreachable: 'openid.verifier_unreachable',
  untrusted_certificate: 'openid.untrusted_certificate',
  expired: 'openid.expired',
  no_matching_credential: 'openid.no_matching_credential',
  replay: 'openid.replay',
  invalid_offer: 'http.not_valid_qr',
  invalid_request: 'http.not_valid_qr',
  unsafe_address: 'openid.unsafe_address',
  authorization_failed: 'openid.authorization_failed',
};

// Refusals the screen that asked tells beside the entry, where the person puts it right.
const TOLD_IN_PLACE: ReadonlySet<RefusalReason> = new Set(['wrong_tx_code']);

const reasonIn = (body: unknown): RefusalReason | undefined => {
  const reason = isRecord(body) ? body.reason : undefined;
  return (REFUSAL_REASONS as readonly unknown[]).includes(reason)
    ? (reason as RefusalReason)
    : undefined;
};

/** The refusal reason a failed call or a `success: false` answer carries, if any. */
export function refusalReasonOf(failure: unknown): RefusalReason | undefined {
  return isAxiosError(failure) ? reasonIn(failure.response?.data) : reasonIn(failure);
}

/** The person's text for a refusal reason, in the current language. */
export const refusalText = (reason: RefusalReason): string => t(REASON_TEXTS[reason]);

function failedAnswer(error: unknown): AxiosResponse | undefined {
  return isAxiosError(error) ? error.response : undefined;
}

// One "Session Timeout" at a time: the logout sequence's own last calls may be refused too.
let sessionEnding = false;

/** "Session Timeout"; its OK signs the person out. */
export function showSessionTimeout(): void {
  if (sessionEnding) return;
  sessionEnding = true;
  showOKDialog(t('alerts.title_session_timeout'), t('http.session_expired'), () => {
    getFailureHandlers()
      .endSession()
      .catch((failure: unknown) => logger.warn('Ending the session failed', failure))
      .finally(() => {
        sessionEnding = false;
      });
  });
}

export function handleErrorMessage(error: unknown): void {
  const response = failedAnswer(error);
  if (!response) return;
  const body = answerBody(response);
  body.error = errorTextOf(response);
  switch (body.error) {
    case KEY_NOT_FOUND_ERROR:
      return;
    case INVALID_TOKEN_ERROR:
      showSessionTimeout();
      return;
    case UNSUPPORTED_URL_ERROR:
      showOKDialog(t('alerts.title_orva'), t('http.not_valid_qr'), () =>
        getFailureHandlers().openMainScreen(),
      );
      return;
    default: {
      const reason = reasonIn(body);
      if (reason) {
        if (!TOLD_IN_PLACE.has(reason)) _showAlert(t('alerts.title_error'), refusalText(reason));
        return;
      }
      const message =
        typeof body.message === 'string' && body.message.length > 1 ? body.message : body.error;
      _showAlert(t('alerts.title_error'), message);
    }
  }
}

// A store command's failure path: the command fails with the agency's error text when there is one.
export function throwErrorIfExist(error: unknown): never {
  const response = failedAnswer(error);
  const agencyError = isRecord(response?.data) ? response.data.error : undefined;
  if (typeof agencyError === 'string' && agencyError !== '') {
    const refusal = new Error(agencyError);
    refusal.name = AGENCY_REFUSAL;
    throw refusal;
  }
  throw error;
}

// For screens that call the agency without a store command.
export function handleRequestError(error: unknown, text?: string, showFallback = true): void {
  const response = failedAnswer(error);
  if (response) {
    _showAlert(t('alerts.title_orva_wallet'), errorTextOf(response));
    return;
  }
  if (showFallback) _showAlert(t('alerts.title_orva_wallet'), text || t('http.request_failed'));
}

const messageOf = (failure: unknown): unknown =>
  typeof failure === 'object' && failure !== null
    ? (failure as { message?: unknown }).message
    : undefined;

// A command's failure reaches its screen as a plain record, so its name and text tell the story.
const isAgencyRefusal = (failure: unknown): boolean =>
  typeof failure === 'object' &&
  failure !== null &&
  (failure as { name?: unknown }).name === AGENCY_REFUSAL;

/** Whether the call got no answer at all: no connection, a time-out, a reset. */
export const isWithoutAnswer = (failure: unknown): boolean =>
  isAxiosError(failure) ? !failure.response : messageOf(failure) === NETWORK_ERROR;

// Failures already told: a burst of calls that fail with one renewal's failure share it.
const toldFailures = new WeakSet<object>();

/** A call without an answer: "No Internet" without a network, else the service cannot be reached. */
export function reportNoAnswer(): void {
  showNoAnswerMessage(getFailureHandlers().deviceConnected());
}

/**
 * For an action the person started, however it reached the agency: a call that got no answer
 * says "No Internet" (or, with a network, that the service cannot be reached); an answer the client has shown already adds nothing; anything else (no
 * token, a fault in the app) gets the catalogue's text. Each failure is told once.
 */
export function reportFailure(failure: unknown): void {
  if (isCancel(failure)) return;
  if (typeof failure === 'object' && failure !== null) {
    if (toldFailures.has(failure)) return;
    toldFailures.add(failure);
  }
  if (failedAnswer(failure) || isAgencyRefusal(failure)) return;
  if (isWithoutAnswer(failure)) {
    reportNoAnswer();
    return;
  }
  const text =
    messageOf(failure) === NO_TOKEN_ERROR ? 'http.session_expired' : 'http.request_failed';
  _showAlert(t('alerts.title_error'), t(text));
}

/** An answer that says it did not do what the person asked: the agency's text, else the catalogue's. */
export function reportRefusal(answer: AgencyAnswer | undefined): void {
  const reason = reasonIn(answer);
  if (reason) {
    if (!TOLD_IN_PLACE.has(reason)) _showAlert(t('alerts.title_error'), refusalText(reason));
    return;
  }
  const error = answer?.error;
  _showAlert(
    t('alerts.title_error'),
    typeof error === 'string' && error !== '' ? error : t('http.something_went_wrong'),
  );
}
