/*
 * Words the refusals a wallet user sees, first in English and then, when asked, in Burmese.
 * validationText turns schema errors into one of a few fixed English sentences, refusalLanguage
 * reads the wanted language from a header, and refusalText translates a finished English sentence.
 * The English text itself is the link between the two halves: it is looked up whole in one table,
 * or taken apart by patterns that mirror validationText. Rewording a sentence in one place only
 * therefore makes its Burmese silently fall back to English. Nothing here keeps state between
 * calls.
 */
import type { FastifySchemaValidationError } from 'fastify/types/schema';

// Names of the fields a wallet sends, as a person calls them.
const FIELD_NAMES: Record<string, string> = {
  phone: 'phone number',
  otpsms: 'code',
  secretPhrase: 'password',
  password: 'password',
  oldSecretPhrase: 'current password',
  newSecretPhrase: 'new password',
  metadata: 'reset data',
  token: 'session',
  ticket: 'ticket',
  credentialId: 'credential',
  verificationId: 'request',
  connectionId: 'connection',
  inviteUrl: 'invitation link',
  deviceToken: 'device token',
  fileName: 'document name',
  email: 'e-mail address',
  data: 'credential data',
  url: 'link',
};

// "credentialId" → "credential id", for fields without a name of their own.
const spokenName = (field: string): string =>
  FIELD_NAMES[field] ??
  field
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/[_-]+/g, ' ')
    .toLowerCase();

/**
 * For a missing property the validator's path points at the enclosing object, so the name has to
 * come from params. Otherwise the last path segment is the field: "/address/city" gives "city". An
 * error about the body as a whole has an empty path and gives ''.
 */
const fieldOf = (error: FastifySchemaValidationError): string => {
  const missing = (error.params as { missingProperty?: unknown }).missingProperty;
  if (typeof missing === 'string') return missing;
  return error.instancePath.split('/').filter(Boolean).pop() ?? '';
};

/** A refused body or query in words a person understands, never the schema's own wording. */
export function validationText(errors: FastifySchemaValidationError[]): string {
  // Just the first error is worded, so a request with several bad fields is told about one of them
  // at a time.
  const [first] = errors;
  if (!first) return 'Some of the information sent is not valid.';
  const field = fieldOf(first);
  // No field to name means the body or query as a whole was refused, for example a list where an
  // object was expected.
  if (field === '') return 'The request could not be read.';
  const name = spokenName(field);
  // The sentences below are matched word for word by BURMESE_FIELD_SENTENCES; a new or changed one
  // needs its pattern there too.
  switch (first.keyword) {
    case 'required':
      return `The ${name} is missing.`;
    case 'minLength':
      // With a limit of 1 the one string that can fail is the empty one, so "too short" would
      // mislead. A limit of 6 failing on "abc" does get "too short".
      return (first.params as { limit?: number }).limit === 1
        ? `The ${name} is empty.`
        : `The ${name} is too short.`;
    case 'maxLength':
      return `The ${name} is too long.`;
    // Wrong type, pattern, format and the remaining keywords all end here, without the schema's
    // details.
    default:
      return `The ${name} is not valid.`;
  }
}

/**
 * This text and the next are also computed keys of BURMESE, so rewording them here keeps their
 * translations attached. The other keys there are literals and have to be changed together with
 * the place that words the refusal.
 */
export const SERVER_FAULT_TEXT = 'Something went wrong on our side. Please try again later.';
export const NOT_FOUND_TEXT = 'This address is not part of the wallet service.';

// ---- The refusals in the wallet person's language ----

export type RefusalLanguage = 'en' | 'my';

/** Texts the wallet matches on: they go out in English whatever the language. */
const KEPT_AS_THEY_ARE = new Set([
  'Invalid Token!',
  'Token expired',
  'The specified key does not exist.',
  'Unsupported URL!',
]);

