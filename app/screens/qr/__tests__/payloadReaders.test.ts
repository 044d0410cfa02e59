/*
 * Checks the functions that sort scanned texts into kinds and turn payloads into connectionless
 * requests, invitation details and credentials. scanKindOf is a loose first sort, and the readers
 * are strict: what they cannot use ends in the "Not a valid ORVA QR" error. Credential codes come
 * in three forms, two of which need a lookup passed in by the caller, and they must all end in the
 * same credential. The tests build payloads with the app's own cipher helpers, so encoding and
 * reading are exercised together.
 */
import { createHash } from 'node:crypto';

import { changeLanguage } from '../../../locales/i18n';
import { convertBase64ToString, convertStringToBase64, encryptText } from '../../../storage/cipher';
import {
  environmentMismatch,
  readConnectionlessRequest,
  readCredentialQr,
  readInvitationDetails,
  scanKindOf,
  type CredentialQrLookups,
} from '../payloadReaders';

/**
 * Produces the nesting the readers undo: JSON text first, then Base64 around it.
 */
const base64Json = (value: unknown) => convertStringToBase64(JSON.stringify(value));

describe('kind of a scanned text', () => {
  // The third row opens with a typographic quote and so is not JSON, yet it still counts as a
  // connectionless request; sorting is more lenient than reading. A type of "connection_request"
  // is sorted as "other", the same as plain text.
  it.each([
    ['{"type":"agency://proof-request/AB12","code":"AB12"}', 'request_code'],
    ['{"type":"connectionless_verification","metadata":"m1"}', 'connectionless_verification'],
    ['{\u201Ctype":"connectionless_verification","metadata":"m1"}', 'connectionless_verification'],
    ['{"type":"cv","v":3,"d":"x","i":"orva"}', 'credential_qr'],
    ['{"type":"cred_ver","data":"x"}', 'credential_qr'],
    ['{"type":"connection_request","metadata":"c"}', 'other'],
    ['{"metadata":"no type"}', 'other'],
    ['{"type":"something_else"}', 'other'],
    ['https://issuer.example/offer/1', 'other'],
    ['plain words', 'other'],
  ])('%s is %s', (text, kind) => {
    expect(scanKindOf(text)).toBe(kind);
  });

  it('reads the payload as scanned: a typographic quote is no JSON', () => {
    changeLanguage('en');
    const text = '{\u201Ctype":"connectionless_verification","metadata":"m1"}';
    // The reader throws synchronously, so the call is wrapped in a function for toThrow. The
    // message is compared as English text, hence the language set above.
    expect(() => readConnectionlessRequest(text)).toThrow('Not a valid ORVA QR');
    // Replacing the one curly quote makes the same text readable, which pins the failure on that
    // character. The payload names no organisation, so "ORVA Verification" is filled in by the
    // reader.
    expect(readConnectionlessRequest(text.replace('\u201C', '"'))).toMatchObject({
      metadata: 'm1',
      type: 'connectionless_verification',
      organizationName: 'ORVA Verification',
    });
  });
});

describe('environment of an invitation', () => {
  const test = 'https://test.agency.example';
  const production = 'https://agency.example';
  const build = (apiUrl: string) => ({ apiUrl, testApiUrl: test, productionApiUrl: production });

  // The build is recognised by comparing its apiUrl with the two known addresses. A test build
  // turns away "production", and a production build turns away "test" and "debug". An invitation
  // without env passes in both, and a localhost build matches neither address, so nothing is
  // refused there.
  it.each([
    [test, 'production', 'QRScreen.production_qr_in_test'],
    [test, 'test', null],
    [test, 'debug', null],
    [test, undefined, null],
    [production, 'debug', 'QRScreen.test_qr_in_production'],
    [production, 'test', 'QRScreen.test_qr_in_production'],
    [production, 'production', null],
    [production, undefined, null],
    ['http://localhost:4000', 'production', null],
    ['http://localhost:4000', 'test', null],
  ])('a build for %s scanning env %s', (apiUrl, env, failure) => {
    expect(environmentMismatch(env, build(apiUrl))).toBe(failure);
  });
});

describe('invitation details', () => {
  const details = (invitation: unknown) => base64Json(invitation);

  // The label is encoded twice: it is Base64 JSON of its own inside the Base64 JSON of the
  // invitation, so the name appears after two rounds of decoding.
  it('takes the name from the nested label, the logo and the invitation id', () => {
    const data = details({
      '@id': 'inv-1',
      label: base64Json({ label: 'Shwe University' }),
      imageUrl: 'http://x/logo.png',
    });
    expect(readInvitationDetails(data)).toEqual({
      organizationName: 'Shwe University',
      imageUrl: 'http://x/logo.png',
      connectionId: 'inv-1',
    });
  });

  it.each([
    ['absent', undefined],
    ['not Base64', '***'],
    ['no JSON', convertStringToBase64('not json')],
    ['label not Base64 JSON', details({ '@id': 'i', label: 'Shwe' })],
    ['no id', details({ label: base64Json({ label: 'Shwe' }) })],
  ])('refuses details that are %s', (_case, data) => {
    expect(() => readInvitationDetails(data)).toThrow('Not a valid ORVA QR');
  });
});

