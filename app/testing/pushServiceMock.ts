// In-memory stand-in for the phone's push service: tests deliver, open and renew through it.
type Listener<T> = (event: T) => void;

interface NotificationEvent {
  request: { content: { data: Record<string, unknown> | null } };
}

function channel<T>() {
  const listeners = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit(event: T) {
      for (const listener of [...listeners]) listener(event);
    },
    size: () => listeners.size,
    clear: () => listeners.clear(),
  };
}

const received = channel<NotificationEvent>();
const opened = channel<{ notification: NotificationEvent }>();
const tokens = channel<{ type: string; data: string }>();

const notification = (data: Record<string, unknown> | null): NotificationEvent => ({
  request: { content: { data } },
});

export const pushService = {
  permission: { granted: true },
  deviceToken: 'device-token-1',
  startedBy: null as Record<string, unknown> | null,
  deliver: (data: Record<string, unknown> | null) => received.emit(notification(data)),
  open: (data: Record<string, unknown> | null) => opened.emit({ notification: notification(data) }),
  renewToken: (data: string) => tokens.emit({ type: 'ios', data }),
  listeners: () => received.size() + opened.size() + tokens.size(),
  reset() {
    received.clear();
    opened.clear();
    tokens.clear();
    pushService.permission = { granted: true };
    pushService.deviceToken = 'device-token-1';
    pushService.startedBy = null;
    pushServiceMock.dismissAllNotificationsAsync.mockClear();
  },
};

export const pushServiceMock = {
  requestPermissionsAsync: jest.fn(async () => pushService.permission),
  getPermissionsAsync: jest.fn(async () => pushService.permission),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: pushService.deviceToken })),
  setNotificationHandler: jest.fn(),
  addNotificationReceivedListener: (listener: Listener<NotificationEvent>) =>
    received.add(listener),
  addNotificationResponseReceivedListener: (
    listener: Listener<{ notification: NotificationEvent }>,
  ) => opened.add(listener),
  addPushTokenListener: (listener: Listener<{ type: string; data: string }>) =>
    tokens.add(listener),
  getLastNotificationResponseAsync: jest.fn(async () =>
    pushService.startedBy ? { notification: notification(pushService.startedBy) } : null,
  ),
  dismissAllNotificationsAsync: jest.fn(async () => undefined),
};
