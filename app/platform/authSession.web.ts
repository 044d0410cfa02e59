import {
  AUTH_RETURN_CHANNEL,
  AUTH_RETURN_PATH,
  type AuthReturn,
  type AuthSession,
} from './authSessionTypes';

const WINDOW_NAME = 'orva-openid-sign-in';
const WINDOW_FEATURES = 'popup,width=480,height=720';
// How often a sign-in window is looked at to see whether the person closed it.
const CLOSED_CHECK_MS = 500;

export const authRedirectUri = (): string => window.location.origin + AUTH_RETURN_PATH;

/** A pop-up window, opened empty at once; the return page hands its address back and closes. */
export function beginAuthSession(): AuthSession {
  const popup = window.open('', WINDOW_NAME, WINDOW_FEATURES);
  const redirectUri = authRedirectUri();
  return {
    open: (url: string) => {
      if (!popup) return Promise.resolve<AuthReturn>({ kind: 'blocked' });
      return new Promise<AuthReturn>((resolve) => {
        const channel = new BroadcastChannel(AUTH_RETURN_CHANNEL);
        let closedChecks: ReturnType<typeof setInterval> | undefined;
        const end = (result: AuthReturn) => {
          clearInterval(closedChecks);
          channel.close();
          resolve(result);
        };
        channel.onmessage = (event: MessageEvent<unknown>) => {
          const address = event.data;
          if (typeof address !== 'string') return;
          if (address !== redirectUri && !address.startsWith(redirectUri + '?')) return;
          if (!popup.closed) popup.close();
          end({ kind: 'returned', url: address });
        };
        closedChecks = setInterval(() => {
          if (popup.closed) end({ kind: 'cancelled' });
        }, CLOSED_CHECK_MS);
        popup.location.href = url;
      });
    },
    cancel: () => popup?.close(),
  };
}
