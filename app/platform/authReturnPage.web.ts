import { AUTH_RETURN_CHANNEL, AUTH_RETURN_PATH } from './authSessionTypes';

/**
 * Back at the wallet's return page after a sign-in: hands the address (code and state) to the
 * wallet's window, which waits for it, and closes the sign-in window. A tab the page cannot
 * close goes on to show the wallet.
 */
export function answerAuthReturnPage(): void {
  if (typeof window === 'undefined' || window.location.pathname !== AUTH_RETURN_PATH) return;
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(AUTH_RETURN_CHANNEL);
  channel.postMessage(window.location.href);
  channel.close();
  window.close();
}
