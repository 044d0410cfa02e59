/*
 * Checks the English and Burmese catalogues against each other and against fixed lists of keys,
 * groups and wordings. Both are flattened at load into maps from "group.key" to text, which the
 * tests read and leave unchanged. Several tests collect the offending keys and expect an empty
 * list, so a failure prints the keys to mend. Some comparisons run on the English side alone and
 * rely on the key-equality test to extend them to Burmese.
 */
import en from '../en.json';
import my from '../my.json';

type Catalogue = Record<string, Record<string, string>>;

/**
 * {common: {next: 'Next'}} becomes 'common.next' → 'Next'. A Map iterates in insertion order, so
 * the order of groups and keys in the JSON survives, which the ordering test depends on.
 */
const flatten = (catalogue: Catalogue): Map<string, string> =>
  new Map(
    Object.entries(catalogue).flatMap(([group, texts]) =>
      Object.entries(texts).map(([key, text]): [string, string] => [`${group}.${key}`, text]),
    ),
  );

/**
 * Sorted because word order differs between the languages: '{{min}}-{{ max }}' gives ['max',
 * 'min'], whichever comes first in the sentence. Repeats are kept, so a value used twice in one
 * language and once in the other counts as a difference.
 */
const placeholders = (text: string): string[] =>
  [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((match) => match[1]).sort();

// Named parts such as <terms>…</terms>, which the screen draws as links.
const tags = (text: string): string[] =>
  [...text.matchAll(/<(\/?\w+)>/g)].map((match) => match[1]).sort();

// The keys the screens were designed with; each must stay, whatever else is added.
const FIXED_KEYS: Record<string, string> = {
  common: 'confirm next continue close cancel search pull_to_refresh actions connections',
  PreferenceScreen: 'title sub_title select_country select_language',
  PhoneNumberScreen: 'header_title sub_title',
  RecoveryPhraseScreen: 'header_title text_info_1 text_info_2 text_info_3',
  VerifyOTPScreen: 'title sub_title_1 sub_title_2 resend_otp',
  RegistrationScreen: 'title sub_title full_name email',
  ConnectionListScreen: 'title',
  SecurityScreen: 'title sub_title enable_btn',
  PincodeScreen: 'title sub_title confirm_pin_title confirm_pin_sub_title alert_message',
  NotifyMeScreen: 'title sub_title enable_btn',
  ActionsScreen: 'empty_list_text qr_code notification_alert_message select_certificate',
  CredentialsScreen:
    'all_certificates groups all_certificates_empty_list_text groups_empty_list_text new_group group_name create_group group_name_error_message select_credential_error_message',
  ConnectionsScreen: 'list_empty_text select_connections',
  QRScreen: 'title cancel_scan',
  SettingsScreen:
    'general authenticate_with_biometric auto_accept_connections edit_profile change_language logout support contact_us about_us license_and_agreements',
  ProfileScreen:
    'general full_name email phone_number change_password current_password new_password re_enter_new_password update_password pincode old_pincode new_pincode re_enter_pincode update_pincode delete_account set_pincode',
  ContactUsScreen: 'title',
  AboutUsScreen: 'text_1 text_2 text_3 text_4 text_5',
  errors:
    'info_pincode invalid_email invalid_pincode invalid_old_pincode invalid_internet invalid_credential_offer required_current_password required_new_password required_confirm_password required_pincode required_old_pincode required_new_pincode required_confirm_pincode required_account_deletion length_name length_current_password length_new_password length_pincode length_old_pincode length_new_pincode length_confirm_pincode new_pincode_confirm_not_match password_not_match pincode_confirm_not_match verification_request accept_connection accept_credential_offer',
  messages:
    'delete_account delete_request delete_certificate updating_profile fetching_profile fetching_detail logout receiving_certificate verifying_certificate creating_connection submitting deleting deleting_certificate generating_new_pdf success_verification_request_submit success_verification_request success_connection success_certificate success_certificate_deletion',
  success: 'updated_password updated_profile updated_pincode',
};

// Groups whose texts appear on several screens; every other group is one screen's, named after it.
const SHARED_GROUPS = [
  'common',
  'errors',
  'messages',
  'success',
  'alerts',
  'http',
  'validation',
  'permissions',
  'accessibility',
  'openid',
];

const english = flatten(en);
const burmese = flatten(my);

describe('catalogues', () => {
  // The cast only claims the shape to the compiler; the checks below establish it at run time. A
  // third level of nesting would show up as an object where a string is expected.
  it('are two-level tables of non-empty texts', () => {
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

  it('hold every key the screens were designed with', () => {
    // Each list is split on spaces, so 'title sub_title' under RegistrationScreen becomes
    // 'RegistrationScreen.title' and 'RegistrationScreen.sub_title'. The check goes one way: keys
    // beyond the fixed ones pass.
    const missing = Object.entries(FIXED_KEYS)
      .flatMap(([group, keys]) => keys.split(' ').map((key) => `${group}.${key}`))
      .filter((key) => !english.has(key));
    expect(missing).toEqual([]);
  });

  it('hold exactly the same keys in both languages', () => {
    // Sorting leaves only missing or extra keys in the diff; a mere difference in order is left to
    // the next test.
    expect([...burmese.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keep the groups and keys in the same order in both languages', () => {
    // Unsorted on purpose: a key moved in one file only fails here although both files hold the
    // same set.
    expect([...burmese.keys()]).toEqual([...english.keys()]);
  });

  it('keep each screen in one group named after it, beside the shared groups', () => {
    // A group outside the shared list must start with a capital and end in Screen: 'ProfileScreen'
    // passes, 'profileScreen' is reported.
    const strays = Object.keys(en).filter(
      (group) => !SHARED_GROUPS.includes(group) && !/^[A-Z]\w*Screen$/.test(group),
    );
    expect(strays).toEqual([]);
  });

  it('give each key the same placeholders in both languages', () => {
    // A key absent from Burmese is read as an empty text, so it is listed here only if its English
    // text has placeholders; the key-equality test reports the absence itself.
    const differing = [...english].filter(
      ([key, text]) => placeholders(text).join() !== placeholders(burmese.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
  });

  it('give each key the same named parts in both languages, each opened and closed', () => {
    // '<terms>a</terms>' yields '/terms,terms' once sorted and joined, so the position of a part
    // within the sentence may differ between the languages, but its name and number of uses may
    // not.
    const differing = [...english].filter(
      ([key, text]) => tags(text).join() !== tags(burmese.get(key) ?? '').join(),
    );
    expect(differing.map(([key]) => key)).toEqual([]);
    // The comparison above lets through a tag left open in both languages, so both catalogues are
    // searched here for an opening name without its '/name' partner.
    const unclosed = [...english, ...burmese].filter(([, text]) =>
      tags(text).some((tag) => !tag.startsWith('/') && !tags(text).includes(`/${tag}`)),
    );
    expect(unclosed.map(([key]) => key)).toEqual([]);
  });

  it('write Burmese texts in Myanmar script, except names kept as they are', () => {
    // Full "group.key" names are needed here, as they are matched against the flattened map; a
    // renamed key loses its exemption.
    const keptAsIs = new Set([
      'alerts.title_orva_wallet',
      'alerts.title_orva_wallet_soft',
      'alerts.title_orva',
      'alerts.title_orva_soft',
      'alerts.title_orva_wallet_caps',
      'ContactUsScreen.facebook',
    ]);
    // One character from U+1000 to U+109F is enough, so a Burmese text may still contain Latin
    // words or placeholders.
    const untranslated = [...burmese]
      .filter(([key, text]) => !keptAsIs.has(key) && !/[\u1000-\u109f]/.test(text))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  it('give the placeholder texts their fixed English wording', () => {
    // The filter keeps each English text containing '{{', and objectContaining requires just the
    // entries below, so further texts with placeholders can be added without touching this list.
    // Changing one of the listed wordings means changing it here too.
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
