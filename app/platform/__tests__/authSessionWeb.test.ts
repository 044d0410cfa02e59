/*
 * Plays both ends of a browser sign-in without a browser: the session that opens a window and
 * waits, and the page the sign-in returns to. A fake `window` on the global object stands for the
 * page, while the two ends talk over a real BroadcastChannel. Each test has to install its fake
 * window before it calls the code under test; the earlier global comes back afterwards.
 */
import { answerAuthReturnPage } from '../authReturnPage.web';
import { beginAuthSession } from '../authSession.web';
import { AUTH_RETURN_CHANNEL } from '../authSessionTypes';

const ORIGIN = 'https://wallet.example';
const RETURN = `${ORIGIN}/openid-callback`;

// The sign-in window the wallet opens; the test plays the person and the issuer.
function fakePopup() {
  // `closed` is writable so that a test can shut the window as a person would, and `href` starts
  // empty so that the address the session puts there can be read back.
  return {
    closed: false,
    location: { href: '' },
    close: jest.fn(function (this: { closed: boolean }) {
      this.closed = true;
    }),
  };
}

type FakeWindow = {
  location: { origin: string; pathname: string; href: string };
  open: jest.Mock;
  close: jest.Mock;
};

const held = globalThis as unknown as { window?: FakeWindow };
const before = held.window;

/**
 * A null popup makes `open` return null, as a browser does when it blocks a window.
 */
function browserWindow(popup: ReturnType<typeof fakePopup> | null, pathname = '/'): FakeWindow {
  const fake: FakeWindow = {
    location: { origin: ORIGIN, pathname, href: ORIGIN + pathname + '?code=c&state=s' },
    open: jest.fn(() => popup),
    close: jest.fn(),
  };
  held.window = fake;
  return fake;
}

// Another window of the wallet's origin speaking on the return channel.
function sendReturn(address: unknown) {
  // A BroadcastChannel does not deliver to the object that posted, so the message goes out through
  // a channel of its own.
  const channel = new BroadcastChannel(AUTH_RETURN_CHANNEL);
  channel.postMessage(address);
  channel.close();
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  held.window = before;
  jest.useRealTimers();
});

describe('sign-in window on the web', () => {
  it('opens at the tap, shows the sign-in page, and takes only the return to its own page', async () => {
    const popup = fakePopup();
    const win = browserWindow(popup);
    const session = beginAuthSession();
    expect(win.open).toHaveBeenCalledWith(
      '',
      'orva-openid-sign-in',
      expect.stringContaining('popup'),
    );
    const ended = session.open('https://issuer.example/authorize?x=1');
    expect(popup.location.href).toBe('https://issuer.example/authorize?x=1');
    let result: unknown;
    void ended.then((value) => (result = value));

    // The last stranger starts with the right address but names the path `/openid-callbackx`, so
    // comparing only the beginning of the address would let it through.
    for (const stranger of [
      42,
      'https://evil.example/openid-callback?code=x',
      `${RETURN}x?code=1`,
    ]) {
      sendReturn(stranger);
      await settle();
    }
    expect(result).toBeUndefined();

    sendReturn(`${RETURN}?code=c&state=s`);
    expect(await ended).toEqual({ kind: 'returned', url: `${RETURN}?code=c&state=s` });
    expect(popup.close).toHaveBeenCalled();
  });

  it('ends as cancelled once the person closes the window', async () => {
    // The closing is noticed on a timer, so the fake clock has to be in place before the session
    // opens.
    jest.useFakeTimers();
    const popup = fakePopup();
    browserWindow(popup);
    const ended = beginAuthSession().open('https://issuer.example/authorize');
    popup.closed = true;
    jest.runOnlyPendingTimers();
    expect(await ended).toEqual({ kind: 'cancelled' });
  });

  it('says when the browser blocked the window', async () => {
    browserWindow(null);
    expect(await beginAuthSession().open('https://issuer.example/authorize')).toEqual({
      kind: 'blocked',
    });
  });

  it('closes a session that will not be opened', () => {
    const popup = fakePopup();
    browserWindow(popup);
    beginAuthSession().cancel();
    expect(popup.close).toHaveBeenCalled();
  });
});

describe('the wallet page a sign-in returns to', () => {
  it('hands its whole address to the waiting window and closes', async () => {
    const win = browserWindow(null, '/openid-callback');
    // The listener joins before the page answers, because a channel keeps no messages for those
    // who come later.
    const listener = new BroadcastChannel(AUTH_RETURN_CHANNEL);
    // The channel delivers on a later turn, however busy the machine: wait for the message.
    const heard = new Promise((resolve) => {
      listener.onmessage = (event) => resolve(event.data);
    });
    answerAuthReturnPage();
    try {
      await expect(heard).resolves.toBe(`${RETURN}?code=c&state=s`);
    } finally {
      // An open channel can keep the Node process running, so it is closed even when the
      // expectation fails.
      listener.close();
    }
    expect(win.close).toHaveBeenCalled();
  });

  it('does nothing on any other page', async () => {
    const win = browserWindow(null, '/MainScreen');
    answerAuthReturnPage();
    expect(win.close).not.toHaveBeenCalled();
  });
});
