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

/** Browsers get no device token: the event stream is opened with a ticket bought by the session. */
export async function getDeviceToken(): Promise<string | null> {
  return null;
}

const FIRST_RETRY_MS = 3000;
const LAST_RETRY_MS = 60_000;

/**
 * A single-use ticket for the event stream, asked for with the session token in the header so
 * that the token itself never stands in an address. Undefined when the session is refused (the
 * caller subscribes again once it is renewed), null when the agency could not be asked.
 */
async function streamTicket(baseUrl: string, token: string): Promise<string | null | undefined> {
  try {
    const response = await fetch(`${baseUrl}/api/events/ticket`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: '{}',
    });
    if (response.status === 401 || response.status === 403) return undefined;
    if (!response.ok) return null;
    const ticket = (jsonValueOf(await response.text()) as { ticket?: unknown } | undefined)?.ticket;
    return typeof ticket === 'string' ? ticket : null;
  } catch {
    return null;
  }
}

export const eventStreamUrl = (baseUrl: string, ticket: string): string =>
  `${baseUrl}/api/events?ticket=${encodeURIComponent(ticket)}`;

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
 * when the session runs out; the caller subscribes again with the renewed token. A ticket opens
 * one stream only, so a dropped stream is opened again here with a fresh ticket, not by
 * EventSource's own retry.
 */
export function subscribe(
  handlers: PushHandlers,
  _onToken?: (token: string) => void,
  baseUrl: string = API_URL,
): () => void {
  const token = handlers.token;
  if (!token || typeof EventSource === 'undefined') return () => undefined;
  let stopped = false;
  let stream: EventSource | null = null;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let retryMs = FIRST_RETRY_MS;
  let openedBefore = false;

  const openLater = () => {
    retry = setTimeout(() => void open(), retryMs);
    retryMs = Math.min(retryMs * 2, LAST_RETRY_MS);
  };
  const open = async () => {
    const ticket = await streamTicket(baseUrl, token);
    if (stopped || ticket === undefined) return;
    if (ticket === null) return openLater();
    const opened = new EventSource(eventStreamUrl(baseUrl, ticket));
    stream = opened;
    opened.addEventListener('open', () => {
      retryMs = FIRST_RETRY_MS;
      if (openedBefore) handlers.onReconnected?.();
      openedBefore = true;
    });
    opened.addEventListener('notification', (event) => {
      const notice = noticeOf(jsonValueOf((event as MessageEvent<string>).data));
      handlers.onReceived(notice);
      present();
    });
    opened.addEventListener('expired', () => {
      stream = null;
      opened.close();
    });
    opened.addEventListener('error', () => {
      if (stopped || stream !== opened) return;
      stream = null;
      opened.close();
      openLater();
    });
  };
  void open();
  return () => {
    stopped = true;
    clearTimeout(retry);
    stream?.close();
  };
}

export async function getInitialNotification(): Promise<PushNotice | null> {
  return null;
}
