/*
 * Holds the native AES-256-CBC engine against the pure-JS and WebCrypto engines, then checks which
 * engine gets chosen when one is missing or broken. The first group seals and opens the same
 * contents with different engines and compares bytes and errors. The second group feeds load
 * results to chooseAesCbcEngine and reads the warnings it logs. Its tests change the shared cipher
 * mock and the logger, so both are put back after each test.
 */
import { createCipheriv, webcrypto } from 'node:crypto';

import { loadNativeAesCbc } from '../../platform/nativeAes';
import type { NativeAesCbcLoad } from '../../platform/nativeAesTypes';
import { quickCryptoMock } from '../../testing/quickCryptoMock';
import { setLogLevel, setLogWriter, type LogLevel } from '../../utils/logger';
import {
  chooseAesCbcEngine,
  DecryptionError,
  defaultAesCbcEngine,
  nativeAesCbc,
  nobleAesCbc,
  webCryptoAesCbc,
  type AesCbcEngine,
} from '../aesCbc';
import { base64ToBytes, bytesToBase64 } from '../base64';
import { decryptBytes, encryptBytes } from '../passphraseCipher';
import { encodeUtf8 } from '../utf8';

// Jest takes the phone's file (nativeAes.native.ts), over the library's node:crypto stand-in.
function nativeEngine(): AesCbcEngine {
  // Runs while the file loads, so a cipher that is not ready stops the whole suite with the load
  // result in the message.
  const load = loadNativeAesCbc();
  if (load.state !== 'ready') throw new Error(`native cipher not ready: ${JSON.stringify(load)}`);
  return nativeAesCbc(load.cipher);
}

const native = nativeEngine();
const webCrypto = webCryptoAesCbc(webcrypto.subtle as SubtleCrypto);
/**
 * Key and IV follow from passphrase and salt, so a fixed salt makes each engine's output
 * repeatable and comparable as text.
 */
const SALT = Uint8Array.from([9, 8, 7, 6, 5, 4, 3, 2]);
const PASSPHRASE = 'Jx3d9n0m+key/=';
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

/**
 * The lengths sit around the 16-byte block: nothing, part of a block, exactly one block, and many
 * blocks with a partial last one.
 */
const contents: [string, Uint8Array][] = [
  ['empty', new Uint8Array(0)],
  ['1 byte', Uint8Array.from([0x2a])],
  ['16 bytes (a whole block)', Uint8Array.from({ length: 16 }, (_, i) => i)],
  ['multi-block', Uint8Array.from({ length: 1000 }, (_, i) => (i * 31 + 7) & 255)],
  ['unicode', encodeUtf8('{"name":"မင်္ဂလာပါ","note":"🌏 ✓"}')],
];

function capturedWarnings(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  setLogWriter((level: Exclude<LogLevel, 'silent'>, message: string) => {
    // Other levels are dropped, so a test that expects an empty list speaks of warnings alone.
    if (level === 'warn') lines.push(message);
  });
  setLogLevel('warn');
  return {
    lines,
    restore: () => {
      setLogWriter();
      setLogLevel('silent');
    },
  };
}

