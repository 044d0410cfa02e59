import { CONN_REQ, CRED_OFFER, ORVA_AUTH_TEST, VER_REQ } from '../core/config';
import { t, type TextKey } from '../locales/i18n';

const headerKeys = new Map<string, TextKey>([
  [CONN_REQ, 'ActionsScreen.header_connection_request'],
  [CRED_OFFER, 'ActionsScreen.header_credential_offer'],
  [VER_REQ, 'ActionsScreen.header_verification_request'],
]);

// Each sentence follows the organisation's name directly, hence the leading space.
const sentenceKeys = new Map<string, TextKey>([
  [CONN_REQ, 'ActionsScreen.text_connection_request'],
  [CRED_OFFER, 'ActionsScreen.text_credential_offer'],
  [VER_REQ, 'ActionsScreen.text_verification_request'],
  [ORVA_AUTH_TEST, 'ActionsScreen.text_authorization_request'],
]);

const textOf = (key: TextKey | undefined): string => (key ? t(key) : '');

export function getActionHeader(type: string): string {
  return textOf(headerKeys.get(type));
}

// Takes an action type, or the name of the organisation that sends authorisation requests.
export function getActionText(typeOrOrganization: string): string {
  return textOf(sentenceKeys.get(typeOrOrganization));
}
