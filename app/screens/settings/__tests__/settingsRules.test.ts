/*
 * Checks the small rules behind the settings pages without starting the app: the development-mode
 * gesture, the stored version, the support addresses and chat key, and the language search. Most
 * are tables of input and expected result. The gesture keeps counts between presses, so a helper
 * replays a string of presses and reports the final counts, the number of times it enabled, and
 * the hint.
 */
import { storedVersion } from '../appVersion';
import {
  countPress,
  NO_PRESSES,
  tapCounts,
  tapsLeft,
  type GestureCounts,
} from '../developmentGesture';
import { matchingEntries } from '../languageRules';
import { chatAccessKey, type ChatKeys } from '../supportChat';
import { mailAddress, telephoneAddress } from '../supportContacts';
import { LanguageList } from '../../onboarding/countryList';

// Runs presses through the gesture: 'L' a long press, 'T' a short tap.
function gesture(presses: string, developmentMode = false) {
  let counts: GestureCounts = NO_PRESSES;
  let enabled = 0;
  for (const press of presses) {
    // Only short taps are filtered here. A long press is counted in either phase, so the fourth L
    // of 'LLLL' serves as the first tap and leaves 3.
    if (press === 'T' && !tapCounts(counts)) continue;
    const step = countPress(counts);
    // countPress returns new counts and leaves its argument alone, so the result has to be carried
    // into the next press.
    counts = step.counts;
    if (step.enable) enabled += 1;
  }
  return { counts, enabled, hint: tapsLeft(counts, developmentMode) };
}

describe('development-mode gesture', () => {
  // In 'TLTLTL' the taps before the third long press are dropped, leaving 3 long presses, 0 taps
  // and a hint of 4. In 'LLLTTTTLLL' the seventh press enables and resets, so the last three start
  // a second round.
  it.each([
    ['', 0, null],
    ['LL', 0, null],
    ['TTLL', 0, null],
    ['LLL', 0, 4],
    ['TLTLTL', 0, 4],
    ['LLLT', 0, 3],
    ['LLLTTT', 0, 1],
    ['LLLL', 0, 3],
    ['LLLTTTT', 1, null],
    ['LLLTTTTLLL', 1, 4],
    ['LLLTTTTLLLTTTT', 2, null],
  ])('%s enables %i times and leaves the hint at %p', (presses, enabled, hint) => {
    const outcome = gesture(presses);
    expect(outcome.enabled).toBe(enabled);
    expect(outcome.hint).toBe(hint);
  });

  it('shows no hint while development mode is on and resets after enabling', () => {
    expect(gesture('LLL', true).hint).toBeNull();
    expect(gesture('LLLTTTT').counts).toEqual(NO_PRESSES);
  });
});

describe('stored app version', () => {
  // Unusable records give undefined instead of an error. '"2.4.1"' is valid JSON but a string, not
  // a record with a version, and an empty version counts as none.
  it.each([
    [null, undefined],
    ['{"version":"2.4.1"}', '2.4.1'],
    ['{"version":""}', undefined],
    ['{"build":7}', undefined],
    ['"2.4.1"', undefined],
    ['not json', undefined],
  ])('%p names %p', (stored, version) => expect(storedVersion(stored)).toBe(version));
});

describe('support addresses', () => {
  const keys: ChatKeys = {
    appKey: 'app',
    iosAccessKey: 'ios-key',
    androidAccessKey: 'android-key',
  };
  it.each([
    ['ios', 'ios-key'],
    ['android', 'android-key'],
  ] as const)('chat on %s uses %s', (platform, key) =>
    expect(chatAccessKey(platform, keys)).toBe(key),
  );

  // Spaces inside the phone number are removed and the plus sign stays; the mail address loses its
  // outer spaces.
  it('dials and mails the configured contacts', () => {
    expect(telephoneAddress('+95 9 000 000 000')).toBe('tel://+959000000000');
    expect(mailAddress(' support@orva.example ')).toBe('mailto:support@orva.example');
  });
});

describe('language search', () => {
  // An empty search matches every label, and results keep the order of the list. The 's' row shows
  // that the match may fall anywhere in the label.
  it.each([
    ['', ['English', 'Burmese']],
    ['bur', ['Burmese']],
    ['ENG', ['English']],
    ['s', ['English', 'Burmese']],
    ['xyz', []],
  ])('%p shows %p', (search, labels) =>
    expect(matchingEntries(LanguageList, search).map((entry) => entry.label)).toEqual(labels),
  );
});
