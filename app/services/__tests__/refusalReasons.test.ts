/*
 * Holds the agency's reasons, the app's reasons and the texts of both to one sorted list, so a
 * reason added on one side alone fails here. Each reason is then followed through the app's lookup
 * and into both language catalogues, and a made-up reason must be dropped by both sides.
 */
import { OPENID_REASONS } from '../../../agency/src/openid/refusals';
import { localReasonText } from '../../../agency/src/openid/reasonTexts';
import en from '../../locales/en.json';
import { changeLanguage } from '../../locales/i18n';
import my from '../../locales/my.json';
import { REFUSAL_REASONS, refusalReasonOf, refusalText, type RefusalReason } from '../errors';

// The one list of reasons an open-standard refusal carries over the wire; the agency and the
// app share no code, so each side is held to this list.
const REASONS = [
  'wrong_tx_code',
  'issuer_unreachable',
  'verifier_unreachable',
  'untrusted_certificate',
  'expired',
  'no_matching_credential',
  'replay',
  'invalid_offer',
  'invalid_request',
  'unsafe_address',
  'authorization_failed',
].sort();

/**
 * Flattens the groups of a catalogue into one set, so a text counts as found whatever group or key
 * holds it.
 */
const texts = (catalogue: Record<string, Record<string, string>>) =>
  new Set(Object.values(catalogue).flatMap((group) => Object.values(group)));
const CATALOGUES = [
  ['en', texts(en)],
  ['my', texts(my)],
] as const;

const appText = (reason: string) => refusalText(reason as RefusalReason);

afterAll(() => changeLanguage('en'));

describe('refusal reasons on both sides of the wire', () => {
  it('are the same list in the agency and in the app', () => {
    // Both lists are copied first because sort reorders an array in place, and these are shared
    // with the modules that export them.
    expect([...OPENID_REASONS].sort()).toEqual(REASONS);
    expect([...REFUSAL_REASONS].sort()).toEqual(REASONS);
  });

  it.each(REASONS)('%s has the agency text and an app text in both languages', (reason) => {
    expect(localReasonText(reason, 'my')).toMatch(/[\u1000-\u109f]/);
    expect(refusalReasonOf({ success: false, reason })).toBe(reason);
    for (const [language, catalogue] of CATALOGUES) {
      changeLanguage(language);
      expect(catalogue.has(appText(reason))).toBe(true);
    }
    // Relies on the loop leaving the language at 'my', its last entry; with the catalogues swapped
    // this would test the English text.
    expect(appText(reason)).toMatch(/[\u1000-\u109f]/);
  });

  it('reads no reason the agency never sends', () => {
    expect(refusalReasonOf({ success: false, reason: 'something_else' })).toBeUndefined();
    expect(localReasonText('something_else', 'my')).toBeNull();
  });
});
