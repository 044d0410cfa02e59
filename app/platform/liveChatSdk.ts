import type { ZohoSalesIQ as Sdk } from '@react-native-zohosalesiq/mobilisten';

import type { OpenLiveChatWindow, StartLiveChat } from './liveChatTypes';

type ChatSdk = typeof Sdk;

let started: ChatSdk | undefined;

// The SDK binds its native module when it is first loaded, so it is loaded only when the chat is
// asked for: a build without it fails here, with the chat's own notice, not at start-up.
export const startLiveChat: StartLiveChat = async (appKey, accessKey) => {
  if (!appKey || !accessKey) return false;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ZohoSalesIQ } = require('@react-native-zohosalesiq/mobilisten') as {
    ZohoSalesIQ: ChatSdk;
  };
  const ready = await new Promise<boolean>((resolve) =>
    ZohoSalesIQ.initWithCallback(appKey, accessKey, (success) => resolve(success === true)),
  );
  if (ready) started = ZohoSalesIQ;
  return ready;
};

export const openLiveChatWindow: OpenLiveChatWindow = () => started?.openChat();