describe('the native AES-256-CBC engine', () => {
  it('is what phones choose when the native module is there', () => {
    expect(defaultAesCbcEngine().name).toBe('native');
  });

  describe.each(contents)('on %s content', (_case, plain) => {
    it('writes the very bytes the pure-JS and WebCrypto engines write', async () => {
      const byNative = await encryptBytes(plain, PASSPHRASE, native, SALT);
      await expect(encryptBytes(plain, PASSPHRASE, nobleAesCbc, SALT)).resolves.toBe(byNative);
      await expect(encryptBytes(plain, PASSPHRASE, webCrypto, SALT)).resolves.toBe(byNative);
      const bytes = base64ToBytes(byNative);
      expect(Buffer.from(bytes.subarray(0, 8)).toString('latin1')).toBe('Salted__');
      // 8 bytes of header and 8 of salt come first. Padding adds 1 to 16 bytes, so a whole block
      // gains another: 0 bytes give 32, 16 give 48, and 1000 give 16 + 1008 = 1024.
      expect(bytes.length).toBe(16 + (Math.floor(plain.length / 16) + 1) * 16);
    });

    it.each([
      ['native', 'pure-JS', native, nobleAesCbc],
      ['pure-JS', 'native', nobleAesCbc, native],
      ['native', 'WebCrypto', native, webCrypto],
      ['WebCrypto', 'native', webCrypto, native],
    ])('what %s writes, %s reads', async (_writer, _reader, writer, reader) => {
      // No salt is passed here, so the reader has to take it from the text itself.
      const text = await encryptBytes(plain, PASSPHRASE, writer);
      expect(hex(await decryptBytes(text, PASSPHRASE, reader))).toBe(hex(plain));
    });

    it('refuses a wrong passphrase with the same DecryptionError as the pure-JS engine', async () => {
      // A wrong key passes the padding check about once in 256 tries: with this fixed salt it
      // fails for every case in the table.
      const text = await encryptBytes(plain, PASSPHRASE, native, SALT);
      // Both outcomes become plain values. An unexpected success yields the string 'decrypted',
      // which then fails the instance checks below instead of passing unnoticed.
      const attempts = [native, nobleAesCbc].map((engine) =>
        decryptBytes(text, 'not the passphrase', engine).then(
          () => 'decrypted',
          (error: unknown) => error,
        ),
      );
      const [byNative, byNoble] = await Promise.all(attempts);
      expect(byNative).toBeInstanceOf(DecryptionError);
      expect(byNoble).toBeInstanceOf(DecryptionError);
      // Equal messages keep the failure the same for callers, whichever engine the device runs.
      expect((byNative as Error).message).toBe((byNoble as Error).message);
    });
  });

  it('refuses damaged ciphertext with a DecryptionError', async () => {
    const bytes = base64ToBytes(await encryptBytes(contents[3][1], PASSPHRASE, native, SALT));
    // In CBC, changing one byte of the last ciphertext block scrambles that whole block on
    // decryption, padding included. The fixed salt makes the result the same on each run.
    bytes[bytes.length - 1] ^= 0xff;
    await expect(decryptBytes(bytesToBase64(bytes), PASSPHRASE, native)).rejects.toThrow(
      DecryptionError,
    );
  });

  it('reads ciphertext of a length the native library refuses as a DecryptionError', async () => {
    const key = new Uint8Array(32);
    const iv = new Uint8Array(16);
    // 17 is not a multiple of the 16-byte block, so the length alone rules the input out. The
    // engine is called directly to show that it turns the library's refusal into a DecryptionError
    // itself.
    await expect(native.decrypt(key, iv, new Uint8Array(17))).rejects.toThrow(DecryptionError);
  });

  it('takes views on a larger buffer as exactly their bytes', async () => {
    const whole = Uint8Array.from({ length: 96 }, (_, i) => i);
    // All three views share one 96-byte buffer: the key at 0, the IV at 32, and 46 bytes of
    // content from 50. Code that handed over the underlying buffer without offset and length would
    // encrypt the wrong bytes.
    const [key, iv, plain] = [whole.subarray(0, 32), whole.subarray(32, 48), whole.subarray(50)];
    const sealed = await native.encrypt(key, iv, plain);
    expect(hex(sealed)).toBe(hex(await nobleAesCbc.encrypt(key, iv, plain)));
    expect(hex(await native.decrypt(key, iv, sealed))).toBe(hex(plain));
  });
});

describe('choosing the AES-256-CBC engine', () => {
  // Ready-made load results stand in for the real loader: 'failed' carries a reason that ends up
  // in the warning, 'absent' has none and stays silent.
  const failed = (): NativeAesCbcLoad => ({
    state: 'failed',
    reason: 'Error: NitroModules are not installed',
  });
  const absent = (): NativeAesCbcLoad => ({ state: 'absent' });
  let warnings: ReturnType<typeof capturedWarnings>;

  beforeEach(() => {
    warnings = capturedWarnings();
  });
  afterEach(() => {
    warnings.restore();
    // A mock implementation lasts until it is replaced; without this line the ECB or throwing
    // cipher would leak into later tests.
    quickCryptoMock.createCipheriv.mockImplementation(createCipheriv);
  });

  it('falls back to the pure-JS cipher on a phone whose native module failed, and says so', () => {
    expect(chooseAesCbcEngine(failed, null)).toBe(nobleAesCbc);
    expect(warnings.lines).toEqual([
      'The native AES cipher is not available (Error: NitroModules are not installed); ' +
        'using noble instead',
    ]);
  });

  it('takes WebCrypto where there is no native cipher but the engine has it, silently', () => {
    // The WebCrypto engine is built around the given subtle object, so it is recognised by name;
    // the pure-JS engine is a shared constant and can be compared by identity.
    expect(chooseAesCbcEngine(absent, webcrypto.subtle as SubtleCrypto).name).toBe('webcrypto');
    expect(chooseAesCbcEngine(absent, null)).toBe(nobleAesCbc);
    expect(warnings.lines).toEqual([]);
  });

  it('takes the native cipher before WebCrypto', () => {
    const engine = chooseAesCbcEngine(loadNativeAesCbc, webcrypto.subtle as SubtleCrypto);
    expect(engine.name).toBe('native');
    expect(warnings.lines).toEqual([]);
  });

  it('does not take a native cipher that gives a wrong answer', () => {
    // ECB instead of CBC: right-looking output of the wrong cipher.
    quickCryptoMock.createCipheriv.mockImplementation((_algorithm, key) =>
      createCipheriv('aes-256-ecb', key, null),
    );
    // The load has to come after the mock is set, because loading is what tries the cipher out and
    // notices the wrong result.
    const load = loadNativeAesCbc();
    expect(load).toEqual({ state: 'failed', reason: 'the native cipher gave a wrong answer' });
    expect(chooseAesCbcEngine(() => load, null)).toBe(nobleAesCbc);
    expect(warnings.lines).toHaveLength(1);
  });

  it('does not take a native cipher whose calls throw', () => {
    quickCryptoMock.createCipheriv.mockImplementation(() => {
      throw new TypeError('HybridObject "CipherFactory" has not been registered');
    });
    // The loader does not let the exception through: it becomes a 'failed' result whose reason is
    // the error's name and message.
    expect(loadNativeAesCbc()).toEqual({
      state: 'failed',
      reason: 'TypeError: HybridObject "CipherFactory" has not been registered',
    });
  });
});