// Burmese for every refusal this service words itself (its English is the key).
const BURMESE: Record<string, string> = {
  [SERVER_FAULT_TEXT]: 'ကျွန်ုပ်တို့ဘက်တွင် ပြဿနာတစ်ခု ဖြစ်သွားပါသည်။ နောက်မှ ထပ်မံကြိုးစားပါ။',
  [NOT_FOUND_TEXT]: 'ဤလိပ်စာသည် ပိုက်ဆံအိတ် ဝန်ဆောင်မှု၏ အစိတ်အပိုင်း မဟုတ်ပါ။',
  'Some of the information sent is not valid.': 'ပို့လိုက်သော အချက်အလက်အချို့ မမှန်ကန်ပါ။',
  'The request could not be read.': 'တောင်းဆိုချက်ကို ဖတ်၍ မရပါ။',
  'The request is too large.': 'တောင်းဆိုချက်သည် ကြီးလွန်းပါသည်။',
  'The request is in a form the service does not read.':
    'တောင်းဆိုချက်သည် ဝန်ဆောင်မှုက ဖတ်၍မရသော ပုံစံဖြင့် ဖြစ်နေပါသည်။',
  'The request is empty.': 'တောင်းဆိုချက်တွင် ဘာမျှ မပါပါ။',
  'The admin key is missing or wrong.': 'စီမံခန့်ခွဲသူ သော့ မပါ သို့မဟုတ် မှားနေပါသည်။',
  'A credential needs at least one value.': 'အထောက်အထားတစ်ခုတွင် တန်ဖိုး အနည်းဆုံး တစ်ခု ပါရပါမည်။',
  'Invalid code. Please check the code and try again.': 'ကုဒ် မမှန်ကန်ပါ။ ကုဒ်ကို စစ်ဆေးပြီး ထပ်မံကြိုးစားပါ။',
  'No code has been requested for this number. Please request a new code.':
    'ဤနံပါတ်အတွက် ကုဒ် မတောင်းရသေးပါ။ ကုဒ်အသစ် တောင်းပါ။',
  'Only a credential you have accepted has a QR code.': 'သင် လက်ခံထားသော အထောက်အထားတွင်သာ QR ကုဒ် ရှိပါသည်။',
  'Password length should be 6 to 30 characters.': 'စကားဝှက်သည် စာလုံး ၆ လုံးမှ ၃၀ လုံးအထိ ရှိရပါမည်။',
  'Please enter a valid email address.': 'မှန်ကန်သော အီးမေးလ်လိပ်စာကို ထည့်ပါ။',
  'Please enter both your current and your new password.': 'လက်ရှိ စကားဝှက်နှင့် စကားဝှက်အသစ် နှစ်ခုလုံးကို ထည့်ပါ။',
  'The answer does not belong to this credential.': 'ဤအဖြေသည် ဤအထောက်အထားနှင့် မသက်ဆိုင်ပါ။',
  'The answer does not belong to this request.': 'ဤအဖြေသည် ဤတောင်းဆိုချက်နှင့် မသက်ဆိုင်ပါ။',
  'The code has expired. Please request a new code.': 'ကုဒ် သက်တမ်းကုန်သွားပါပြီ။ ကုဒ်အသစ် တောင်းပါ။',
  'The credential could not be read.': 'အထောက်အထားကို ဖတ်၍ မရပါ။',
  'The credential could not be read: it does not say which credential it is.':
    'အထောက်အထားကို ဖတ်၍ မရပါ- မည်သည့် အထောက်အထား ဖြစ်သည်ကို ဖော်ပြမထားပါ။',
  'The organisation does not issue this kind of credential.':
    'ဤအဖွဲ့အစည်းသည် ဤအမျိုးအစား အထောက်အထားကို ထုတ်ပေးခြင်း မရှိပါ။',
  'The reset data is invalid or has expired. Please start again.':
    'ပြန်လည်သတ်မှတ်ရန် အချက်အလက် မမှန်ကန်ပါ သို့မဟုတ် သက်တမ်းကုန်သွားပါပြီ။ အစမှ ပြန်စပါ။',
  'The values do not match the credential.': 'တန်ဖိုးများသည် အထောက်အထားနှင့် မကိုက်ညီပါ။',
  'The wallet has not been created yet.': 'ပိုက်ဆံအိတ်ကို မပြုလုပ်ရသေးပါ။',
  'There is no account for this phone number.': 'ဤဖုန်းနံပါတ်အတွက် အကောင့် မရှိပါ။',
  'There is no such card picture.': 'ထိုကတ်ပုံ မရှိပါ။',
  'There is no such logo.': 'ထိုလိုဂို မရှိပါ။',
  'This connection was not found. It may have been deleted.':
    'ဤချိတ်ဆက်မှုကို ရှာမတွေ့ပါ။ ဖျက်ထားပြီး ဖြစ်နိုင်ပါသည်။',
  'This credential does not have what the request asks for.':
    'ဤအထောက်အထားတွင် တောင်းဆိုထားသော အချက်အလက် မပါပါ။',
  'This credential has already been accepted.': 'ဤအထောက်အထားကို လက်ခံပြီး ဖြစ်ပါသည်။',
  'This credential holds too much to fit in a QR code.':
    'ဤအထောက်အထားတွင် အချက်အလက် များလွန်းသဖြင့် QR ကုဒ်တစ်ခုတွင် မဆံ့ပါ။',
  'This credential was not found. It may have been deleted.':
    'ဤအထောက်အထားကို ရှာမတွေ့ပါ။ ဖျက်ထားပြီး ဖြစ်နိုင်ပါသည်။',
  'This invitation has already been used.': 'ဤဖိတ်ကြားချက်ကို အသုံးပြုပြီး ဖြစ်ပါသည်။',
  'This invitation was not found. Please ask the organisation for a new one.':
    'ဤဖိတ်ကြားချက်ကို ရှာမတွေ့ပါ။ အဖွဲ့အစည်းထံမှ အသစ်တစ်ခု တောင်းပါ။',
  'This organisation was not found.': 'ဤအဖွဲ့အစည်းကို ရှာမတွေ့ပါ။',
  'This phone number does not belong to your account.': 'ဤဖုန်းနံပါတ်သည် သင့်အကောင့်နှင့် မသက်ဆိုင်ပါ။',
  'This request has already been answered.': 'ဤတောင်းဆိုချက်ကို ဖြေကြားပြီး ဖြစ်ပါသည်။',
  'This request was not found. It may have been withdrawn.':
    'ဤတောင်းဆိုချက်ကို ရှာမတွေ့ပါ။ ပြန်လည်ရုပ်သိမ်းထားပြီး ဖြစ်နိုင်ပါသည်။',
  'This wallet has already been created.': 'ဤပိုက်ဆံအိတ်ကို ပြုလုပ်ပြီး ဖြစ်ပါသည်။',
  'Too many code requests. Please try again later.': 'ကုဒ် တောင်းဆိုမှု များလွန်းပါသည်။ နောက်မှ ထပ်မံကြိုးစားပါ။',
  'Too many wrong codes. Please request a new code.': 'ကုဒ် မှားယွင်းမှု များလွန်းပါသည်။ ကုဒ်အသစ် တောင်းပါ။',
};

