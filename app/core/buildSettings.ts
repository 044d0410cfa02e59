// Values fixed when the app is built. Each reads one EXPO_PUBLIC_* variable by its
// literal name (the bundler inlines only literal reads) and falls back to the
// reference agency that `npm start` runs on this machine.
import buildDefaults from './buildDefaults.json';

const pick = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

const API_URL = pick(process.env.EXPO_PUBLIC_API_URL, 'http://localhost:4000').replace(/\/+$/, '');

export const buildSettings = {
  API_URL,
  TEST_API_URL: pick(process.env.EXPO_PUBLIC_TEST_API_URL, 'https://test-agency.orva.example'),
  PRODUCTION_API_URL: pick(
    process.env.EXPO_PUBLIC_PRODUCTION_API_URL,
    'https://agency.orva.example',
  ),
  INVITATION_LINK_PREFIX: pick(process.env.EXPO_PUBLIC_INVITATION_LINK_PREFIX, `${API_URL}/url/`),
  WEB_LINK_ADDRESS: pick(process.env.EXPO_PUBLIC_WEB_LINK_ADDRESS, buildDefaults.WEB_LINK_ADDRESS),
  ORVA_S3_BASE_URL: pick(process.env.EXPO_PUBLIC_ORVA_S3_BASE_URL, `${API_URL}/cards`),
  APP_NAME: 'ORVA',
  SUPPORT_PHONE: pick(process.env.EXPO_PUBLIC_SUPPORT_PHONE, '+95 9 000 000 000'),
  SUPPORT_EMAIL: pick(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@orva.example'),
  SUPPORT_MESSENGER_URL: pick(
    process.env.EXPO_PUBLIC_SUPPORT_MESSENGER_URL,
    'https://m.me/orva.example',
  ),
  SUPPORT_WEBSITE: pick(process.env.EXPO_PUBLIC_SUPPORT_WEBSITE, 'https://orva.example'),
  // The reference agency serves pages for these; an operator sets its own.
  PRIVACY_POLICY_URL: pick(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, `${API_URL}/pages/privacy`),
  TERMS_URL: pick(process.env.EXPO_PUBLIC_TERMS_URL, `${API_URL}/pages/terms`),
  PLAY_STORE_URL: pick(process.env.EXPO_PUBLIC_PLAY_STORE_URL, `${API_URL}/pages/app`),
  APP_STORE_URL: pick(process.env.EXPO_PUBLIC_APP_STORE_URL, `${API_URL}/pages/app`),
  ZOHO_SALES_IQ_API_KEY: pick(process.env.EXPO_PUBLIC_ZOHO_SALES_IQ_API_KEY, ''),
  ZOHO_SALES_IQ_ANDROID_ACCESS_KEY: pick(
    process.env.EXPO_PUBLIC_ZOHO_SALES_IQ_ANDROID_ACCESS_KEY,
    '',
  ),
  ZOHO_SALES_IQ_IOS_ACCESS_KEY: pick(process.env.EXPO_PUBLIC_ZOHO_SALES_IQ_IOS_ACCESS_KEY, ''),
  // The chat service's web widget script (its origin is also let through by the page's content
  // policy); empty, the browser has no chat.
  ZOHO_SALES_IQ_SCRIPT_URL: pick(process.env.EXPO_PUBLIC_ZOHO_SALES_IQ_SCRIPT_URL, ''),
  // Where analytics events go; empty keeps them in the in-app sink only.
  ANALYTICS_ENDPOINT: pick(process.env.EXPO_PUBLIC_ANALYTICS_ENDPOINT, ''),
} as const;
