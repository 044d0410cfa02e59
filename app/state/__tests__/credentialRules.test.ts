/*
 * Pins the pure rules for credentials: how the displayed type is chosen, how issuer details are
 * taken from connections, and the exact JSON used for QR codes and compression requests. No store
 * or network is involved; plain values go in and results are compared. The JSON is compared as
 * text, so a changed field order fails as much as a changed value.
 */
import {
  compressionRequest,
  credentialQrPayload,
  credentialType,
  isCurrentQrPayload,
} from '../credentialRules';
import { enrichCredential } from '../enrichment';

describe('credential type rule', () => {
  // The rules run in order: an own Type wins over the vaccine fields, which need both a name and a
  // non-empty dose. Everything else gets the general certificate type.
  it.each([
    ['no values', undefined, 'Digital Certificate'],
    ['its own Type wins', { Type: 'Passport', 'Vaccine Name': 'X', Dose: '1/2' }, 'Passport'],
    ['vaccine and dose', { 'Vaccine Name': 'X', Dose: '1/2' }, 'VAVEVezad (Vaccination)'],
    ['empty dose', { 'Vaccine Name': 'X', Dose: '' }, 'Digital Certificate'],
    ['no vaccine name', { Dose: '1/2' }, 'Digital Certificate'],
  ])('%s', (_case, values, expected) => {
    expect(credentialType(values)).toBe(expected);
  });
});

describe('enrichment from connections', () => {
  const record = { credentialId: 'K1', connectionId: 'C1', values: { Type: 'Passport' } };

  it('takes name and logo from the held connection', () => {
    const connections = { C1: { connectionId: 'C1', name: 'Acme', imageUrl: 'https://logo' } };
    expect(enrichCredential(record, connections)).toMatchObject({
      organizationName: 'Acme',
      imageUrl: 'https://logo',
      type: 'Passport',
    });
  });

  // An empty name or logo counts as absent and becomes null, the same result as for a connection
  // that is not held.
  it.each([
    ['missing connection', {}],
    ['connection without name or logo', { C1: { connectionId: 'C1', name: '', imageUrl: '' } }],
  ])('gives null for a %s', (_case, connections) => {
    expect(enrichCredential(record, connections)).toMatchObject({
      organizationName: null,
      imageUrl: null,
    });
  });
});

describe('credential QR payload', () => {
  it('carries the compressed text in the current version, fields in order', () => {
    expect(JSON.stringify(credentialQrPayload('abc'))).toBe(
      '{"d":"abc","v":3,"type":"cv","i":"orva"}',
    );
  });

  it.each([
    [{ d: 'x', v: 3, type: 'cv', i: 'orva' }, true],
    [{ d: 'x', v: 2, type: 'cv', i: 'orva' }, false],
    [undefined, false],
  ])('version rule for %j', (payload, current) => {
    expect(isCurrentQrPayload(payload)).toBe(current);
  });

  it('asks for the values ordered by their names, then the identifiers', () => {
    // The names sort by character code, capitals before small letters: A, B, a gives 1, 2, 3. A
    // locale-aware sort would put a beside A and change the text. The connection id is not part of
    // the request.
    const request = compressionRequest({
      credentialId: 'K1',
      connectionId: 'C1',
      threadId: 'T1',
      values: { B: '2', A: '1', a: '3' },
    });
    expect(request).toBe('{"d":["1","2","3"],"id":"K1","threadId":"T1"}');
  });
});
