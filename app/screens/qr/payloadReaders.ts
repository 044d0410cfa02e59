import { CONNLESS_VER_REQ } from '../../core/config';
import { t, type TextKey } from '../../locales/i18n';
import type { CredentialQrAnswer, EncryptedCredentialAnswer } from '../../services/answers';
import {
  convertBase64ToString,
  convertStringToBase64,
  decryptAES256CBC,
  performSHA256,
  sortValuesByKey,
} from '../../storage/cipher';
import { jsonValueOf } from '../../utils/jsonText';

/** A failure whose text is shown to the person as it is. */
export class ScanFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ScanFailure';
  }
}

export const notValidQr = (): ScanFailure => new ScanFailure(t('http.not_valid_qr'));

export const REQUEST_CODE_PREFIX = 'agency://';
export const CREDENTIAL_QR_TYPES = ['cred_ver', 'cv'];
export const CREDENTIAL_LINK_PREFIX = 'https://';
// Stands for the app's own QR-code picture in a verification record: not an address.
export const OWN_QR_PICTURE = 'orva-qr-code';

export type ScanKind = 'request_code' | 'connectionless_verification' | 'credential_qr' | 'other';

type JsonRecord = Record<string, unknown>;

const isRecord = (value: unknown): value is JsonRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const filledText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The JSON record a text holds, or undefined. */
export function jsonRecordOf(text: string): JsonRecord | undefined {
  const value = jsonValueOf(text);
  return isRecord(value) ? value : undefined;
}

/**
 * The kind of a camera scan. Some printed codes carry typographic opening quotes; they count as
 * plain quotes for telling the kind only, the payload itself is read as scanned.
 */
export function scanKindOf(text: string): ScanKind {
  const type = jsonRecordOf(text.replace(/\u201C/g, '"'))?.type;
  if (typeof type !== 'string') return 'other';
  if (type.startsWith(REQUEST_CODE_PREFIX)) return 'request_code';
  if (type === CONNLESS_VER_REQ) return 'connectionless_verification';
  if (CREDENTIAL_QR_TYPES.includes(type)) return 'credential_qr';
  return 'other';
}

export interface VerificationRecord {
  metadata: string;
  type: string;
  imageUrl: string;
  organizationName: string;
  [field: string]: unknown;
}

/** What the action dialog shows for a request that needs no connection. */
export function verificationRecord(source: unknown): VerificationRecord {
  if (!isRecord(source) || !filledText(source.metadata) || !filledText(source.type)) {
    throw notValidQr();
  }
  const askedBy = filledText(source.organizationName) ? source.organizationName : undefined;
  const policy = isRecord(source.policy) ? source.policy : undefined;
  return {
    metadata: source.metadata,
    type: source.type,
    imageUrl: OWN_QR_PICTURE,
    organizationName: t('QRScreen.verification_title'),
    ...(askedBy !== undefined ? { askedBy } : {}),
    ...(policy !== undefined ? { policy } : {}),
  };
}

export const readConnectionlessRequest = (text: string): VerificationRecord =>
  verificationRecord(jsonRecordOf(text));

export interface AgencyAddresses {
  apiUrl: string;
  testApiUrl: string;
  productionApiUrl: string;
}

/** Why an invitation of `env` does not belong to this build, or null when it does. */
export function environmentMismatch(env: unknown, addresses: AgencyAddresses): TextKey | null {
  if (addresses.apiUrl === addresses.testApiUrl && env === 'production') {
    return 'QRScreen.production_qr_in_test';
  }
  if (addresses.apiUrl === addresses.productionApiUrl && (env === 'debug' || env === 'test')) {
    return 'QRScreen.test_qr_in_production';
  }
  return null;
}

export interface InvitationPayload {
  type: string;
  metadata: string;
  env?: string;
  [field: string]: unknown;
}

export function readInvitationPayload(record: JsonRecord): InvitationPayload {
  if (!filledText(record.metadata)) throw notValidQr();
  return { ...record, type: String(record.type), metadata: record.metadata };
}

export interface InvitationDetails {
  organizationName: string;
  imageUrl?: string;
  connectionId: string;
}

