import {
  ZOHO_SALES_IQ_ANDROID_ACCESS_KEY,
  ZOHO_SALES_IQ_API_KEY,
  ZOHO_SALES_IQ_IOS_ACCESS_KEY,
} from '../../core/config';
import { t } from '../../locales/i18n';
import {
  chatPlatform,
  openLiveChatWindow,
  startLiveChat,
  type ChatPlatform,
  type OpenLiveChatWindow,
  type StartLiveChat,
} from '../../platform/liveChat';
import { _showAlert } from '../../utils/notices';

export interface ChatKeys {
  appKey: string;
  iosAccessKey: string;
  androidAccessKey: string;
}

const configuredKeys: ChatKeys = {
  appKey: ZOHO_SALES_IQ_API_KEY,
  iosAccessKey: ZOHO_SALES_IQ_IOS_ACCESS_KEY,
  androidAccessKey: ZOHO_SALES_IQ_ANDROID_ACCESS_KEY,
};

/** The access key of the running platform: iOS has its own, every other platform the Android one. */
export const chatAccessKey = (platform: ChatPlatform, keys: ChatKeys): string =>
  platform === 'ios' ? keys.iosAccessKey : keys.androidAccessKey;

export interface ChatDeps {
  platform: ChatPlatform;
  keys: ChatKeys;
  start: StartLiveChat;
  open: OpenLiveChatWindow;
}

const platformChat: ChatDeps = {
  platform: chatPlatform,
  keys: configuredKeys,
  start: startLiveChat,
  open: openLiveChatWindow,
};

/** Starts the support chat and opens its window; a chat that cannot start says so. */
export async function ZohoSalesIQOpenChat(deps: ChatDeps = platformChat): Promise<void> {
  const started = await deps
    .start(deps.keys.appKey, chatAccessKey(deps.platform, deps.keys))
    .catch(() => false);
  if (started) deps.open();
  else _showAlert(t('alerts.title_orva_wallet_caps'), t('ContactUsScreen.chat_failed'));
}
