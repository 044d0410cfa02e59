import type { ChatPlatform } from './liveChatTypes';

export type { ChatPlatform, OpenLiveChatWindow, StartLiveChat } from './liveChatTypes';

/** Whose access key the chat starts with. */
export const chatPlatform: ChatPlatform = 'android';

export { openLiveChatWindow, startLiveChat } from './liveChatSdk';
