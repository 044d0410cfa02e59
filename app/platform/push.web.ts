import { API_URL } from '../core/config';
import { t } from '../locales/i18n';
import { jsonValueOf } from '../utils/jsonText';
import {
  noticeOf,
  type PermissionRationale,
  type PushHandlers,
  type PushNotice,
} from './pushTypes';

export type { PermissionRationale, PushHandlers, PushNotice, PushPlatform } from './pushTypes';

export { pushPlatform } from './pushPlatform';

/** The browser's notification permission; true when granted. */
export async function requestPermission(_rationale?: PermissionRationale): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  return (await Notification.requestPermission()) === 'granted';
}

/** Browsers get no device token: the event stream is opened with the session token instead. */
export async function getDeviceToken(): Promise<string | null> {
  return null;
}

export function eventStreamUrl(baseUrl: string, token: string): string {
  return `${baseUrl}/api/events?token=${encodeURIComponent(token)}`;
}

// A page in the background shows the browser's notification. The notice was received already
// (and the wallet reloaded for it), so a click only brings the page to the front.
function present(): void {
  if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return;
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const shown = new Notification(t('alerts.title_orva_wallet'));
  shown.onclick = () => {
    window.focus();
    shown.close();
  };
}

/**
 * Turns the agency's event stream of the wallet into received notifications. The stream ends
 * when the token runs out; the caller subscribes again with the renewed token.
 */
export function subscribe(
  handlers: PushHandlers,
  _onToken?: (token: string) => void,
  baseUrl: string = API_URL,
): () => void {
  if (!handlers.token || typeof EventSource === 'undefined') return () => undefined;
  const stream = new EventSource(eventStreamUrl(baseUrl, handlers.token));
  stream.addEventListener('notification', (event) => {
    const notice = noticeOf(jsonValueOf((event as MessageEvent<string>).data));
    handlers.onReceived(notice);
    present();
  });
  stream.addEventListener('expired', () => stream.close());
  return () => stream.close();
}

export async function getInitialNotification(): Promise<PushNotice | null> {
  return null;
}
