// Secure random bytes from the engine's WebCrypto (browsers, node).
export function getRandomBytes(count: number): Uint8Array {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
}
