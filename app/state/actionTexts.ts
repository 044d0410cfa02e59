import { CONN_REQ, CRED_OFFER, ORVA_AUTH_TEST, VER_REQ } from '../core/config';
import { t } from '../locales/i18n';

const headerKeys = {
  [CONN_REQ]: 'inbox.header_connection_request',
  [CRED_OFFER]: 'inbox.header_credential_offer',
  [VER_REQ]: 'inbox.header_verification_request',
} as const;

// Each sentence follows the organisation's name directly, hence the leading space.
const sentenceKeys = {
  [CONN_REQ]: 'inbox.text_connection_request',
  [CRED_OFFER]: 'inbox.text_credential_offer',
  [VER_REQ]: 'inbox.text_verification_request',
  [ORVA_AUTH_TEST]: 'inbox.text_authorization_request',
} as const;

const keyOf = <Table extends Record<string, string>>(table: Table, name: string) =>
  Object.hasOwn(table, name) ? table[name as keyof Table] : undefined;

export function getActionHeader(type: string): string {
  const key = keyOf(headerKeys, type);
  return key ? t(key) : '';
}

// Takes an action type, or the name of the organisation that sends authorisation requests.
export function getActionText(typeOrOrganization: string): string {
  const key = keyOf(sentenceKeys, typeOrOrganization);
  return key ? t(key) : '';
}
