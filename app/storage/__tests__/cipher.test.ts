/*
 * Checks the wallet's cipher, hashing, Base64 and UTF-8 helpers against outside references:
 * openssl output, node's own coders and known digests. Where a helper has several implementations,
 * one set of cases runs over a table of them, so a difference between phone, browser and pure-JS
 * code shows up as a failing row. Those tables are built while the tests are being collected, so
 * the helpers that alter globals to load a variant must restore them before they return.
 */
import { execFileSync } from 'node:child_process';
import { webcrypto } from 'node:crypto';

import { nativeAesCbc, nobleAesCbc, webCryptoAesCbc, type AesCbcEngine } from '../aesCbc';
import type * as Base64 from '../base64';
import {
  base64ToBytes,
  base64ToBytesPortable,
  bytesToBase64,
  bytesToBase64Portable,
} from '../base64';
import {
  capitalizeFirstLetter,
  convertBase64ToString,
  convertStringToBase64,
  createEncryptor,
  decryptAES256CBC,
  decryptText,
  encryptText,
  generateRandomSecret,
  performSHA256,
  SECRET_ALPHABET,
  sortValuesByKey,
} from '../cipher';
import { deriveKeyAndIv } from '../passphraseCipher';
import {
  decodeUtf8,
  decodeUtf8Portable,
  decodeUtf8Table,
  encodeUtf8,
  encodeUtf8Portable,
  InvalidUtf8Error,
} from '../utf8';
import fixtures from '../__fixtures__/openssl-vectors.json';
import { loadNativeAesCbc } from '../../platform/nativeAes';
import { sha256Hex as webSha256Hex } from '../../platform/sha256.web';

/**
 * Loaded at the top level because the engine table below needs the cipher during collection.
 * Throwing fails the whole file instead of quietly leaving the native row out, and it also narrows
 * the type so that `nativeLoad.cipher` exists.
 */
const nativeLoad = loadNativeAesCbc();
if (nativeLoad.state !== 'ready') throw new Error('the native cipher stand-in did not load');

// The phone's native cipher runs here over node's crypto (app/testing/quickCryptoMock.ts).
const engines: [string, AesCbcEngine][] = [
  ['native', nativeAesCbc(nativeLoad.cipher)],
  ['WebCrypto', webCryptoAesCbc(webcrypto.subtle as SubtleCrypto)],
  ['pure-JS', nobleAesCbc],
];

/**
 * Compares bytes as text: a Buffer and a plain Uint8Array holding the same bytes give the same
 * string, so the array type a coder returns does not matter.
 */
const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

/**
 * Any failure to start the command, or a non-zero exit, counts as not installed, and the test that
 * needs it is then skipped.
 */
