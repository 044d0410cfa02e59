// In-memory stand-ins for the phone's keychain and crypto service, backed by node's crypto.
import { createHash, randomBytes, randomUUID as nodeRandomUUID, webcrypto } from 'node:crypto';

export const secureItems = new Map<string, string>();

const keychain = {
  getItemAsync: async (name: string) => secureItems.get(name) ?? null,
  setItemAsync: async (name: string, value: string) => {
    secureItems.set(name, value);
  },
  deleteItemAsync: async (name: string) => {
    secureItems.delete(name);
  },
  isAvailableAsync: async () => true,
};

// Tests make a call fail with mockImplementation and start over with resetSecureStoreMock.
export const secureStoreMock = {
  getItemAsync: jest.fn(keychain.getItemAsync),
  setItemAsync: jest.fn(keychain.setItemAsync),
  deleteItemAsync: jest.fn(keychain.deleteItemAsync),
  isAvailableAsync: jest.fn(keychain.isAvailableAsync),
};

export function resetSecureStoreMock(): void {
  secureItems.clear();
  secureStoreMock.getItemAsync.mockReset().mockImplementation(keychain.getItemAsync);
  secureStoreMock.setItemAsync.mockReset().mockImplementation(keychain.setItemAsync);
  secureStoreMock.deleteItemAsync.mockReset().mockImplementation(keychain.deleteItemAsync);
  secureStoreMock.isAvailableAsync.mockReset().mockImplementation(keychain.isAvailableAsync);
}

export const CryptoDigestAlgorithm = {
  SHA1: 'SHA-1',
  SHA256: 'SHA-256',
  SHA384: 'SHA-384',
  SHA512: 'SHA-512',
  MD5: 'MD5',
} as const;

export const CryptoEncoding = { HEX: 'hex', BASE64: 'base64' } as const;

const nodeHashName = (algorithm: string): string => algorithm.replace('-', '').toLowerCase();

export const expoCryptoMock = {
  CryptoDigestAlgorithm,
  CryptoEncoding,
  getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
  getRandomBytesAsync: async (count: number) => new Uint8Array(randomBytes(count)),
  getRandomValues: <T extends ArrayBufferView>(array: T): T =>
    webcrypto.getRandomValues(array as unknown as Uint8Array<ArrayBuffer>) as unknown as T,
  randomUUID: () => nodeRandomUUID(),
  digestStringAsync: async (
    algorithm: string,
    data: string,
    options: { encoding?: 'hex' | 'base64' } = {},
  ) =>
    createHash(nodeHashName(algorithm))
      .update(data, 'utf8')
      .digest(options.encoding ?? 'hex'),
  digest: async (algorithm: string, data: ArrayBufferView | ArrayBuffer) => {
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    const digest = createHash(nodeHashName(algorithm)).update(bytes).digest();
    return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.byteLength);
  },
};
