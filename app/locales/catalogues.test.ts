/*
 * Compares the English and Burmese catalogues for equal keys and placeholders, checks that Burmese
 * is really translated, and pins some English wordings. Both are flattened once into maps keyed
 * "group.key", and most tests list the keys that break a rule and expect none.
 */
import en from './en.json';
import my from './my.json';

type Catalogue = Record<string, Record<string, string>>;

/**
 * Joins group and key with a dot, so texts of the same name in different groups stay apart.
 */
const flatten = (catalogue: Catalogue): Map<string, string> =>
  new Map(
    Object.entries(catalogue).flatMap(([group, texts]) =>
      Object.entries(texts).map(([key, text]): [string, string] => [`${group}.${key}`, text]),
    ),
  );

/**
 * Sorting makes '{{min}} to {{max}}' equal to a translation that names the maximum first.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((match) => match[1]).sort();

const english = flatten(en);
const burmese = flatten(my);

describe('catalogues', () => {
  it('are two-level tables of non-empty texts', () => {
    // Walks the raw catalogues rather than the flattened maps, since flattening already presumes
    // two levels.
    for (const catalogue of [en, my] as Catalogue[]) {
      for (const texts of Object.values(catalogue)) {
        expect(typeof texts).toBe('object');
        for (const text of Object.values(texts)) {
          expect(typeof text).toBe('string');
          expect(text.length).toBeGreaterThan(0);
        }
      }
    }
  });

  // Works in both directions: a key missing from Burmese and one left over there both fail.
  it('hold exactly the same keys in both languages', () => {
    expect([...burmese.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('give each key the same placeholders in both languages', () => {
    // Falls back to an empty text for a missing key, so the comparison does not throw.
    const differing = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(burmese.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('write Burmese texts in Myanmar script, except names kept as they are', () => {
    const keptAsIs = new Set([
      'alerts.title_orva_wallet',
      'alerts.title_orva_wallet_soft',
      'alerts.title_orva',
      'alerts.title_orva_soft',
      'alerts.title_orva_wallet_caps',
      'settings.facebook',
    ]);
    // Looks for at least one Myanmar character; a text copied over from English has none and is
    // reported.
    const untranslated = [...burmese]
      .filter(([key, text]) => !keptAsIs.has(key) && !/[\u1000-\u109f]/.test(text))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it('give the placeholder texts their fixed English wording', () => {
    // Only texts containing '{{' are compared, and ones not listed below are allowed.
    expect(Object.fromEntries([...english].filter(([, text]) => text.includes('{{')))).toEqual(
      expect.objectContaining({
        'errors.info_pincode':
          "You didn't set your pincode yet. Please click below button to set your {{max}} digit pincode",
        'errors.length_name':
          'Please enter a name between {{min}}-{{max}} alphabetical characters long. No numbers or special characters.',
        'errors.length_current_password': 'Password length should be {{min}} to {{max}} characters',
        'errors.length_new_password': 'Password length should be {{min}} to {{max}} characters',
        'errors.length_pincode': 'Pincode should contain only {{max}} digits',
        'errors.length_old_pincode': 'Old pincode should contain only {{max}} digits',
        'errors.length_new_pincode': 'New pincode should contain only {{max}} digits.',
        'errors.length_confirm_pincode': 'Confirm pincode should contain only {{max}} digits.',
      }),
    );
  });
});
