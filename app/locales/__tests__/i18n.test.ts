/*
 * Runs t and changeLanguage against the real catalogues: filled-in values, fallback for missing
 * keys, accepted language codes and Myanmar digits. The current language is state shared by the
 * tests, so each test that needs Burmese switches to it itself and otherwise expects English.
 */
import { changeLanguage, currentLanguage, i18n, t } from '../i18n';
import type { TextKey } from '../i18n';
import { toMyanmarDigits } from '../localDigits';

// Without this, the fallback test would leave Burmese on, and the switching test after it would
// record Burmese texts as its English ones.
afterEach(() => changeLanguage('en'));

describe('text lookup', () => {
  it.each([
    ['errors.length_pincode', { max: 6 }, 'Pincode should contain only 6 digits'],
    [
      'errors.length_new_password',
      { min: 6, max: 30 },
      'Password length should be 6 to 30 characters',
    ],
    [
      'errors.info_pincode',
      { max: 6 },
      "You didn't set your pincode yet. Please click below button to set your 6 digit pincode",
    ],
    ['messages.logout', undefined, 'Are you sure you want to log out?'],
  ] as const)('%s gives its English text with the values filled in', (key, values, expected) => {
    expect(t(key, values)).toBe(expected);
  });

  it('inserts values without escaping them', () => {
    // i18next escapes HTML in values by default, which would turn '<2>' into '&lt;2&gt;' on
    // screen.
    expect(t('errors.length_name', { min: '<2>', max: '"&"' })).toBe(
      'Please enter a name between <2>-"&" alphabetical characters long. No numbers or special characters.',
    );
  });

  it('gives the key itself for a key in neither catalogue', () => {
    expect(t('nowhere.missing_key' as TextKey)).toBe('nowhere.missing_key');
    // A colon is i18next's default separator between namespace and key; the part before it must
    // not be dropped from an unknown key.
    expect(t('custom:Unable to delete' as TextKey)).toBe('custom:Unable to delete');
    changeLanguage('my');
    expect(t('nowhere.missing_key' as TextKey)).toBe('nowhere.missing_key');
  });

  it('takes a key missing from Burmese from the English catalogue', () => {
    // The added text stays in the shared instance for later tests, hence a group name of its own.
    i18n.addResource('en', 'translation', 'lookupTest.english_only', 'Only in English');
    changeLanguage('my');
    expect(t('lookupTest.english_only' as TextKey)).toBe('Only in English');
  });

  it('switches every text from English to Burmese and back', () => {
    const keys: TextKey[] = ['messages.logout', 'common.confirm', 'errors.length_pincode'];
    const english = keys.map((key) => t(key, { max: 6 }));
    changeLanguage('my');
    const burmese = keys.map((key) => t(key, { max: 6 }));
    burmese.forEach((text, index) => {
      expect(text).not.toBe(english[index]);
      expect(text).toMatch(/[\u1000-\u109f]/);
    });
    // Index 2 is errors.length_pincode, whose max of 6 must appear as a Myanmar digit.
    expect(burmese[2]).toContain('၆');
    changeLanguage('en');
    expect(keys.map((key) => t(key, { max: 6 }))).toEqual(english);
  });
});

describe('changeLanguage', () => {
  // 'fr' and 'MY' switch Burmese to English, so codes match by exact case and unknown ones do not
  // keep the old language; undefined, null and an empty code do keep it.
  it.each([
    ['my', 'my', 'my'],
    ['en', 'my', 'en'],
    ['fr', 'my', 'en'],
    ['MY', 'my', 'en'],
    [undefined, 'my', 'my'],
    [null, 'my', 'my'],
    ['', 'my', 'my'],
    [undefined, 'en', 'en'],
  ] as const)('code %p after %p gives %p', (code, before, expected) => {
    changeLanguage(before);
    changeLanguage(code);
    expect(currentLanguage()).toBe(expected);
    expect(i18n.language).toBe(expected);
  });

  it('starts in English', () => {
    // Reads the configured starting language, since the current one has already been reset by
    // afterEach.
    expect(i18n.options.lng).toBe('en');
  });
});

describe('digits filled into texts', () => {
  it('writes every Western digit as its Myanmar digit', () => {
    expect(toMyanmarDigits('0123456789 / v1.2')).toBe('၀၁၂၃၄၅၆၇၈၉ / v၁.၂');
  });

  // min, max and number are converted, whether given as 6 or '6'; version, phone, time and name
  // keep their Western digits, even in 'Clinic 24'.
  it.each([
    ['errors.length_name', { min: 2, max: 1000 }, 'စာလုံး ၂-၁၀၀၀ လုံးအတွင်း'],
    ['errors.length_new_password', { min: '6', max: '30' }, 'စာလုံး ၆ မှ ၃၀ လုံးအထိ'],
    ['errors.info_pincode', { max: 6 }, 'ဂဏန်း ၆ လုံးပါ'],
    ['SettingsScreen.tap_more', { number: 3 }, 'နောက်ထပ် ၃ ကြိမ်'],
    ['SettingsScreen.version', { version: '1.2.3' }, 'ဗားရှင်း 1.2.3'],
    ['VerifyOTPScreen.code_sent_to', { phone: '+959791234567' }, '+959791234567 သို့'],
    ['VerifyOTPScreen.resend_countdown', { time: '01 : 59' }, '01 : 59 အကြာတွင်'],
    ['ConnectionsScreen.secure_connection', { name: 'Clinic 24' }, 'Clinic 24 အကြား'],
  ] as const)(
    'Burmese %s gives counts and limits Myanmar digits, other values as they are',
    (key, values, expected) => {
      changeLanguage('my');
      expect(t(key, values)).toContain(expected);
    },
  );

  it('keeps Western digits in English', () => {
    // The same values as in the Burmese cases, showing that the conversion depends on the
    // language.
    expect(t('errors.length_name', { min: 2, max: 1000 })).toContain('between 2-1000');
    expect(t('SettingsScreen.tap_more', { number: 3 })).toBe('Now just tap 3 more times!');
  });
});
