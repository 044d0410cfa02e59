/*
 * Checks Burmese text for typing and encoding faults by looking at each code point and its
 * neighbours. Samples with known faults and well-formed samples first prove the checker itself,
 * and then it is run over the whole Burmese catalogue.
 */
import my from '../my.json';

// Rules that Unicode Burmese always keeps and Zawgyi-encoded or pasted text breaks.
const isConsonant = (code: number) => (code >= 0x1000 && code <= 0x1021) || code === 0x103f;
/**
 * The four medial signs, whose code points ascend in the order in which they must be stored.
 */
const isMedial = (code: number) => code >= 0x103b && code <= 0x103e;
/**
 * Zero-width characters, the byte-order mark and the soft hyphen: they show nothing on screen but
 * make equal-looking texts differ.
 */
const INVISIBLE = new Set([0x200b, 0x200c, 0x200d, 0x2060, 0xfeff, 0x00ad]);

/**
 * Returns each kind of fault once, however often it occurs, and an empty list for clean text.
 */
function scriptFaults(text: string): string[] {
  const faults = new Set<string>();
  const codes = [...text].map((character) => character.codePointAt(0) ?? 0);
  codes.forEach((code, index) => {
    // Zero stands in beyond either end of the text; it is no consonant or medial, so a sign at the
    // very start counts as misplaced.
    const before = codes[index - 1] ?? 0;
    const after = codes[index + 1] ?? 0;
    if (code >= 0x1060 && code <= 0x109f) faults.add('Zawgyi-only code point');
    // Unicode stores this vowel after its consonant although it is drawn before it. In U+1031
    // U+1019 nothing precedes the vowel, so it is reported; the letter U+1025 is accepted as a
    // base too.
    if (code === 0x1031 && !(isConsonant(before) || isMedial(before) || before === 0x1025)) {
      faults.add('vowel sign E before its consonant');
    }
    // Medials must strictly ascend: U+103D U+103E passes, while U+103E U+103D or a doubled medial
    // is reported.
    if (isMedial(code) && !(isConsonant(before) || (isMedial(before) && before < code))) {
      faults.add('medial out of order');
    }
    // The virama stacks the next consonant below, so it cannot end a syllable or stand before
    // another sign.
    if (code === 0x1039 && !isConsonant(after)) faults.add('virama used as asat');
    if (INVISIBLE.has(code)) faults.add('invisible character');
  });
  // Catches U+103A before U+1037, which NFC puts the other way round.
  if (text.normalize('NFC') !== text) faults.add('not NFC');
  return [...faults];
}

describe('Burmese script guard', () => {
  // Written as escapes: an editor could silently reorder or normalise the faulty forms.
  it.each([
    [
      '\u1031\u1019\u1038',
      'vowel sign E typed first, as Zawgyi does',
      'vowel sign E before its consonant',
    ],
    [
      '\u1031\u1000\u103b\u102c',
      'vowel sign E before consonant and medial',
      'vowel sign E before its consonant',
    ],
    [
      '\u1005\u1000\u1060\u1014\u1039\u1094',
      'Zawgyi stack and dot below',
      'Zawgyi-only code point',
    ],
    ['\u1005\u1000\u1060\u1014\u1039\u1094', 'Zawgyi asat on the virama', 'virama used as asat'],
    ['\u101b\u103e\u103d\u1031', 'ha-htoe before wa-hswe', 'medial out of order'],
    ['\u103c\u1000', 'ya-yit before its consonant', 'medial out of order'],
    [
      '\u1019\u1004\u103a\u1039\u1002\u101c\u102c\u200b\u1015\u102b',
      'a zero-width space',
      'invisible character',
    ],
    ['\u1015\u1004\u103a\u200d\u1014', 'a zero-width joiner', 'invisible character'],
    ['\ufeff\u1021\u1019\u103e\u102c\u1038', 'a byte-order mark', 'invisible character'],
    ['\u1015\u103c\u1014\u103a\u1037', 'asat before the dot below', 'not NFC'],
  ])('catches %j (%s)', (text, _why, fault) => {
    // `toContain`, because one sample may have several faults: the Zawgyi stack is listed twice,
    // once for each of its two.
    expect(scriptFaults(text)).toContain(fault);
  });

  it.each([
    '\u101b\u103d\u103e\u1031',
    '\u1019\u1004\u103a\u1039\u1002\u101c\u102c\u1015\u102b',
    '\u1005\u1000\u1039\u1000\u1014\u1037\u103a',
    '\u104e\u1004\u103a\u1038',
    '\u1000\u103b\u1031\u102c\u103a',
    '\u1015\u103c\u1014\u1037\u103a',
    'ORVA Wallet',
    '\u1002\u100f\u1014\u103a\u1038 {{max}} \u101c\u102f\u1036\u1038',
  ])('passes well-formed %j', (text) => {
    expect(scriptFaults(text)).toEqual([]);
  });

  it('finds nothing wrong in the Burmese catalogue', () => {
    // Keeps the key beside its faults, so a failure names the text to correct.
    const faulty = Object.entries(my as Record<string, Record<string, string>>).flatMap(
      ([group, texts]) =>
        Object.entries(texts)
          .map(([key, text]) => [`${group}.${key}`, scriptFaults(text)] as const)
          .filter(([, faults]) => faults.length > 0),
    );
    expect(faulty).toEqual([]);
  });
});
