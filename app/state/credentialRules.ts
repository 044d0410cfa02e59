import type { CredentialQrPayload, CredentialRecord } from './credentialSlice';

export const DEFAULT_CREDENTIAL_TYPE = 'Digital Certificate';
export const VACCINATION_CREDENTIAL_TYPE = 'VAVEVezad (Vaccination)';
export const CREDENTIAL_QR_VERSION = 3;

// The display type of a credential: its own "Type" value, else a vaccination when it names a
// vaccine and a dose.
export function credentialType(values: Record<string, string> | undefined): string {
  if (!values) return DEFAULT_CREDENTIAL_TYPE;
  if ('Type' in values) return values.Type;
  if (!values['Vaccine Name'] || !values.Dose) return DEFAULT_CREDENTIAL_TYPE;
  return VACCINATION_CREDENTIAL_TYPE;
}

export function isCurrentQrPayload(payload: CredentialQrPayload | undefined): boolean {
  return payload?.v === CREDENTIAL_QR_VERSION;
}

export function credentialQrPayload(compressed: string): CredentialQrPayload {
  return { d: compressed, v: CREDENTIAL_QR_VERSION, type: 'cv', i: 'orva' };
}

// What the agency compresses: the values ordered by their names, then the identifiers.
export function compressionRequest(record: CredentialRecord): string {
  const values = record.values ?? {};
  const names = Object.keys(values).sort();
  return JSON.stringify({
    d: names.map((name) => values[name]),
    id: record.credentialId,
    threadId: record.threadId,
  });
}
