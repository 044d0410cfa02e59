import type { ChatPlatform } from './liveChatClient';

export type { ChatPlatform, StartLiveChat } from './liveChatClient';

/** Whose access key the chat starts with. */
export const chatPlatform: ChatPlatform = 'android';

export { openLiveChatWindow, startLiveChat } from './liveChatClient';
