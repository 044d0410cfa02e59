/*
 * Checks how the support chat starts on phones, using a fake SDK in place of the native module.
 * ZohoSalesIQOpenChat receives the platform, keys, start and open functions as arguments, so the
 * same code runs here in its iOS and Android forms. A start that succeeds opens the chat window; a
 * refusal, a thrown error or an empty key ends in one alert and no window.
 */
import { Alert } from 'react-native';

import type * as LiveChat from '../../../platform/liveChat';
import { chatPlatform, openLiveChatWindow, startLiveChat } from '../../../platform/liveChat';
import { ZohoSalesIQOpenChat, type ChatDeps, type ChatKeys } from '../supportChat';

// The phone's chat SDK: its start answers through a completion, as the native module does.
const mockSdk = {
  answer: true as boolean | 'throws',
  initWithCallback: jest.fn((_app: string, _access: string, done: (ok: boolean) => void) => {
    // Throws before the completion is called, so the caller learns of this failure only through
    // the exception and must not wait for an answer.
    if (mockSdk.answer === 'throws') throw new Error('native module missing');
    done(mockSdk.answer);
  }),
  openChat: jest.fn(),
};
// Jest hoists this call and lets its factory use an outer variable only if the name begins with
// `mock`, so renaming mockSdk would break the file.
jest.mock('@react-native-zohosalesiq/mobilisten', () => ({ ZohoSalesIQ: mockSdk }));

// The tests run as iOS; the Android form is loaded by its own name.
const android = jest.requireActual<typeof LiveChat>('../../../platform/liveChat.native');

/**
 * The keys contain percent escapes, and the tests expect them to reach the SDK exactly as written
 * here.
 */
const KEYS: ChatKeys = {
  appKey: 'app%2Bkey%3D%3D',
  iosAccessKey: 'ios%2Faccess%3D',
  androidAccessKey: 'android%2Faccess%3D',
};
const ios: ChatDeps = {
  platform: chatPlatform,
  keys: KEYS,
  start: startLiveChat,
  open: openLiveChatWindow,
};
const FAILED = ['ORVA WALLET', 'Failed to open chat right now, please try again later.'];

let alerts: jest.SpyInstance;
beforeEach(() => {
  // The failure cases leave another answer behind, so it is set back each time. clearAllMocks
  // forgets recorded calls but keeps implementations, so the fake start still answers.
  mockSdk.answer = true;
  jest.clearAllMocks();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => alerts.mockRestore());

/**
 * Keeps the title and message of each alert and drops further arguments such as buttons.
 */
const alertTexts = () => alerts.mock.calls.map((call) => call.slice(0, 2));

describe('live chat on phones', () => {
  it('starts the SDK with the app key and the iOS key, then opens the chat window', async () => {
    await ZohoSalesIQOpenChat(ios);
    expect(mockSdk.initWithCallback).toHaveBeenCalledWith(
      KEYS.appKey,
      KEYS.iosAccessKey,
      expect.any(Function),
    );
    expect(mockSdk.openChat).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('starts with the Android key on Android', async () => {
    await ZohoSalesIQOpenChat({
      platform: android.chatPlatform,
      keys: KEYS,
      start: android.startLiveChat,
      open: android.openLiveChatWindow,
    });
    // The third argument is the completion, created inside the start function, so only the two
    // keys are compared.
    expect(mockSdk.initWithCallback.mock.calls[0].slice(0, 2)).toEqual([
      KEYS.appKey,
      KEYS.androidAccessKey,
    ]);
    expect(mockSdk.openChat).toHaveBeenCalledTimes(1);
  });

  // The cases fail at different points, some before the SDK is called and some inside it, yet the
  // person sees the same single alert.
  it.each([
    { failure: 'a start the service refuses', answer: false, keys: KEYS },
    { failure: 'an SDK that cannot load', answer: 'throws' as const, keys: KEYS },
    { failure: 'an empty app key', answer: true, keys: { ...KEYS, appKey: '' } },
    { failure: 'an empty access key', answer: true, keys: { ...KEYS, iosAccessKey: '' } },
  ])('shows the chat alert and opens nothing for $failure', async ({ answer, keys }) => {
    mockSdk.answer = answer;
    await ZohoSalesIQOpenChat({ ...ios, keys });
    expect(mockSdk.openChat).not.toHaveBeenCalled();
    expect(alertTexts()).toEqual([FAILED]);
  });

  it('never starts the SDK without keys', async () => {
    // Only the iOS key is emptied while the Android key stays filled, so the check must look at
    // the key of the running platform, and do so before the SDK is touched.
    await ZohoSalesIQOpenChat({ ...ios, keys: { ...KEYS, iosAccessKey: '' } });
    expect(mockSdk.initWithCallback).not.toHaveBeenCalled();
  });
});
