/*
 * Checks the token readers on hand-made tokens, with no agency running: one tells whether the
 * claims show a wallet, the other whether a decoded payload counts as expired. Text that cannot be
 * decoded gives null from decodeToken, and both readers must take that as an answer instead of
 * throwing.
 */
import { checkIfWalletExist, decodeToken, isJWTExp } from '../session';
import { unsignedToken } from './tokens';

describe('checkIfWalletExist', () => {
  it.each([
    ['a non-empty text', { dub: 'wallet-1' }, true],
    ['a non-empty list', { dub: ['wallet-1'] }, true],
    ['an empty text', { dub: '' }, false],
    ['an empty list', { dub: [] }, false],
    ['no dub claim', { sub: 'person' }, false],
    ['an empty payload', {}, false],
  ])('answers for %s', (_label, claims, expected) => {
    expect(checkIfWalletExist(unsignedToken(claims))).toBe(expected);
  });

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a JWT', 'not-a-token'],
    ['a JWT whose payload is not JSON', 'eyJhbGciOiJIUzI1NiJ9.bm90IGpzb24.c2ln'],
  ])('treats a token that is %s as showing no wallet, without throwing', (_label, token) => {
    expect(decodeToken(token)).toBeNull();
    expect(checkIfWalletExist(token)).toBe(false);
  });
});

describe('isJWTExp', () => {
  const now = new Date('2026-03-01T10:00:00Z').getTime();
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  // These rows fix a margin of 120 s before exp: at 120 and even 120.4 s ahead the token already
  // counts as expired, at 121 s it does not.
  it.each([
    [121, false],
    [120.4, true],
    [120, true],
    [0, true],
    [-60, true],
    [3600, false],
  ])('with exp %s s ahead gives %s', (ahead, expected) => {
    expect(isJWTExp({ exp: now / 1000 + ahead })).toBe(expected);
  });

  it('treats a missing payload as expired', () => {
    expect(isJWTExp(null)).toBe(true);
    expect(isJWTExp(decodeToken('garbage'))).toBe(true);
  });
});
