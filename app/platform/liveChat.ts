// Resolved by the type checker; bundles and tests take the .ios, .native or .web file.
export { chatPlatform, openLiveChatWindow, startLiveChat } from './liveChat.web';
export type { ChatPlatform, OpenLiveChatWindow, StartLiveChat } from './liveChatTypes';
