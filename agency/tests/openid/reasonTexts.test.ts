/*
 * Checks that a refusal reason gets a Burmese text when the Accept-Language header prefers it, and
 * null otherwise.
 */
import { localReasonText } from '../../src/openid/reasonTexts';
import { OPENID_REASONS } from '../../src/openid/refusals';

describe('refusal texts in the person language', () => {
  // Weights decide: in 'en,my;q=0.5' English counts as 1 and wins, 'fr' does not stand in the way
  // of 'my' at 0.3, and q=0 rules a language out.
  const cases: [string | undefined, boolean][] = [
    ['my', true],
    ['my-MM,en;q=0.5', true],
    ['en,my;q=0.5', false],
    ['en-US', false],
    [undefined, false],
    ['fr, my;q=0.3', true],
    ['my;q=0', false],
  ];
  it.each(cases)('Accept-Language %j gives Burmese: %s', (header, burmese) => {
    const text = localReasonText('wrong_tx_code', header);
    if (burmese) expect(text).toMatch(/[\u1000-\u109f]/);
    else expect(text).toBeNull();
  });

  it('has a Burmese text for every reason, and none for an unknown one', () => {
    const reasons = OPENID_REASONS;
    const texts = reasons.map((reason) => localReasonText(reason, 'my'));
    expect(texts.every((text) => text && /[\u1000-\u109f]/.test(text))).toBe(true);
    // A set drops duplicates, so equal sizes mean no two reasons share a text.
    expect(new Set(texts).size).toBe(reasons.length);
    expect(localReasonText('something_else', 'my')).toBeNull();
  });
});
