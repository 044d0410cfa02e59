// The phone's store knows only named items whose names use letters, digits, ".", "-" and "_".
// Each kind of entry gets its own prefix and every other character is escaped, so the token
// entry, the key entry and the device secrets can never land on the same item.
const KEPT = /[A-Za-z0-9.-]/;

export function escapeName(name: string): string {
  let escaped = '';
  for (const character of name) {
    if (KEPT.test(character)) {
      escaped += character;
    } else {
      for (const byte of new TextEncoder().encode(character)) {
        escaped += '_' + byte.toString(16).padStart(2, '0');
      }
    }
  }
  return escaped;
}

export const internetCredentialItem = (server: string): string =>
  `credential.internet.${escapeName(server)}`;
export const GENERIC_CREDENTIAL_ITEM = 'credential.generic';
export const deviceSecretItem = (name: string): string => `secret.${escapeName(name)}`;
export const DEVICE_SECRET_INDEX_ITEM = 'secrets.index';
