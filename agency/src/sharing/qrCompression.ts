/*
 * Packs a credential's values and signature fields into a short text for a QR code, and unpacks
 * such a text again. Both directions share one layout: a prefix, then base64url of raw-deflated
 * JSON. Unpacking checks only the shape of the data; it does not verify the signature.
 */
import { deflateRawSync, inflateRawSync } from 'node:zlib';

import type { CredentialValues } from '../wallet/signedData';
import { sortValuesByKey } from '../wallet/signedData';
import type { Signature } from '../keys/signingKeys';

const PREFIX = 'OQ1.';
/** Kept well under what a QR code of moderate density holds. */
export const MAX_COMPRESSED_LENGTH = 1800;

export interface CompressedCredential extends Signature {
  values: CredentialValues;
}

/** The values with the issuer's signature fields, deflated into one URL-safe text. */
export function compressCredential({
  values,
  signature,
  tenantId,
  keyVersion,
}: CompressedCredential) {
  const sorted = sortValuesByKey(values);
  // Positions stand in for property names to save room, so decompressCredential must read the four
  // items in this same order.
  const packed = JSON.stringify([tenantId, keyVersion, signature, Object.entries(sorted)]);
  return PREFIX + deflateRawSync(Buffer.from(packed, 'utf8'), { level: 9 }).toString('base64url');
}

/** Returns null for any text that is not one of ours. */
export function decompressCredential(text: string): CompressedCredential | null {
  // The cut-off is 3600 characters, twice the constant; compressCredential enforces no length
  // itself, so its caller has to compare.
  if (!text.startsWith(PREFIX) || text.length > MAX_COMPRESSED_LENGTH * 2) return null;
  try {
    // Output beyond 64 KiB makes zlib throw, which ends in null, so a short text cannot inflate
    // without bound.
    const inflated = inflateRawSync(Buffer.from(text.slice(PREFIX.length), 'base64url'), {
      maxOutputLength: 64 * 1024,
    });
    const parsed: unknown = JSON.parse(inflated.toString('utf8'));
    if (!Array.isArray(parsed) || parsed.length !== 4) return null;
    const [tenantId, keyVersion, signature, entries] = parsed as unknown[];
    if (typeof tenantId !== 'string' || typeof keyVersion !== 'string') return null;
    if (typeof signature !== 'string' || !Array.isArray(entries)) return null;
    const values: CredentialValues = {};
    for (const entry of entries) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || typeof entry[1] !== 'string') {
        return null;
      }
      values[entry[0]] = entry[1];
    }
    return { tenantId, keyVersion, signature, values };
  } catch {
    return null;
  }
}
