import { CONN_REQ, CRED_OFFER, ORVA_AUTH_TEST, VER_REQ } from '../core/config';
import { t, type TextKey } from '../locales/i18n';

const headerKeys = new Map<string, TextKey>([
  [CONN_REQ, 'inbox.header_connection_request'],
  [CRED_OFFER, 'inbox.header_credential_offer'],
  [VER_REQ, 'inbox.header_verification_request'],
]);

// Each sentence follows the organisation's name directly, hence the leading space.
const sentenceKeys = new Map<string, TextKey>([
  [CONN_REQ, 'inbox.text_connection_request'],
  [CRED_OFFER, 'inbox.text_credential_offer'],
  [VER_REQ, 'inbox.text_verification_request'],
  [ORVA_AUTH_TEST, 'inbox.text_authorization_request'],
]);

const textOf = (key: TextKey | undefined): string => (key ? t(key) : '');

export function getActionHeader(type: string): string {
  return textOf(headerKeys.get(type));
}

// Takes an action type, or the name of the organisation that sends authorisation requests.
export function getActionText(typeOrOrganization: string): string {
  return textOf(sentenceKeys.get(typeOrOrganization));
}