describe('credential QR forms', () => {
  // The names are deliberately out of order. Sorting is by character code, so capital "N" (78)
  // comes before "a" (97), giving Name, alpha, zeta; a locale-aware sort would put alpha first and
  // change the encoded data.
  const values = { zeta: '1', Name: 'Aung', alpha: '2021-05-01T10:00:00Z' };
  const orderedJson = '{"Name":"Aung","alpha":"2021-05-01T10:00:00Z","zeta":"1"}';
  const signed = { signature: 'sig', tenantId: 'tenant', keyVersion: '1' };
  // Rejecting by default exposes a reader that asks a source its form does not need; the plain
  // form, for example, must succeed with both lookups rejecting.
  const unused = () => Promise.reject(new Error('not asked'));
  const lookups = (overrides: Partial<CredentialQrLookups>): CredentialQrLookups => ({
    get_credential_qr: unused,
    get_encrypted_credential: unused,
    ...overrides,
  });

  it('plain, compressed and encrypted forms give the values ordered by name', async () => {
    const key = 'qr-key-123';
    // The encrypted content is a JSON string holding Base64 text, so after decryption the reader
    // still has to parse the quotes away, decode and parse again.
    const encryptedCredential = await encryptText(JSON.stringify(base64Json(values)), key);
    const askedHash: string[] = [];
    const forms: [string, string, CredentialQrLookups][] = [
      [
        'plain',
        JSON.stringify({ type: 'cred_ver', data: base64Json(values), ...signed }),
        lookups({}),
      ],
      [
        'compressed',
        JSON.stringify({ type: 'cv', v: 3, d: 'packed', i: 'orva' }),
        lookups({
          // Success depends on the argument, so the test fails unless the code's d field is handed
          // over as it stands.
          get_credential_qr: async (d) => ({
            success: d === 'packed',
            decompressed: base64Json(values),
            ...signed,
          }),
        }),
      ],
      [
        'encrypted',
        JSON.stringify({ type: 'cv', version: 2, credentialId: 'c1', key }),
        lookups({
          get_encrypted_credential: async (credentialId, hash) => {
            askedHash.push(hash);
            return {
              success: credentialId === 'c1',
              credential: { encryptedCredential, ...signed },
            };
          },
        }),
      ],
    ];
    for (const [, text, sources] of forms) {
      const credential = await readCredentialQr(text, sources);
      // The data is Base64 of the ordered JSON, not the text received, so the three forms yield
      // identical data whatever order the names came in.
      expect(credential).toEqual({ ...signed, data: convertStringToBase64(orderedJson), values });
      // toEqual ignores the order of object keys, so the order of values needs this check of its
      // own.
      expect(Object.keys(credential!.values)).toEqual(['Name', 'alpha', 'zeta']);
      expect(convertBase64ToString(credential!.data)).toBe(orderedJson);
    }
    // SHA-256 of the key, never the key itself.
    expect(askedHash).toEqual([createHash('sha256').update(key).digest('hex')]);
  });

  // An unknown encrypted credential resolves to null instead of throwing, so callers must handle
  // both. A refused compressed code, by contrast, rejects in the table below.
  it('an encrypted code the agency does not know yields nothing', async () => {
    const text = JSON.stringify({ type: 'cv', version: 2, credentialId: 'c9', key: 'k' });
    const sources = lookups({ get_encrypted_credential: async () => ({ success: false }) });
    await expect(readCredentialQr(text, sources)).resolves.toBeNull();
  });

  // The plain rows have no answer because that form carries its data in the code. In the last row
  // Base64 and JSON are both valid, but a list has no named values and is refused.
  it.each([
    ['compressed refused', { type: 'cv', v: 3, d: 'x' }, { success: false }],
    ['compressed without values', { type: 'cv', v: 3, d: 'x' }, { success: true, ...signed }],
    ['plain without signature', { type: 'cred_ver', data: base64Json(values) }, undefined],
    ['plain data not Base64', { type: 'cred_ver', data: '%%%', ...signed }, undefined],
    ['plain data a list', { type: 'cred_ver', data: base64Json([1]), ...signed }, undefined],
  ])('%s is not a valid ORVA QR', async (_case, payload, answer) => {
    changeLanguage('en');
    const sources = lookups({ get_credential_qr: async () => answer ?? { success: false } });
    await expect(readCredentialQr(JSON.stringify(payload), sources)).rejects.toThrow(
      'Not a valid ORVA QR',
    );
  });

  // The lookup succeeds here, so the error has to come from opening the content: it was encrypted
  // with "right" while the code carries "wrong". The caller sees the usual message, not a cipher
  // or parsing error.
  it('a wrong key in an encrypted code is not a valid ORVA QR', async () => {
    const encryptedCredential = await encryptText(JSON.stringify(base64Json(values)), 'right');
    const sources = lookups({
      get_encrypted_credential: async () => ({
        success: true,
        credential: { encryptedCredential, ...signed },
      }),
    });
    const text = JSON.stringify({ type: 'cv', version: 2, credentialId: 'c1', key: 'wrong' });
    await expect(readCredentialQr(text, sources)).rejects.toThrow('Not a valid ORVA QR');
  });
});