function opensslOnPath(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

describe('passphrase cipher in the OpenSSL salted format', () => {
  it('derives key and IV as `openssl enc -md md5 -P` prints them', () => {
    // openssl enc -aes-256-cbc -md md5 -S 0102030405060708 -pass pass:orva -P
    const { key, iv } = deriveKeyAndIv(
      encodeUtf8('orva'),
      Uint8Array.from([1, 2, 3, 4, 5, 6, 7, 8]),
    );
    // The salt is fixed here so that the result can be compared; encryptText draws a new one each
    // time. The key is 32 bytes and the IV 16, together three MD5 digests of 16 bytes.
    expect(hex(key).toUpperCase()).toBe(
      '831B355E1E16569D7D98BA6C26FA1A526E1F5F7F4001120235B8821DBE73077E',
    );
    expect(hex(iv).toUpperCase()).toBe('E03913C8BA4DF4FA23B7210E786E5E88');
  });

  describe.each(engines)('%s engine', (_name, engine) => {
    it.each(fixtures.vectors.map((v) => [v.plaintext, v] as const))(
      'decrypts what openssl wrote for %j',
      async (_text, vector) => {
        await expect(decryptText(vector.ciphertext, vector.passphrase, engine)).resolves.toBe(
          vector.plaintext,
        );
      },
    );

    // The 33 characters are padded to 48 bytes, three AES blocks, behind a 16-byte header of the
    // eight-byte mark and an eight-byte salt. The fresh salt changes key and IV, which is why the
    // same text under the same passphrase gives two different results.
    it('writes "Salted__", a fresh salt and whole blocks, and reads its own text back', async () => {
      const plain = 'x'.repeat(33);
      const first = await encryptText(plain, 'key', engine);
      const second = await encryptText(plain, 'key', engine);
      const bytes = base64ToBytes(first);
      expect(decodeUtf8Portable(bytes.subarray(0, 8))).toBe('Salted__');
      expect(bytes.length).toBe(16 + 48);
      expect(first).not.toBe(second);
      await expect(decryptText(second, 'key', engine)).resolves.toBe(plain);
    });

    // Each row is meant to fail at a different stage. The sealed text is 64 Base64 characters for
    // 48 bytes; cutting eight leaves valid Base64 for 42 bytes, so the ciphertext is 26 bytes and
    // no longer whole blocks. The 48 zero bytes are valid Base64 of a plausible length, so only
    // the missing mark gives them away.
    it.each([
      ['a wrong passphrase', async (text: string) => decryptText(text, 'other', engine)],
      ['a cut-off text', async (text: string) => decryptText(text.slice(0, -8), 'key', engine)],
      ['a text that is not Base64', async () => decryptText('U2FsdGVk*X1', 'key', engine)],
      [
        'a text without the salt header',
        async () => decryptText(bytesToBase64(new Uint8Array(48)), 'key', engine),
      ],
    ])('fails on %s', async (_case, attempt) => {
      const text = await encryptText('{"secret":"value"}', 'key', engine);
      await expect(attempt(text)).rejects.toThrow();
    });
  });

  // Covers the direction the fixtures do not: our output read by openssl. The digest must be named
  // as md5, since the key derivation depends on it, and `-A` makes openssl take the Base64 as one
  // unwrapped line. The Burmese note shows that the text is sealed as UTF-8.
  (opensslOnPath() ? it : it.skip)('is read by the openssl command', async () => {
    const plain = JSON.stringify({ name: 'Ma Ma', note: 'မင်္ဂလာပါ' });
    for (const [, engine] of engines) {
      const text = await encryptText(plain, 'Jx3d9n0m+key/=', engine);
      const decrypted = execFileSync(
        'openssl',
        [
          'enc',
          '-d',
          '-aes-256-cbc',
          '-md',
          'md5',
          '-pass',
          'pass:Jx3d9n0m+key/=',
          '-base64',
          '-A',
        ],
        { input: text, stdio: ['pipe', 'pipe', 'ignore'] },
      ).toString('utf8');
      expect(decrypted).toBe(plain);
    }
  });
});

describe('createEncryptor', () => {
  const encryptor = createEncryptor('state-key');

  // Falsy values pass through unsealed in both directions, so a caller gets back exactly the value
  // it gave, with no text to decrypt.
  it.each([false, 0, '', null, undefined])('keeps %j as it is both ways', async (value) => {
    await expect(encryptor.encrypt(value)).resolves.toBe(value);
    await expect(encryptor.decrypt(value)).resolves.toBe(value);
  });

  // Empty lists and objects are truthy, so unlike the values above they are sealed.
  it.each([true, 1, 'text', [], {}, { list: [1, 'two', null], nested: { ok: true } }])(
    'encrypts %j as JSON into a new text each time and reads it back',
    async (value) => {
      const first = await encryptor.encrypt(value);
      const second = await encryptor.encrypt(value);
      expect(typeof first).toBe('string');
      expect(first).not.toBe(second);
      // The eight bytes of "Salted__" are 64 bits, and ten Base64 characters hold the first 60 of
      // them. The eleventh character already mixes in two bits of the salt, so the fixed prefix
      // ends here.
      expect(String(first).startsWith('U2FsdGVkX1')).toBe(true);
      await expect(encryptor.decrypt(first)).resolves.toEqual(value);
      await expect(encryptor.decrypt(second)).resolves.toEqual(value);
    },
  );

  it('refuses a value written under another key', async () => {
    const stored = await createEncryptor('old-key').encrypt({ token: 'abc' });
    await expect(encryptor.decrypt(stored)).rejects.toThrow();
  });
});

describe('decryptAES256CBC', () => {
  // Relies on the order of the fixtures: the second vector must hold JSON, and the first, used in
  // the next test, must not.
  it('parses the decrypted JSON, as the agency sends encrypted credentials', async () => {
    const vector = fixtures.vectors[1];
    await expect(decryptAES256CBC(vector.ciphertext, vector.passphrase)).resolves.toEqual(
      JSON.parse(vector.plaintext),
    );
  });

  it('fails when the plaintext is not JSON', async () => {
    const vector = fixtures.vectors[0];
    // Asking for SyntaxError tells a parse failure from a decryption failure; the engine tests
    // above already show that this vector decrypts.
    await expect(decryptAES256CBC(vector.ciphertext, vector.passphrase)).rejects.toThrow(
      SyntaxError,
    );
  });
});

describe('performSHA256', () => {
  // The phone and web implementations must agree, since the same text may be hashed on either. The
  // Burmese letter takes three bytes in UTF-8, so a version that hashed UTF-16 units would give
  // another digest.
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
    ['မ', 'c5f73706804f4bdff540943d0d8e8fbfed25c6bd860919c614b826ebc2f796d9'],
  ])('hashes %j to lower-case hex on phones and on the web', async (text, digest) => {
    await expect(performSHA256(text)).resolves.toBe(digest);
    await expect(webSha256Hex(text)).resolves.toBe(digest);
  });
});

