export type CredentialValues = Record<string, string>;

/** A copy with fields inserted by ascending name, as the wallet orders them before encoding. */
export function sortValuesByKey(values: CredentialValues): CredentialValues {
  const sorted: CredentialValues = {};
  for (const name of Object.keys(values).sort()) sorted[name] = values[name];
  return sorted;
}

/** The text an issuer signs: Base64 of the JSON of the values ordered by name. */
export function signedDataOf(values: CredentialValues): string {
  return Buffer.from(JSON.stringify(sortValuesByKey(values)), 'utf8').toString('base64');
}
