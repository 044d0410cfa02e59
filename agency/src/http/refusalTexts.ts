/*
 * Turns a failed schema check into one short sentence for the wallet, and holds the fixed texts
 * for server faults and unknown addresses. validationText takes the first error, fieldOf finds the
 * property it concerns, and spokenName looks that up in the table or splits it into words. The
 * failed keyword then picks the sentence.
 */
import type { FastifySchemaValidationError } from 'fastify/types/schema';

// Names of the fields a wallet sends, as a person calls them.
const FIELD_NAMES: Record<string, string> = {
  phone: 'phone number',
  otpsms: 'code',
  secretPhrase: 'password',
  password: 'password',
  oldSecretPhrase: 'current password',
  newSecretPhrase: 'new password',
  metadata: 'reset data',
  token: 'session',
  ticket: 'ticket',
  credentialId: 'credential',
  verificationId: 'request',
  connectionId: 'connection',
  inviteUrl: 'invitation link',
  deviceToken: 'device token',
  fileName: 'document name',
  email: 'e-mail address',
  data: 'credential data',
  url: 'link',
};

// "credentialId" → "credential id", for fields without a name of their own.
const spokenName = (field: string): string =>
  FIELD_NAMES[field] ??
  field
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .toLowerCase();

const fieldOf = (error: FastifySchemaValidationError): string => {
  // For a required error instancePath points at the parent object, so the absent property is read
  // from params instead.
  const missing = (error.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  // The last path segment is the field: "/phone" gives "phone". An error on the body itself has an
  // empty path and gives ''.
  return error.instancePath.split('/').filter(Boolean).pop() ?? '';
};

/** A refused body or query in words a person understands, never the schema's own wording. */
export function validationText(errors: FastifySchemaValidationError[]): string {
  const [first] = errors;
  if (!first) return 'Some of the information sent is not valid.';
  const field = fieldOf(first);
  if (field === '') return 'The request could not be read.';
  const name = spokenName(field);
  switch (first.keyword) {
    case 'required':
      return `The ${name} is missing.`;
    case 'minLength':
      // A limit of 1 can only be missed by an empty string; with a limit of 8, "abc" is too short.
      return (first.params as { limit?: number }).limit === 1
        ? `The ${name} is empty.`
        : `The ${name} is too short.`;
    case 'maxLength':
      return `The ${name} is too long.`;
    default:
      return `The ${name} is not valid.`;
  }
}

export const SERVER_FAULT_TEXT = 'Something went wrong on our side. Please try again later.';
export const NOT_FOUND_TEXT = 'This address is not part of the wallet service.';
