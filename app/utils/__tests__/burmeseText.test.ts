import en from '../../locales/en.json';
import my from '../../locales/my.json';
import { isZawgyi, shownText, toUnicode } from '../burmeseText';

// Real names and phrases as Zawgyi keyboards type them, with their Unicode spelling.
const ZAWGYI: [string, string][] = [
  ['ျမန္မာ', 'မြန်မာ'],
  ['ေက်ာ္ေက်ာ္', 'ကျော်ကျော်'],
  ['ေအာင္ေအာင္', 'အောင်အောင်'],
  ['ခ်စ္ၾကည္', 'ချစ်ကြည်'],
  ['ရန္ကုန္', 'ရန်ကုန်'],
  ['မဂၤလာပါ', 'မင်္ဂလာပါ'],
  ['ေဒၚခင္ခင္ေအး', 'ဒေါ်ခင်ခင်အေး'],
  ['ကုမၸဏီ', 'ကုမ္ပဏီ'],
  ['ျပည္ေထာင္စု ဆရာ၀န္', 'ပြည်ထောင်စု ဆရာဝန်'],
  // Mixed with Latin text, digits and punctuation.
  ['Name: ျမန္မာ (Myanmar)', 'Name: မြန်မာ (Myanmar)'],
  ['Aung ေက်ာ္ 2024', 'Aung ကျော် 2024'],
];

const UNICODE = [
  'မြန်မာ',
  'ကျော်ကျော်',
  'ရန်ကုန်',
  'မင်္ဂလာပါ',
  'ဒေါ်ခင်ခင်အေး',
  'ပြည်ထောင်စု ဆရာဝန်',
  'Daw ခင်ခင်အေး, ORVA Health',
  '၁၂၃၄၅',
];

const LATIN = [
  '',
  'Alice',
  'thida@orva.org',
  '2024-01-05',
  'https://issuer.test/c',
  '+95 9 79 000 0001',
];

const burmeseCatalogue = Object.values(my).flatMap((texts) => Object.values(texts));
const englishCatalogue = Object.values(en).flatMap((texts) => Object.values(texts));

describe('Burmese in either encoding', () => {
  it.each(ZAWGYI)('converts Zawgyi %s to Unicode', (zawgyi, unicode) => {
    expect(isZawgyi(zawgyi)).toBe(true);
    expect(toUnicode(zawgyi)).toBe(unicode);
    expect(shownText(zawgyi)).toBe(unicode);
    // Converting again changes nothing.
    expect(toUnicode(unicode)).toBe(unicode);
  });

  it.each([...UNICODE, ...LATIN])('leaves %j exactly as it is', (text) => {
    expect(isZawgyi(text)).toBe(false);
    expect(toUnicode(text)).toBe(text);
    expect(shownText(text)).toBe(text);
  });

  it('never converts a Unicode text of the Burmese catalogue, nor any English one', () => {
    const changed = [...burmeseCatalogue, ...englishCatalogue].filter(
      (text) => toUnicode(text) !== text,
    );
    expect(changed).toEqual([]);
  });

  it('keeps absent texts absent for showing', () => {
    expect(shownText(undefined)).toBeUndefined();
    expect(shownText(null)).toBeNull();
  });
});
