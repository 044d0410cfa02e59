import { isAxiosError, type AxiosResponse } from 'axios';

import { t } from '../locales/i18n';
import { _showAlert, showOKDialog } from '../utils/notices';
import { navigationRef } from '../core/navigation/navigationRef';
import type * as LogoutModule from '../storage/logout';
import type { AgencyAnswer } from './answers';
import { getClientStore } from './clientStore';

export const KEY_NOT_FOUND_ERROR = 'The specified key does not exist.';
export const INVALID_TOKEN_ERROR = 'Invalid Token!';
export const UNSUPPORTED_URL_ERROR = 'Unsupported URL!';
export const RECORD_EXISTS_STATUS = 409;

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

function failedAnswer(error: unknown): AxiosResponse | undefined {
  return isAxiosError(error) ? error.response : undefined;
}

// One "Session Timeout" at a time: the logout sequence's own last calls may be refused too.
let sessionEnding = false;

// Loaded when needed: the logout sequence reaches back into the store, which reaches this module.
async function endSession(): Promise<void> {
  const store = getClientStore();
  try {
    if (!store) return;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { clearAllAndLogout } = require('../storage/logout') as typeof LogoutModule;
    await clearAllAndLogout(store.dispatch as Parameters<typeof clearAllAndLogout>[0], 'timeout');
  } finally {
    sessionEnding = false;
  }
}

function showSessionTimeout(): void {
  if (sessionEnding) return;
  sessionEnding = true;
  showOKDialog(t('alerts.title_session_timeout'), t('http.session_expired'), () => {
    void endSession();
  });
}

function openMainScreen(): void {
  if (navigationRef.isReady()) navigationRef.navigate('MainScreen');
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
      showOKDialog(t('alerts.title_orva'), t('http.not_valid_qr'), openMainScreen);
      return;
    default: {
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
  if (typeof agencyError === 'string' && agencyError !== '') throw new Error(agencyError);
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
