import { ORVA_S3_BASE_URL } from '../../core/config';
import type { CredentialRecord } from '../../state/credentialSlice';
import { get_local_issue_date } from '../../utils/dates';

export const ISSUE_TIME = 'Issue Time';
export const AUTHENTICATION_TYPE = 'Authentication';

/** The bucket keeps one picture per schema, named by the schema id with ":" written as ".". */
export function cardBackgroundAddress(
  schemaId: string | undefined,
  baseAddress: string = ORVA_S3_BASE_URL,
): string | undefined {
  if (!schemaId) return undefined;
  // One slash between the two, whether or not the setting ends in one.
  return `${String(baseAddress).replace(/\/+$/, '')}/${schemaId.split(':').join('.')}.png`;
}

/** The local date of the credential's own "Issue Time", when it has one. */
export function issueTimeDate(credential: Pick<CredentialRecord, 'values'>): string | undefined {
  const issueTime = credential.values?.[ISSUE_TIME];
  return issueTime ? get_local_issue_date(issueTime) : undefined;
}

/** The issue date a card shows: "Issue Time" first, else the agency's issue time. */
export function cardDate(
  credential: Pick<CredentialRecord, 'values' | 'issuedAtUtc'>,
): string | undefined {
  const fromValues = issueTimeDate(credential);
  if (fromValues) return fromValues;
  return credential.issuedAtUtc ? get_local_issue_date(credential.issuedAtUtc) : undefined;
}

// Records are immutable, so a card's date is formatted once per record, when the card is first
// drawn: a search over thousands of credentials formats only the cards it shows.
const formattedDates = new WeakMap<object, string | undefined>();

/** `cardDate`, kept per credential record. */
export function cardDateOnce(
  credential: Pick<CredentialRecord, 'values' | 'issuedAtUtc'>,
): string | undefined {
  if (formattedDates.has(credential)) return formattedDates.get(credential);
  const date = cardDate(credential);
  formattedDates.set(credential, date);
  return date;
}

export const hasQrBadge = (type: string | undefined): boolean => type !== AUTHENTICATION_TYPE;

/** Values in plain character-code order of their names, upper-case names first. */
export function orderedValues(values: Record<string, string> | undefined): [string, string][] {
  return Object.entries(values ?? {}).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}
