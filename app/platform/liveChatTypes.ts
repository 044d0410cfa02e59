export type ChatPlatform = 'ios' | 'android';

/** Starts the chat service with the application key and one access key; true once it is ready. */
export type StartLiveChat = (appKey: string, accessKey: string) => Promise<boolean>;

/** Opens the chat window of a started service. */
export type OpenLiveChatWindow = () => void;
