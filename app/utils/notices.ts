import { t } from '../locales/i18n';
import { presentAlert } from '../platform/alert';
import type { AlertButtonStyle } from '../platform/alertTypes';
import { presentShortToast, toastAvailable } from '../platform/toast';

export type { AlertButtonStyle } from '../platform/alertTypes';

const HTML_PAGE_PREFIX = '<!DOCTYPE';

/**
 * The text a notice shows for a message: records and lists as their JSON text, texts as they
 * are. An Error shows its message, since its JSON text is an empty record.
 */
export function messageText(message: unknown): string | undefined {
  if (message === undefined || message === null) return undefined;
  if (typeof message === 'string') return message;
  if (message instanceof Error) return message.message;
  if (typeof message === 'object') {
    try {
      return JSON.stringify(message);
    } catch {
      // A record that refers to itself has no JSON text.
      return String(message);
    }
  }
  return String(message);
}

const orDefault = <T extends string>(value: T | '' | undefined, fallback: T): T =>
  value === undefined || value === '' ? fallback : value;

const isBlank = (text: string | undefined): boolean => text === undefined || text.trim() === '';

// A refusal that came without words (an agency answer with no `error`, an error without a
// message) still tells the person something, under a title that names the app.
const shownTitle = (title: string): string =>
  isBlank(title) ? t('alerts.title_orva_wallet') : title;
const shownText = (text: string | undefined): string =>
  text === undefined || isBlank(text) ? t('http.request_failed') : text;

/** A modal alert with the platform's single dismiss button; an HTML page is not shown as text. */
export function _showAlert(title: string, message?: unknown): void {
  const text = messageText(message);
  presentAlert({
    title: shownTitle(title),
    message: text?.startsWith(HTML_PAGE_PREFIX) ? t('alerts.html_reply') : shownText(text),
  });
}

/**
 * A question with a cancel button first and a confirm button second. Dismissing it without a
 * button runs `onCancel`.
 */
export function showAskDialog(
  title: string,
  message: string,
  onConfirm: () => void,
  onCancel: () => void,
  confirmText?: string,
  confirmStyle?: AlertButtonStyle | '',
  cancelText?: string,
  cancelStyle?: AlertButtonStyle | '',
): void {
  presentAlert({
    title,
    message,
    buttons: [
      {
        text: orDefault(cancelText, t('common.cancel')),
        style: orDefault<AlertButtonStyle>(cancelStyle, 'cancel'),
        onPress: () => onCancel?.(),
      },
      {
        text: orDefault(confirmText, t('common.confirm')),
        style: orDefault<AlertButtonStyle>(confirmStyle, 'default'),
        onPress: () => onConfirm?.(),
      },
    ],
    cancelable: true,
    onDismiss: () => onCancel?.(),
  });
}

/** A short toast where the platform has one (without the title), else an alert. */
export function showMessage(title: string, message?: unknown): void {
  const text = shownText(messageText(message));
  if (toastAvailable) {
    presentShortToast(text);
    return;
  }
  presentAlert({ title: shownTitle(title), message: text });
}

// A start without a network fails several loads at once; each would say so. One notice of a
// missing answer stands until it is closed, and the others of that moment add nothing.
let noAnswerNoticeOpen = false;

function presentNoAnswerNotice(title: string, message: string): void {
  if (noAnswerNoticeOpen) return;
  noAnswerNoticeOpen = true;
  const closed = () => {
    noAnswerNoticeOpen = false;
  };
  presentAlert({
    title,
    message,
    buttons: [{ text: t('alerts.ok'), style: 'default', onPress: closed }],
    cancelable: true,
    onDismiss: closed,
  });
}

/** Forgets an open notice of a missing answer: a test's alerts are never closed by a person. */
export function forgetOpenNoAnswerNotice(): void {
  noAnswerNoticeOpen = false;
}

export function showNetworkMessage(): void {
  presentNoAnswerNotice(t('alerts.title_no_internet'), t('alerts.no_internet_message'));
}

/** A call got no answer while the device has a network: the wallet service is what is down. */
export function showServiceUnreachableMessage(): void {
  presentNoAnswerNotice(t('http.title_service_unreachable'), t('http.service_unreachable_message'));
}

/** For a call without an answer: "No Internet" only when the device has no network. */
export function showNoAnswerMessage(deviceConnected: boolean): void {
  if (deviceConnected) showServiceUnreachableMessage();
  else showNetworkMessage();
}

/** One "OK" button; neither the back key nor a tap outside closes it. */
export function showOKDialog(title: string, message: string, onPress: () => void): void {
  presentAlert({
    title,
    message,
    buttons: [{ text: t('alerts.ok'), style: 'default', onPress: () => onPress?.() }],
    cancelable: false,
  });
}
