import { subscribe } from '../push.web';

type Listener = (event: { data: string }) => void;

// The browser's event stream, driven by the test in place of the agency.
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  listeners = new Map<string, Listener[]>();
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data: string) {
    this.listeners.get(type)?.forEach((listener) => listener({ data }));
  }
  close() {
    this.closed = true;
  }
}

beforeEach(() => {
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
afterEach(() => {
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

describe('web push layer', () => {
  it("turns the wallet's event stream into received notifications", () => {
    const received: unknown[] = [];
    const stop = subscribe(
      { token: 'a.b+c', onReceived: (notice) => received.push(notice), onOpened: jest.fn() },
      undefined,
      'http://agency.test',
    );
    const [stream] = FakeEventSource.opened;
    expect(stream.url).toBe('http://agency.test/api/events?token=a.b%2Bc');
    stream.emit('notification', '{"type":"credential_offer","id":"c1"}');
    stream.emit('notification', '{}');
    stream.emit('notification', 'not json');
    expect(received).toEqual([
      { payload: { type: 'credential_offer', id: 'c1' } },
      { payload: null },
      { payload: null },
    ]);
    stop();
    expect(stream.closed).toBe(true);
  });

  it('closes the stream when the token runs out and opens none without a token', () => {
    subscribe({ token: 't', onReceived: jest.fn(), onOpened: jest.fn() });
    FakeEventSource.opened[0].emit('expired', '{}');
    expect(FakeEventSource.opened[0].closed).toBe(true);
    subscribe({ onReceived: jest.fn(), onOpened: jest.fn() });
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('a clicked browser notification reloads nothing more than its arrival did', () => {
    const shown: { onclick?: () => void; close: () => void }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick?: () => void;
      constructor() {
        shown.push(this);
      }
      close() {}
    }
    const focus = jest.fn();
    // A page in the background of a browser that allows notifications.
    const page = globalThis as { Notification?: unknown; document?: unknown; window?: unknown };
    Object.assign(page, {
      Notification: FakeNotification,
      document: { visibilityState: 'hidden' },
      window: { focus },
    });
    try {
      const onReceived = jest.fn();
      const onOpened = jest.fn();
      subscribe({ token: 't', onReceived, onOpened });
      FakeEventSource.opened[0].emit('notification', '{"type":"credential_offer"}');
      expect(shown).toHaveLength(1);
      shown[0].onclick?.();
      expect(focus).toHaveBeenCalled();
      expect(onReceived).toHaveBeenCalledTimes(1);
      expect(onOpened).not.toHaveBeenCalled();
    } finally {
      delete page.Notification;
      delete page.document;
      delete page.window;
    }
  });
});
