import { isAxiosError, type AxiosResponse } from 'axios';

import { t } from '../locales/i18n';
import { clearAllAndLogout } from '../storage/logout';
import { _showAlert, showOKDialog } from '../utils/notices';
import { navigationRef } from '../core/navigation/navigationRef';
import type { AgencyAnswer } from './answers';
import { getClientStore } from './clientStore';

export const KEY_NOT_FOUND_ERROR = 'The specified key does not exist.';
export const INVALID_TOKEN_ERROR = 'Invalid Token!';
export const UNSUPPORTED_URL_ERROR = 'Unsupported URL!';
export const RECORD_EXISTS_STATUS = 409;

export function responseCodeMessages(status: number): string {
  switch (status) {
    case 400:
      return t('errors.invalidParameters');
    case 401:
      return t('errors.sessionExpired');
    case RECORD_EXISTS_STATUS:
      return t('errors.alreadyExist');
    case 500:
      return t('errors.internalServerError');
    case 503:
      return t('errors.serviceUnavailable');
    case 504:
      return t('errors.gatewayTimeout');
    default:
      return t('errors.somethingWentWrong');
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

function failedAnswer(error: unknown): AxiosResponse | undefined {
  return isAxiosError(error) ? error.response : undefined;
}

function endSession(): void {
  const store = getClientStore();
  if (store)
    void clearAllAndLogout(store.dispatch as Parameters<typeof clearAllAndLogout>[0], 'timeout');
}

function openMainScreen(): void {
  if (navigationRef.isReady()) navigationRef.navigate('MainScreen' as never);
}

export function handleErrorMessage(error: unknown): void {
  const response = failedAnswer(error);
  if (!response) return;
  const body = answerBody(response);
  if (typeof body.error !== 'string' || body.error === '') {
    body.error = responseCodeMessages(response.status);
  }
  switch (body.error) {
    case KEY_NOT_FOUND_ERROR:
      return;
    case INVALID_TOKEN_ERROR:
      showOKDialog(t('errors.sessionTimeoutTitle'), t('errors.sessionExpired'), endSession);
      return;
    case UNSUPPORTED_URL_ERROR:
      showOKDialog(t('errors.orvaTitle'), t('errors.notValidOrvaQr'), openMainScreen);
      return;
    default: {
      const message =
        typeof body.message === 'string' && body.message.length > 1 ? body.message : body.error;
      _showAlert(t('errors.errorTitle'), message);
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
    const body = answerBody(response);
    const message =
      typeof body.error === 'string' && body.error !== ''
        ? body.error
        : responseCodeMessages(response.status);
    _showAlert(t('errors.orvaWalletTitle'), message);
    return;
  }
  if (showFallback)
    _showAlert(t('errors.orvaWalletTitle'), text || t('errors.somethingGoingWrong'));
}