describe('generateRandomSecret', () => {
  it('gives the asked length from the 69-character set', () => {
    expect(SECRET_ALPHABET).toHaveLength(69);
    for (const length of [0, 1, 12, 300]) {
      const secret = generateRandomSecret(length);
      expect(secret).toHaveLength(length);
      expect([...secret].every((c) => SECRET_ALPHABET.includes(c))).toBe(true);
    }
  });

  // Taking every byte by remainder would map 207 to 255 onto the first 49 characters once more and
  // make those likelier. Here 206 gives 206 - 138 = 68, the last character "9"; 207 and 255 are
  // dropped; 0, 69 and 138 all give 0, which is "A". Four characters therefore use up all six
  // bytes.
  it('drops bytes that would favour the first characters', () => {
    // 207 = 3 * 69: bytes from there up are skipped, the rest map by remainder.
    const stream = [206, 207, 255, 0, 69, 138];
    // `splice` takes the bytes off the stream, so a second request continues where the first
    // stopped, and a request beyond the end gets only what is left.
    const fromStream = (count: number) => Uint8Array.from(stream.splice(0, count));
    expect(generateRandomSecret(4, fromStream)).toBe('9AAA');
  });

  // With 5000 draws each character is expected about 72 times, so a missing one points to a fault
  // and not to chance.
  it('uses every character over many draws', () => {
    const seen = new Set(generateRandomSecret(5000));
    expect(seen.size).toBe(69);
  });
});

// A browser's own reader (Uint8Array.fromBase64, absent from Node 20): it skips ASCII white
// space and refuses the rest of what is not Base64.
function browserLikeFromBase64(text: string): Uint8Array {
  const kept = text.replace(/[\t\n\f\r ]/g, '');
  // Buffer.from skips foreign characters without complaint, so the refusal has to happen first.
  // The pattern finds a character outside the alphabet, a "=" followed by something else, as in
  // "ab=c", and three "=" in a row, as in "a===".
  if (kept.length % 4 !== 0 || /[^A-Za-z0-9+/=]|=[^=]|={3}/.test(kept)) throw new SyntaxError();
  return Uint8Array.from(Buffer.from(kept, 'base64'));
}

/**
 * Loads a fresh copy of the Base64 module while Uint8Array has a `fromBase64`, so the copy finds a
 * browser's reader. The property is removed even when loading fails, or later tests would run with
 * it too.
 */
function browserBase64ToBytes(): typeof base64ToBytes {
  const holder = Uint8Array as unknown as { fromBase64?: typeof browserLikeFromBase64 };
  let decode: typeof base64ToBytes = base64ToBytes;
  holder.fromBase64 = browserLikeFromBase64;
  try {
    jest.isolateModules(() => {
      decode = jest.requireActual<typeof Base64>('../base64').base64ToBytes;
    });
  } finally {
    delete holder.fromBase64;
  }
  return decode;
}

