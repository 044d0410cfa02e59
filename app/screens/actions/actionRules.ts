import { CONN_REQ } from '../../core/config';
import { LINK_PREFIXES, QR_LINK_SEGMENT } from '../../core/navigation/linking';
import type { QRRequest } from '../../core/navigation/routes';
import { t, type TextKey } from '../../locales/i18n';
import type { ActionRecord } from '../../state/actionSlice';
import { getActionHeader } from '../../state/actionTexts';
import type { ConnectionRecord } from '../../state/connectionSlice';
import type { CredentialRecord } from '../../state/credentialSlice';
import { pincodeRegex } from '../../utils/validation';
import { shownText } from '../../utils/burmeseText';
import { isAuthorizationReturn, openidLinkOf, PHONE_REDIRECT_URI } from '../../utils/openidLinks';

export const SUCCESS_ALERT_DELAY_MS = 500;
export const PIN_MODAL_DELAY_MS = 100;

/**
 * Whether a connection to this organisation is already held, by name and ignoring case. A
 * request without a name matches nothing: an unnamed connection is no proof of a duplicate.
 */
export function isConnectionHeld(
  connections: readonly ConnectionRecord[],
  organizationName: string | undefined,
): boolean {
  if (!organizationName) return false;
  const wanted = organizationName.toLowerCase();
  return connections.some((connection) => connection.name?.toLowerCase() === wanted);
}

interface AttributeEntry {
  name?: unknown;
  value?: unknown;
}

function attributeList(credential: Record<string, unknown>): AttributeEntry[] {
  const dict = credential.credential_proposal_dict as
    { credential_proposal?: { attributes?: unknown } } | undefined;
  const attributes = dict?.credential_proposal?.attributes;
  return Array.isArray(attributes) ? (attributes as AttributeEntry[]) : [];
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** The wallet's record of a credential, from the agency's record of its issue exchange. */
export function credentialFromAcceptance(credential: Record<string, unknown>): CredentialRecord {
  const values: Record<string, string> = {};
  for (const entry of attributeList(credential)) {
    if (typeof entry?.name !== 'string') continue;
    values[entry.name] = entry.value == null ? '' : String(entry.value);
  }
  return {
    acceptedAtUtc: textOf(credential.updated_at),
    connectionId: textOf(credential.connection_id) ?? '',
    correlationId: textOf(credential.credential_exchange_id),
    credentialId: textOf(credential.credential_exchange_id) ?? '',
    definitionId: textOf(credential.credential_definition_id),
    issuedAtUtc: textOf(credential.created_at),
    schemaId: textOf(credential.schema_id),
    state: 'Issued',
    threadId: textOf(credential.thread_id),
    values,
  };
}

export type DeepLinkOutcome =
  | { kind: 'none' }
  /** A "scanqr" link: the navigator's link path opens the QR screen with it, nothing more here. */
  | { kind: 'routed'; showsAddress: boolean }
  | { kind: 'request'; request: QRRequest; showsAddress: boolean }
  /** An issuer's offer or a verifier's request: the QR screen reads it as if scanned. */
  | { kind: 'openid'; link: string; showsAddress: false }
  | { kind: 'invalid'; showsAddress: boolean };

const firstSegment = (address: string, prefix: string) =>
  address.slice(prefix.length).replace(/^\/+/, '').split('/')[0];

/**
 * What an incoming address asks for: its fourth "/"-piece is the request type, the fifth the
 * invitation code. Only the app's own link prefixes count: in a browser the page's own address
 * is no request. A "scanqr" path (orva://scanqr/connection_request/CODE, or the same path after
 * the web address) belongs to the navigator, so that exactly one handler acts on it. A
 * connection request without a code is refused rather than handed on empty.
 */
export function deepLinkOutcome(
  address: string | null | undefined,
  prefixes: readonly string[] = LINK_PREFIXES,
): DeepLinkOutcome {
  if (address && openidLinkOf(address)) {
    return { kind: 'openid', link: address.trim(), showsAddress: false };
  }
  // The issuer's sign-in coming back: the sign-in sheet that waits for it takes it.
  if (address && isAuthorizationReturn(address, PHONE_REDIRECT_URI)) return { kind: 'none' };
  const prefix = address ? prefixes.find((known) => known && address.startsWith(known)) : undefined;
  if (!address || !prefix) return { kind: 'none' };
  const showsAddress = address.includes('Details');
  if (firstSegment(address, prefix) === QR_LINK_SEGMENT) return { kind: 'routed', showsAddress };
  const pieces = address.split('/');
  const [type, code] = [pieces[3], pieces[4]];
  if (type === CONN_REQ && code) {
    return { kind: 'request', request: { type, metadata: code }, showsAddress };
  }
  return { kind: 'invalid', showsAddress };
}

/** The error under the PIN entry, or null when the entry has the PIN's form. */
export function pinEntryProblem(entry: string): TextKey | null {
  if (entry === '') return 'errors.required_pincode';
  if (!pincodeRegex.test(entry)) return 'errors.length_pincode';
  return null;
}

/** The action a reject flow answers: the given one, or the current one when it names none. */
export function rejectTarget(given: ActionRecord, current: ActionRecord | null): ActionRecord {
  return !given.connectionId && current ? current : given;
}

/** What an inbox row shows: the kind as heading, then what tapping it opens. */
export function actionCard(action: ActionRecord): { heading: string; text: string } {
  const heading = getActionHeader(action.type);
  return {
    heading,
    text: t('ActionsScreen.click_to_view', {
      header: heading.toLowerCase(),
      organization: shownText(action.organizationName) ?? '',
    }),
  };
}
