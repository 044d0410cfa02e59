// What each field of an agency answer must be when it is there, whatever the call: the callers
// read these fields without checking their types again.
type FieldKind = 'text' | 'flag' | 'record' | 'records' | 'textOrNumber';

const FIELD_KINDS: Record<string, FieldKind> = {
  success: 'flag',
  isRegistered: 'flag',
  isVerified: 'flag',
  error: 'text',
  message: 'text',
  token: 'text',
  userId: 'text',
  type: 'text',
  compressed: 'text',
  decompressed: 'text',
  signature: 'text',
  tenantId: 'text',
  file: 'text',
  metadata: 'text',
  keyVersion: 'textOrNumber',
  connection: 'record',
  credential: 'record',
  verification: 'record',
  user: 'record',
  connections: 'records',
  credentials: 'records',
  offers: 'records',
  verifications: 'records',
  availableCredentials: 'records',
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const fits = (kind: FieldKind, value: unknown): boolean => {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'flag':
      return typeof value === 'boolean';
    case 'textOrNumber':
      return typeof value === 'string' || typeof value === 'number';
    case 'record':
      return isRecord(value);
    case 'records':
      return Array.isArray(value) && value.every(isRecord);
  }
};

/**
 * Whether an answer is a JSON object whose known fields have the types the app reads them as.
 * A field that is absent (or null, but for lists) is left to the caller, which reads every field
 * as optional.
 */
export function isReadableAnswer(body: unknown): body is Record<string, unknown> {
  if (!isRecord(body)) return false;
  return Object.entries(FIELD_KINDS).every(([field, kind]) => {
    const value = body[field];
    if (value === undefined) return true;
    // Callers read a missing list as empty, but not a null one.
    return (value === null && kind !== 'records') || fits(kind, value);
  });
}