function decodedRecord(base64: unknown): JsonRecord {
  if (!filledText(base64)) throw notValidQr();
  let text: string;
  try {
    text = convertBase64ToString(base64);
  } catch {
    throw notValidQr();
  }
  const record = jsonRecordOf(text);
  if (!record) throw notValidQr();
  return record;
}

/** The organisation behind an invitation, from the agency's Base64 invitation record. */
export function readInvitationDetails(connectionRequestData: unknown): InvitationDetails {
  const invitation = decodedRecord(connectionRequestData);
  const label = decodedRecord(invitation.label).label;
  const connectionId = invitation['@id'];
  if (!filledText(label) || !filledText(connectionId)) throw notValidQr();
  return {
    organizationName: label,
    imageUrl: typeof invitation.imageUrl === 'string' ? invitation.imageUrl : undefined,
    connectionId,
  };
}

export type CredentialValues = Record<string, string>;

export interface ScannedCredential {
  /** Base64 of the JSON text of the values ordered by name: what the issuer signed. */
  data: string;
  signature: string;
  tenantId: string;
  keyVersion: string | number;
  values: CredentialValues;
}

export interface CredentialQrLookups {
  get_credential_qr(data: string): Promise<CredentialQrAnswer>;
  get_encrypted_credential(credentialId: string, hash: string): Promise<EncryptedCredentialAnswer>;
}

interface SignedValues {
  valuesJson: string;
  signature?: unknown;
  tenantId?: unknown;
  keyVersion?: unknown;
}

function base64Text(value: unknown): string {
  if (!filledText(value)) throw notValidQr();
  try {
    return convertBase64ToString(value);
  } catch {
    throw notValidQr();
  }
}

async function decryptedValuesJson(ciphertext: unknown, key: string): Promise<string> {
  if (!filledText(ciphertext)) throw notValidQr();
  let plaintext: unknown;
  try {
    plaintext = await decryptAES256CBC(ciphertext, key);
  } catch {
    throw notValidQr();
  }
  return base64Text(plaintext);
}

// Null for an encrypted code the agency does not know: such a scan ends without a word.
async function signedValuesOf(
  payload: JsonRecord,
  lookups: CredentialQrLookups,
): Promise<SignedValues | null> {
  if (payload.v === 3) {
    if (!filledText(payload.d)) throw notValidQr();
    const answer = await lookups.get_credential_qr(payload.d);
    if (answer?.success !== true) throw notValidQr();
    return { ...answer, valuesJson: base64Text(answer.decompressed) };
  }
  if (payload.version === 2) {
    if (!filledText(payload.credentialId) || !filledText(payload.key)) throw notValidQr();
    const hash = await performSHA256(payload.key);
    const answer = await lookups.get_encrypted_credential(payload.credentialId, hash);
    if (answer?.success !== true) return null;
    const credential = answer.credential;
    if (!isRecord(credential)) throw notValidQr();
    return {
      ...credential,
      valuesJson: await decryptedValuesJson(credential.encryptedCredential, payload.key),
    };
  }
  return { ...payload, valuesJson: base64Text(payload.data) };
}

const valueText = (value: unknown): string =>
  typeof value === 'string' ? value : JSON.stringify(value);

/** The credential another wallet shows in its QR code, in any of its three forms. */
export async function readCredentialQr(
  text: string,
  lookups: CredentialQrLookups,
): Promise<ScannedCredential | null> {
  const payload = jsonRecordOf(text);
  if (!payload) throw notValidQr();
  const signed = await signedValuesOf(payload, lookups);
  if (!signed) return null;
  const read = jsonRecordOf(signed.valuesJson);
  const { signature, tenantId, keyVersion } = signed;
  if (
    !read ||
    !filledText(signature) ||
    !filledText(tenantId) ||
    !(filledText(keyVersion) || typeof keyVersion === 'number')
  ) {
    throw notValidQr();
  }
  // The signature covers the values as read; only the shown copy turns them into texts.
  const ordered = sortValuesByKey(read);
  const values = Object.fromEntries(
    Object.entries(ordered).map(([name, value]) => [name, valueText(value)]),
  );
  return {
    data: convertStringToBase64(JSON.stringify(ordered)),
    signature,
    tenantId,
    keyVersion,
    values,
  };
}
