// A phone build without the native module (Expo Go): loading the library throws, as Nitro does
// when its native part is missing. The wallet must start on the pure-JS cipher, not crash.
import { setLogLevel, setLogWriter } from '../../utils/logger';
import { defaultAesCbcEngine, nobleAesCbc } from '../aesCbc';
import { decryptText, encryptText } from '../cipher';

jest.mock('react-native-quick-crypto', () => {
  throw new Error("The native 'NitroModules' Turbo/Native-Module could not be found");
});

describe('a phone without the native AES module', () => {
  const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');

  beforeAll(() => {
    // As in Hermes: no WebCrypto either.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
  });
  afterAll(() => {
    if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
    setLogWriter();
    setLogLevel('silent');
  });

  it('falls back to the pure-JS cipher, warns once without secrets, and still seals', async () => {
    const lines: string[] = [];
    setLogWriter((_level, message) => lines.push(message));
    setLogLevel('warn');
    const sealed = await encryptText('{"token":"never-logged"}', 'the-passphrase');
    expect(defaultAesCbcEngine()).toBe(nobleAesCbc);
    await expect(decryptText(sealed, 'the-passphrase')).resolves.toBe('{"token":"never-logged"}');
    expect(lines).toEqual([
      "The native AES cipher is not available (Error: The native 'NitroModules' " +
        'Turbo/Native-Module could not be found); using noble instead',
    ]);
    expect(lines.join('\n')).not.toMatch(/never-logged|the-passphrase/);
  });
});
