/*
 * Guards the lists behind the country and language choices: the full country list with its codes,
 * names and order, the shorter regional list and the two languages. The data is compared with
 * literal values, so an edit to an entry shows up here.
 */
import { CountryList, CountryListbackup, LanguageList, countryLabel } from '../countryList';

describe('CountryList', () => {
  it('holds each ISO 3166-1 alpha-2 code once, sorted by code', () => {
    const codes = CountryList.map((entry) => entry.value);
    expect(codes).toHaveLength(249);
    // The set drops duplicates, so a size equal to the list's length proves that each code occurs
    // once.
    expect(new Set(codes).size).toBe(249);
    expect(codes.every((code) => /^[A-Z]{2}$/.test(code))).toBe(true);
    // sort changes an array in place; the copy keeps codes in its original order, without which
    // the list would be compared with itself.
    expect([...codes].sort()).toEqual(codes);
    expect(codes.slice(0, 5)).toEqual(['AD', 'AE', 'AF', 'AG', 'AI']);
    expect(codes.slice(-5)).toEqual(['YE', 'YT', 'ZA', 'ZM', 'ZW']);
  });

  it.each([
    ['BO', 'Bolivia, Plurinational State of'],
    ['KR', 'Korea, Republic of'],
    ['TW', 'Taiwan, Province of China'],
    ['GB', 'United Kingdom of Great Britain and Northern Ireland'],
    ['VN', 'Viet Nam'],
    ['TR', 'Türkiye'],
    ['AX', 'Åland Islands'],
    ['CI', "Côte d'Ivoire"],
    ['CW', 'Curaçao'],
    ['RE', 'Réunion'],
    ['BL', 'Saint Barthélemy'],
    ['MM', 'Myanmar'],
  ])('names %s as the standard writes it', (code, label) => {
    expect(countryLabel(code)).toBe(label);
  });

  it('has no entry for codes outside the standard', () => {
    expect(countryLabel('XK')).toBeUndefined();
    // OTHER belongs to the regional list alone, and countryLabel does not find it.
    expect(countryLabel('OTHER')).toBeUndefined();
  });
});

describe('short lists', () => {
  it('keeps the regional list and the languages in their order', () => {
    // The order is deliberate data and not alphabetical: MM comes first and OTHER last.
    expect(CountryListbackup.map((entry) => entry.value)).toEqual([
      'MM',
      'KH',
      'ID',
      'LA',
      'MY',
      'PH',
      'SG',
      'TH',
      'VN',
      'OTHER',
    ]);
    expect(LanguageList).toEqual([
      { label: 'English', value: 'en' },
      { label: 'Burmese', value: 'my' },
    ]);
  });
});
