/*
 * Checks the plain decision functions behind the onboarding steps with literal arguments, so no
 * screen, store or network is involved. Tables cover the missing preference, where a phone lookup
 * leads, which codes are complete and how the answer to a code is read. The suggested-connection
 * tests chain their functions: the opening selection feeds the toggles, and the resulting ids are
 * turned into metadata.
 */
import {
  codeFailureText,
  initialSelection,
  isCompleteCode,
  phoneOutcome,
  preferenceProblem,
  routeAfterCode,
  selectedMetadata,
  toggleSelection,
  type SuggestedConnection,
} from '../onboardingFlow';

describe('preferenceProblem', () => {
  // Only the first problem is reported, in the order network, country, language: the first row
  // lacks all three, yet expects just 'offline'.
  it.each([
    ['disconnected', undefined, undefined, 'offline'],
    ['connected', undefined, 'en', 'country'],
    ['connected', 'MM', undefined, 'language'],
    ['connected', 'MM', 'my', null],
  ] as const)('%s, country %s, language %s: %s', (network, country, language, expected) => {
    expect(preferenceProblem(network, country, language)).toBe(expected);
  });
});

describe('phoneOutcome', () => {
  // The type counts only for a verified number, so an unverified 'demo' reply is handled like no
  // reply at all.
  it.each([
    [
      { isVerified: true, type: 'demo' },
      { sendCode: true, route: 'SecurityScreen' },
    ],
    [
      { isVerified: true, type: 'phone' },
      { sendCode: true, route: 'VerifyOTPScreen' },
    ],
    [
      { isVerified: false, type: 'demo' },
      { sendCode: false, route: 'RecoveryPhraseScreen' },
    ],
    [undefined, { sendCode: false, route: 'RecoveryPhraseScreen' }],
  ])('%j leads to %j', (reply, outcome) => {
    expect(phoneOutcome(reply)).toEqual(outcome);
  });
});

describe('one-time code', () => {
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12a456', false],
  ])('%s complete: %s', (code, complete) => {
    expect(isCompleteCode(code)).toBe(complete);
  });

  // Here null means accepted, while '' is a refusal without a text. Both are falsy, so a caller
  // has to compare with null.
  it.each([
    [{ success: true, isRegistered: true }, null],
    [{ success: false, error: 'Invalid code.' }, 'Invalid code.'],
    // An answer that does not say success never lets the person through.
    [{ isRegistered: true }, ''],
    [undefined, ''],
  ])('the answer %j is a refusal with %j', (reply, failure) => {
    expect(codeFailureText(reply)).toBe(failure);
  });

  it('sends registered people to security set-up and others to registration', () => {
    expect(routeAfterCode(true)).toBe('SecurityScreen');
    expect(routeAfterCode(false)).toBe('RegistrationScreen');
    expect(routeAfterCode(undefined)).toBe('RegistrationScreen');
  });
});

describe('suggested connections', () => {
  const suggestions: SuggestedConnection[] = [
    { _id: 'a', name: 'Fixed', metadata: 'm-a', checked: true, default: true },
    { _id: 'b', name: 'Bank', metadata: 'm-b', checked: true },
    { _id: 'c', name: 'Clinic', metadata: 'm-c' },
  ];

  it('starts with the checked rows and appends or removes on tap', () => {
    let selection = initialSelection(suggestions);
    expect(selection).toEqual(['a', 'b']);
    // Tapping 'c' appends it, giving a, b, c; tapping 'b' then removes it, leaving a, c in the
    // order of selection.
    selection = toggleSelection(selection, suggestions[2]);
    selection = toggleSelection(selection, suggestions[1]);
    expect(selection).toEqual(['a', 'c']);
    expect(selectedMetadata(suggestions, selection)).toEqual(['m-a', 'm-c']);
  });

  it('keeps a fixed row selected whatever is tapped', () => {
    let selection = initialSelection(suggestions);
    // Row 'a' is marked default, so its tap changes nothing, while the tap on 'b' still removes
    // it.
    selection = toggleSelection(selection, suggestions[0]);
    selection = toggleSelection(selection, suggestions[1]);
    expect(selectedMetadata(suggestions, selection)).toEqual(['m-a']);
  });
});
