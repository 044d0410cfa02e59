import { buildSettings } from '../core/buildSettings';
import type { ChatPlatform, OpenLiveChatWindow, StartLiveChat } from './liveChatTypes';

export type { ChatPlatform, OpenLiveChatWindow, StartLiveChat } from './liveChatTypes';

/** Whose access key the chat starts with: every platform but iOS uses the Android one. */
export const chatPlatform: ChatPlatform = 'android';

/** What the service's widget script adds to the page. */
interface ChatWidget {
  widgetcode?: string;
  ready?: () => void;
  floatwindow?: { visible(state: 'show' | 'hide'): void };
}

declare global {
  interface Window {
    $zoho?: { salesiq?: ChatWidget };
  }
}

const SCRIPT_ID = 'zsiqscript';
/** How long the widget may take to say it is ready before the chat counts as failed. */
export const WIDGET_WAIT_MS = 15000;
// The keys are percent-encoded Base64 and go into the address as they stand.
const KEY_TEXT = /^[A-Za-z0-9%._~+/=-]+$/;

const widget = (): ChatWidget | undefined => window.$zoho?.salesiq;

function widgetAddress(appKey: string): string {
  const base = buildSettings.ZOHO_SALES_IQ_SCRIPT_URL;
  return `${base}${base.includes('?') ? '&' : '?'}wc=${appKey}`;
}

// The widget calls the page's `ready` once it has drawn itself; a script that does not load, or
// never gets ready, is taken out again so a later press can try afresh.
function loadWidget(appKey: string): Promise<boolean> {
  return new Promise((resolve) => {
    const script = document.createElement('script');
    let settled = false;
    const finish = (ready: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (!ready) script.remove();
      resolve(ready);
    };
    const timer = setTimeout(() => finish(false), WIDGET_WAIT_MS);
    window.$zoho = { ...window.$zoho, salesiq: { widgetcode: appKey, ready: () => finish(true) } };
    script.id = SCRIPT_ID;
    script.async = true;
    script.src = widgetAddress(appKey);
    script.onerror = () => finish(false);
    document.head.appendChild(script);
  });
}

let loading: Promise<boolean> | undefined;

export const startLiveChat: StartLiveChat = (appKey, accessKey) => {
  const configured = buildSettings.ZOHO_SALES_IQ_SCRIPT_URL !== '' && appKey && accessKey;
  if (!configured || !KEY_TEXT.test(appKey)) return Promise.resolve(false);
  if (widget()?.floatwindow) return Promise.resolve(true);
  loading ??= loadWidget(appKey).then((ready) => {
    if (!ready) loading = undefined;
    return ready;
  });
  return loading;
};

export const openLiveChatWindow: OpenLiveChatWindow = () => widget()?.floatwindow?.visible('show');
