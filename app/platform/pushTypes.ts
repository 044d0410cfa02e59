/** The platform name the agency registers the device token under. */
export type PushPlatform = 'android' | 'ios' | 'web';

/** A push notification as the app sees it: only whether it carries a payload matters. */
export interface PushNotice {
  payload: Record<string, unknown> | null;
}

export interface PermissionRationale {
  title: string;
  message: string;
  cancel: string;
  ok: string;
}

export interface PushHandlers {
  /** The session token; the web's event stream is opened with it. */
  token?: string;
  onReceived: (notice: PushNotice) => void;
  onOpened: (notice: PushNotice) => void;
  /**
   * A stream of notices opened again after it dropped (the web's event stream): notices sent
   * in the gap were lost, so the caller loads what it shows afresh.
   */
  onReconnected?: () => void;
}

/** A payload is any non-empty record of data. */
export function noticeOf(data: unknown): PushNotice {
  const payload =
    data !== null && typeof data === 'object' && Object.keys(data).length > 0
      ? (data as Record<string, unknown>)
      : null;
  return { payload };
}
