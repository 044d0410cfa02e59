// Stand-in for react-native-quick-crypto, whose native module Jest cannot load: the same
// node-style cipher calls, done by node's own crypto, so tests of the phone's path run real AES.
import { createCipheriv, createDecipheriv } from 'node:crypto';

export const quickCryptoMock = {
  createCipheriv: jest.fn(createCipheriv),
  createDecipheriv: jest.fn(createDecipheriv),
};