// A phone: no Buffer and no engine coder, the native module's coder, which (like Node's)
// skips what is not Base64 instead of refusing it.
function phoneBase64Coders(): [typeof bytesToBase64, typeof base64ToBytes] {
  // Kept in a local because the global is deleted below: the native coder imitated here still
  // needs it, and the `finally` block puts it back for the rest of the file.
  const NodeBuffer = Buffer;
  const lenient = {
    encode: (bytes: Uint8Array) => NodeBuffer.from(bytes).toString('base64'),
    decode: (text: string) => Uint8Array.from(NodeBuffer.from(text, 'base64')),
  };
  const used = { encode: 0, decode: 0 };
  let coders: [typeof bytesToBase64, typeof base64ToBytes] = [bytesToBase64, base64ToBytes];
  const global = globalThis as { Buffer?: unknown };
  delete global.Buffer;
  try {
    jest.isolateModules(() => {
      // The mock must be registered before the module is required, since the fresh copy takes its
      // native coder from this import. `isolateModules` keeps that copy apart from the one
      // imported at the top.
      jest.doMock('../../platform/nativeTextCoders', () => ({
        loadNativeBase64: () => ({
          encode: (bytes: Uint8Array) => (used.encode++, lenient.encode(bytes)),
          decode: (text: string) => (used.decode++, lenient.decode(text)),
        }),
      }));
      const module = jest.requireActual<typeof Base64>('../base64');
      coders = [module.bytesToBase64, module.base64ToBytes];
    });
  } finally {
    global.Buffer = NodeBuffer;
  }
  const [encode, decode] = coders;
  return [
    (bytes) => {
      const before = used.encode;
      const text = encode(bytes);
      // Without this check a silent fallback to another coder would still give correct text, and
      // the phone row would pass without testing the native path.
      if (used.encode === before) throw new Error('the phone coder was not used');
      return text;
    },
    decode,
  ];
}

// The engine's coder where it has one, the phone's native one, the table coder where there is
// neither (a phone build without the module): all alike.
describe.each([
  ['the engine', bytesToBase64, base64ToBytes],
  ['a browser', bytesToBase64, browserBase64ToBytes()],
  ['a phone', ...phoneBase64Coders()],
  ['the table', bytesToBase64Portable, base64ToBytesPortable],
])('Base64 by %s', (_coder, encode, decode) => {
  // Lengths 0 to 39 cover the three possible endings, no padding, one "=" and two, many times
  // over, the empty input included.
  it('matches the standard encoding for every tail length', () => {
    for (let length = 0; length < 40; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + length) & 255);
      const standard = Buffer.from(bytes).toString('base64');
      expect(encode(bytes)).toBe(standard);
      expect(hex(decode(standard))).toBe(hex(bytes));
    }
  });

  it('reads every pair of characters, first and second in its group of four', () => {
    // Group k holds the 12-bit values k and 4095 - k: each value once in front, once behind.
    const bytes = new Uint8Array(4096 * 3);
    for (let k = 0; k < 4096; k++) {
      // For k = 1 this is 4096 + 4094 = 8190, the bytes 00 1F FE, written "AB/+": the pair for 1
      // in front and the pair for 4094 behind.
      const n = (k << 12) | (4095 - k);
      bytes.set([n >>> 16, (n >>> 8) & 255, n & 255], k * 3);
    }
    expect(hex(decode(Buffer.from(bytes).toString('base64')))).toBe(hex(bytes));
  });

  it('refuses a character outside the alphabet wherever it stands', () => {
    const standard = Buffer.from('a wallet record, seventeen').toString('base64');
    for (const bad of ['*', '=', '\u00e9', '\u1000', '\n']) {
      // The 26 bytes give 36 characters, the last a "=". The loop stops before the final two
      // places, because a "=" put just before the padding would form the valid ending "==".
      for (let at = 0; at < standard.length - 2; at++) {
        const text = standard.slice(0, at) + bad + standard.slice(at + 1);
        expect(() => decode(text)).toThrow('The text is not valid Base64');
      }
    }
  });

  // The last two rows matter for the browser and phone coders, which skip white space by
  // themselves: the module has to refuse it whichever coder does the reading.
  it.each(['ab=c', 'a===', 'ab==cd==', 'YWJj\n', ' YWJj'])('refuses %j', (text) => {
    expect(() => decode(text)).toThrow('The text is not valid Base64');
  });
});

