import { preferredLanguages } from './issuance/display';
import type { OpenIdReason } from './refusals';

// What each refusal means to the person, in Burmese; the English texts say it with more detail.
const BURMESE: Record<OpenIdReason, string> = {
  wrong_tx_code: 'ကုဒ် မှားနေပါသည်။ စစ်ဆေးပြီး ထပ်မံ ကြိုးစားပါ။',
  issuer_unreachable: 'ထုတ်ပေးသူထံ ဆက်သွယ်၍ မရပါ။ နောက်မှ ထပ်မံ ကြိုးစားပါ။',
  verifier_unreachable: 'စစ်ဆေးသူထံ ဆက်သွယ်၍ မရပါ။ နောက်မှ ထပ်မံ ကြိုးစားပါ။',
  untrusted_certificate: 'ဤအဖွဲ့အစည်း၏ လက်မှတ်ကို ယုံကြည်၍ မရပါ။',
  expired: 'သက်တမ်း ကုန်သွားပါပြီ။ အသစ်တစ်ခု တောင်းပါ။',
  no_matching_credential: 'တောင်းထားသည့် အချက်အလက်များ ပါသော အထောက်အထား မရှိပါ။',
  replay: 'ဤတောင်းဆိုချက်ကို ဖြေပြီး ဖြစ်ပါသည်။',
  invalid_offer: 'ဤကမ်းလှမ်းချက်ကို ဖတ်၍ မရပါ။',
  invalid_request: 'ဤတောင်းဆိုချက်ကို လက်ခံ၍ မရပါ။',
  unsafe_address: 'ဤလိပ်စာကို ဝန်ဆောင်မှုက ဆက်သွယ်ခွင့် မရှိပါ။',
  authorization_failed: 'ထုတ်ပေးသူက ခွင့်ပြုချက် မပေးပါ။',
};

/** The refusal's text in Burmese when the request prefers it to English; otherwise null. */
export function localReasonText(reason: string, acceptLanguage: string | undefined): string | null {
  const languages = preferredLanguages(acceptLanguage).map((tag) => tag.split('-')[0]);
  const my = languages.indexOf('my');
  const en = languages.indexOf('en');
  if (my < 0 || (en >= 0 && en < my)) return null;
  return BURMESE[reason as OpenIdReason] ?? null;
}