// The fields' names and the sentences of a refused field, in Burmese.
const BURMESE_FIELD_NAMES: Record<string, string> = {
  'phone number': 'ဖုန်းနံပါတ်',
  code: 'ကုဒ်',
  password: 'စကားဝှက်',
  'current password': 'လက်ရှိ စကားဝှက်',
  'new password': 'စကားဝှက်အသစ်',
  'reset data': 'ပြန်လည်သတ်မှတ်ရန် အချက်အလက်',
  session: 'အသုံးပြုမှု ကာလ',
  ticket: 'လက်မှတ်',
  credential: 'အထောက်အထား',
  request: 'တောင်းဆိုချက်',
  connection: 'ချိတ်ဆက်မှု',
  'invitation link': 'ဖိတ်ကြားချက် လင့်ခ်',
  'device token': 'စက် တိုကင်',
  'document name': 'စာရွက်စာတမ်း အမည်',
  'e-mail address': 'အီးမေးလ်လိပ်စာ',
  'credential data': 'အထောက်အထား အချက်အလက်',
  link: 'လင့်ခ်',
};

/**
 * The captured part is the English spoken name, not the field's own name in the request. The
 * anchors make a pattern match a complete sentence only, so a longer text that merely contains "is
 * missing" is left alone.
 */
const BURMESE_FIELD_SENTENCES: [RegExp, (name: string) => string][] = [
  [/^The (.+) is missing\.$/, (name) => `${name} မပါပါ။`],
  [/^The (.+) is empty\.$/, (name) => `${name} တွင် ဘာမျှ မပါပါ။`],
  [/^The (.+) is too short\.$/, (name) => `${name} တိုလွန်းပါသည်။`],
  [/^The (.+) is too long\.$/, (name) => `${name} ရှည်လွန်းပါသည်။`],
  [/^The (.+) is not valid\.$/, (name) => `${name} မမှန်ကန်ပါ။`],
];

