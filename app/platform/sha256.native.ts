import * as ExpoCrypto from 'expo-crypto';

// SHA-256 of the text's UTF-8 bytes by the phone's digest service, as lower-case hex.
export async function sha256Hex(text: string): Promise<string> {
  const digest = await ExpoCrypto.digestStringAsync(ExpoCrypto.CryptoDigestAlgorithm.SHA256, text, {
    encoding: ExpoCrypto.CryptoEncoding.HEX,
  });
  return digest.toLowerCase();
}