describe('Base64 of UTF-8 texts', () => {
  it.each([
    ['plain ASCII', 'orva://scanqr', 'b3J2YTovL3NjYW5xcg=='],
    ['Burmese and emoji', 'မင်္ဂလာပါ 🌏', Buffer.from('မင်္ဂလာပါ 🌏').toString('base64')],
  ])('round-trips %s', (_case, text, base64) => {
    expect(convertStringToBase64(text)).toBe(base64);
    expect(convertBase64ToString(base64)).toBe(text);
  });

  // This reader is more lenient than base64ToBytes, which refuses a line break. The characters
  // `??>` are chosen because they encode to "Pz8+", which the URL-safe alphabet writes as "Pz8-".
  // The byte-order mark is dropped here, whereas decodeUtf8 keeps it.
  it('reads unpadded, wrapped and URL-safe payloads, and one behind a byte-order mark', () => {
    const text = '{"k":"??>>"}';
    const standard = Buffer.from(text).toString('base64');
    expect(convertBase64ToString(standard.replace(/=+$/, ''))).toBe(text);
    expect(convertBase64ToString(standard.slice(0, 4) + '\n' + standard.slice(4))).toBe(text);
    expect(convertBase64ToString(Buffer.from(text).toString('base64url'))).toBe(text);
    expect(convertBase64ToString(Buffer.from(`\ufeff${text}`).toString('base64'))).toBe(text);
  });

  // The single "a" carries only six bits, too few for a byte. The last row is well-formed Base64
  // for the byte FF, so it must be refused by the UTF-8 step.
  it.each(['abc*', 'a', '\u00ff\u00ff\u00ff\u00ff', '/w=='])('rejects %j', (text) => {
    expect(() => convertBase64ToString(text)).toThrow();
  });
});

describe('sortValuesByKey', () => {
  // JavaScript lists integer-like names first and in numeric order however they were inserted, so
  // "2" comes before "10" although text order would reverse them. The rest follow their code
  // units: "A" is 65, "_" is 95 and "a" is 97.
  it('orders names by code unit, integer-like names first in numeric order', () => {
    const sorted = sortValuesByKey({ b: 1, a: 2, '10': 3, A: 4, '2': 5, _x: 6 });
    expect(Object.keys(sorted)).toEqual(['2', '10', 'A', '_x', 'a', 'b']);
    expect(JSON.stringify(sorted)).toBe('{"2":5,"10":3,"A":4,"_x":6,"a":2,"b":1}');
  });

  // `toEqual` ignores the order of names, so it checks the values alone; the order of the original
  // is checked by its keys, which an in-place sort would change.
  it('keeps the values and leaves the record it was given alone', () => {
    const record = { b: { n: 1 }, a: [1] };
    const sorted = sortValuesByKey(record);
    expect(sorted).toEqual(record);
    expect(sorted).not.toBe(record);
    expect(Object.keys(record)).toEqual(['b', 'a']);
  });
});

describe('capitalizeFirstLetter', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['name', 'Name'],
    ['date of birth', 'Date of birth'],
    ['Already', 'Already'],
    ['1st', '1st'],
  ])('%j gives %j', (text, expected) => {
    expect(capitalizeFirstLetter(text)).toBe(expected);
  });
});