/**
 * Whole sentences are tried before the patterns, so a refusal with its own entry wins over one
 * assembled from parts. "The phone number is missing." has no entry: the first pattern captures
 * "phone number", whose Burmese name is then put into the Burmese sentence.
 */
function burmeseOf(text: string): string | undefined {
  const whole = BURMESE[text];
  if (whole !== undefined) return whole;
  for (const [pattern, sentence] of BURMESE_FIELD_SENTENCES) {
    const found = pattern.exec(text);
    // A name without a Burmese entry, such as "card colour" made from cardColour, counts as no
    // match. The text then stays English as a whole instead of mixing both languages in one
    // sentence.
    const name = found?.[1] !== undefined ? BURMESE_FIELD_NAMES[found[1]] : undefined;
    if (name !== undefined) return sentence(name);
  }
  return undefined;
}

/**
 * The language a request asks for in its `Accept-Language` header: Burmese when it comes
 * before English (or English is not named), English otherwise.
 */
export function refusalLanguage(header: string | string[] | undefined): RefusalLanguage {
  // A list of header values is joined with commas, which reads the same as a single header naming
  // them all. An absent header becomes '' and ends as English.
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  const ranked = value
    .split(',')
    .map((part, index) => {
      // "my-MM;q=0.8" becomes the tag "my-mm" and the params ["q=0.8"]; lowercasing first lets
      // "MY" and "Q=" match below.
      const [tag = '', ...params] = part.trim().toLowerCase().split(';');
      // The weight stays a string here, so "0" still counts as found and the language is dropped
      // by the filter below. As a number, find(Boolean) would skip it and the weight would default
      // to 1.
      const q = params.map((param) => /^\s*q=([0-9.]+)\s*$/.exec(param)?.[1]).find(Boolean);
      // Only the part before the first hyphen is compared, so "my-mm" counts as "my". The index
      // keeps the header's order for equal weights: "en, my" gives English, while "en;q=0.5,
      // my;q=0.9" gives Burmese.
      return { primary: tag.split('-')[0] ?? '', q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => (entry.primary === 'my' || entry.primary === 'en') && entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // When neither language is named, or both have weight 0, the list is empty and English is the
  // answer.
  return ranked[0]?.primary === 'my' ? 'my' : 'en';
}

/** A refusal in the asked language; the texts the wallet matches on, and unknown ones, as they are. */
export function refusalText(text: string, language: RefusalLanguage): string {
  // The kept texts must be checked before translating, because the wallet compares them literally.
  if (language === 'en' || KEPT_AS_THEY_ARE.has(text)) return text;
  return burmeseOf(text) ?? text;
}
