/*
 * Runs the browser's push subscription against a fake agency: `fetch` hands out tickets, and a
 * fake EventSource records each stream and lets the test emit its events. A subscription trades
 * its token for a ticket and opens a stream with that; after a drop it goes the same way again,
 * following a delay. The clock is fake, so tests flush promises after subscribing and advance the
 * time after a drop.
 */
import { subscribe } from '../push.web';

type Listener = (event: { data: string }) => void;

// The browser's event stream, driven by the test in place of the agency.
class FakeEventSource {
  /**
   * The code under test creates the streams itself, so this shared list, in order of opening, is
   * how a test reaches them. It has to be emptied before each test.
   */
  static opened: FakeEventSource[] = [];
  listeners = new Map<string, Listener[]>();
  closed = false;
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  emit(type: string, data = '{}') {
    this.listeners.get(type)?.forEach((listener) => listener({ data }));
  }
  close() {
    this.closed = true;
  }
}

// The agency's ticket office: each answer in turn, then tickets "t1", "t2"...
function ticketOffice(...answers: (number | 'down')[]) {
  let issued = 0;
  const calls: { url: string; init: RequestInit }[] = [];
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Each call uses up one listed answer, and once they run out every call gets 200. With (200,
    // 'down', 500) four calls give ticket t1, a failed fetch, status 500 and ticket t2, because
    // only a granted ticket raises `issued`.
    const answer = answers.shift() ?? 200;
    // A real fetch rejects when the network fails but resolves for a status such as 500, so the
    // two kinds of failure take different paths.
    if (answer === 'down') throw new TypeError('Failed to fetch');
    const body = answer === 200 ? { success: true, ticket: `t${++issued}` } : { success: false };
    return new Response(JSON.stringify(body), { status: answer });
  }) as unknown as typeof fetch;
  return calls;
}

/**
 * Lets chained promises run on without moving the fake clock; 20 turns are enough for the ticket
 * request and the opening of the stream.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

const realFetch = globalThis.fetch;
beforeEach(() => {
  jest.useFakeTimers();
  FakeEventSource.opened = [];
  (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
});
afterEach(() => {
  jest.useRealTimers();
  globalThis.fetch = realFetch;
  delete (globalThis as { EventSource?: unknown }).EventSource;
});

describe('web push layer', () => {
  it("turns the wallet's event stream into received notifications, opened by a ticket", async () => {
    const calls = ticketOffice();
    const received: unknown[] = [];
    const stop = subscribe(
      { token: 'a.b+c', onReceived: (notice) => received.push(notice), onOpened: jest.fn() },
      undefined,
      'http://agency.test',
    );
    await flush();
    expect(calls).toHaveLength(1);
    // An EventSource cannot send headers of its own, so the token goes in the header of the ticket
    // request and the stream's address carries just the ticket.
    expect(calls[0].url).toBe('http://agency.test/api/events/ticket');
    expect(calls[0].init.headers).toMatchObject({ Authorization: 'Bearer a.b+c' });
    const [stream] = FakeEventSource.opened;
    expect(stream.url).toBe('http://agency.test/api/events?ticket=t1');
    stream.emit('notification', '{"type":"credential_offer","id":"c1"}');
    stream.emit('notification', '{}');
    stream.emit('notification', 'not json');
    // An empty object and unreadable text still count as arrivals, with a null payload, so the
    // receiver hears of each event.
    expect(received).toEqual([
      { payload: { type: 'credential_offer', id: 'c1' } },
      { payload: null },
      { payload: null },
    ]);
    stop();
    expect(stream.closed).toBe(true);
  });

  it('opens a dropped stream again with a fresh ticket and waits for a reachable agency', async () => {
    ticketOffice(200, 'down', 500);
    const stop = subscribe({ token: 't', onReceived: jest.fn(), onOpened: jest.fn() });
    await flush();
    FakeEventSource.opened[0].emit('error');
    expect(FakeEventSource.opened[0].closed).toBe(true);
    await jest.advanceTimersByTimeAsync(3000); // agency down
    await jest.advanceTimersByTimeAsync(6000); // agency answers 500
    expect(FakeEventSource.opened).toHaveLength(1);
    // The wait doubles after each failure: attempts fall at 3 s, 9 s and 21 s after the drop. With
    // a steady 3 s the third attempt would already have opened a stream by the check above.
    await jest.advanceTimersByTimeAsync(12_000);
    expect(FakeEventSource.opened.map((stream) => stream.url.split('=')[1])).toEqual(['t1', 't2']);
    stop();
    // A minute is longer than the next wait would be, so a retry that survived `stop` would show
    // up as a third stream.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(FakeEventSource.opened).toHaveLength(2);
  });

  it('says so when a dropped stream is open again, not at its first opening', async () => {
    ticketOffice();
    const onReconnected = jest.fn();
    const stop = subscribe({
      token: 't',
      onReceived: jest.fn(),
      onOpened: jest.fn(),
      onReconnected,
    });
    await flush();
    FakeEventSource.opened[0].emit('open');
    expect(onReconnected).not.toHaveBeenCalled();
    FakeEventSource.opened[0].emit('error');
    await jest.advanceTimersByTimeAsync(3000);
    // The second stream exists by now but has not reported `open`; creating it is not enough to
    // count as reconnected.
    expect(onReconnected).not.toHaveBeenCalled();
    FakeEventSource.opened[1].emit('open');
    expect(onReconnected).toHaveBeenCalledTimes(1);
    stop();
  });

  it('stops when the session runs out or is refused, and opens nothing without a token', async () => {
    ticketOffice(200, 401);
    subscribe({ token: 't', onReceived: jest.fn(), onOpened: jest.fn() });
    await flush();
    FakeEventSource.opened[0].emit('expired');
    expect(FakeEventSource.opened[0].closed).toBe(true);
    subscribe({ token: 'old', onReceived: jest.fn(), onOpened: jest.fn() });
    // Two minutes leave room for a retry after the expiry or the 401. It would be answered with
    // 200 and open a second stream, which the count below would show.
    await jest.advanceTimersByTimeAsync(120_000);
    subscribe({ onReceived: jest.fn(), onOpened: jest.fn() });
    expect(FakeEventSource.opened).toHaveLength(1);
  });

  it('a clicked browser notification reloads nothing more than its arrival did', async () => {
    ticketOffice();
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
      await flush();
      FakeEventSource.opened[0].emit('notification', '{"type":"credential_offer"}');
      expect(shown).toHaveLength(1);
      shown[0].onclick?.();
      expect(focus).toHaveBeenCalled();
      // The one call comes from the arrival; the click brings the window to the front and calls
      // neither callback.
      expect(onReceived).toHaveBeenCalledTimes(1);
      expect(onOpened).not.toHaveBeenCalled();
    } finally {
      // These globals are how code tells that it runs in a browser page, so they must not outlive
      // the test.
      delete page.Notification;
      delete page.document;
      delete page.window;
    }
  });
});