describe('UTF-8 by the engine and by the portable coders', () => {
  const ascii = (length: number) => Array.from({ length }, (_, i) => 'orva{}":,'[i % 9]).join('');
  // The texts aim at places where a coder working in runs or chunks could slip. With 0x4000 - 1
  // ASCII characters in front, the two halves of the emoji fall on either side of index 16384. The
  // boundary row holds the last one-byte character, then the first and last of the two-byte and
  // three-byte ranges.
  it.each([
    ['nothing', ''],
    ['a short text', 'ok'],
    ['a long ASCII run', ascii(40000)],
    ['runs broken by Burmese', `${ascii(30)}မင်္ဂလာပါ${ascii(17)}ဿ${ascii(16)}`],
    ['four-byte characters at a run end', `${ascii(0x4000 - 1)}🌏${ascii(20)}🌏`],
    ['Latin with marks', `${ascii(18)}Ñandú é`],
    ['every two- and three-byte boundary', '\u007f\u0080\u07ff\u0800\uffff'],
    ['a lone surrogate, high then low', `a\ud800b\udc00`],
    ['a high surrogate at the end', `${ascii(3)}\udbff`],
    ['a leading byte-order mark', `\ufeff${ascii(5)}\ufeff`],
    [
      'every ASCII character, "%" among them',
      String.fromCharCode(...Array.from({ length: 128 }, (_, i) => i)),
    ],
  ])('codes %s as the engine does', (_case, text) => {
    const bytes = encodeUtf8(text);
    expect(hex(encodeUtf8Portable(text))).toBe(hex(new TextEncoder().encode(text)));
    expect(hex(bytes)).toBe(hex(new TextEncoder().encode(text)));
    // A lone surrogate comes back as U+FFFD; everything else as it was.
    const read = text.replace(
      /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g,
      '\ufffd',
    );
    // Only lone surrogates were replaced in the expected text, so a leading byte-order mark must
    // come back as a character from all three decoders.
    expect(decodeUtf8Portable(bytes)).toBe(read);
    expect(decodeUtf8Table(bytes)).toBe(read);
    expect(decodeUtf8(bytes)).toBe(read);
  });

  // Each broken sequence stands between two ASCII runs of 40, so it must be noticed in mid-text.
  // The cut-off E1 80, for example, meets the "o" of the next run where a third byte should be. ED
  // A0 80 would be U+D800, and F4 90 80 80 would be U+110000, one past the limit.
  it.each([
    ['a lone continuation byte after a long run', [0x80]],
    ['a three-byte character cut off', [0xe1, 0x80]],
    ['an overlong form', [0xc0, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['a byte no character starts with', [0xf5, 0x80, 0x80, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('refuses %s', (_case, tail) => {
    const bytes = Uint8Array.from([...encodeUtf8(ascii(40)), ...tail, ...encodeUtf8(ascii(40))]);
    expect(() => decodeUtf8Portable(bytes)).toThrow(InvalidUtf8Error);
    expect(() => decodeUtf8Table(bytes)).toThrow(InvalidUtf8Error);
    expect(() => decodeUtf8(bytes)).toThrow(InvalidUtf8Error);
  });

  it('reads random bytes as the strict engine decoder does, text or refusal', () => {
    // `fatal` makes the decoder throw instead of inserting U+FFFD. `ignoreBOM: true` keeps a
    // leading byte-order mark in the output, matching the portable decoders.
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    const outcome = (decode: (bytes: Uint8Array) => string, bytes: Uint8Array) => {
      try {
        return decode(bytes);
      } catch (error) {
        // Both kinds of refusal become one word so that they compare equal. Any other error is
        // returned as it is and so fails the comparison instead of passing for a refusal.
        return error instanceof InvalidUtf8Error || error instanceof TypeError ? 'refused' : error;
      }
    };
    let seed = 7;
    // The fixed seed makes every run produce the same bytes, so a failure can be repeated. The
    // state is cut to 32 bits and its top eight are returned, a value from 0 to 255.
    const next = () => (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
    let refused = 0;
    for (let round = 0; round < 3000; round++) {
      // Mostly ASCII and lead or continuation bytes, so valid and broken sequences both occur.
      const bytes = Uint8Array.from({ length: 1 + (next() % 12) }, () => {
        const pick = next();
        // Of 256 picks, 96 stay ASCII, 64 become continuation bytes 80 to BF and 96 become bytes
        // C0 to FF. A pick of 100, hex 64, keeps its low six bits, 24, and becomes A4.
        return pick < 96 ? pick : pick < 160 ? 0x80 | (pick & 0x3f) : 0xc0 | (pick & 0x3f);
      });
      const expected = outcome((b) => strict.decode(b), bytes);
      if (expected === 'refused') refused++;
      expect([outcome(decodeUtf8Portable, bytes), outcome(decodeUtf8Table, bytes)]).toEqual([
        expected,
        expected,
      ]);
    }
    // Guards the generator itself: if nearly all inputs were refused, or nearly none, the
    // comparison would say little about the other outcome.
    expect(refused).toBeGreaterThan(100);
    expect(refused).toBeLessThan(2900);
  });
});
