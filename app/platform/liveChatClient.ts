export type ChatPlatform = 'ios' | 'android';

export type StartLiveChat = (appKey: string, accessKey: string) => Promise<boolean>;

// The live-chat service's client library is not part of this build, so starting the chat reports
// that it is unavailable and the caller shows its failure notice.
export const startLiveChat: StartLiveChat = async () => false;

export function openLiveChatWindow(): void {
  // Nothing to open without the client library.
}
