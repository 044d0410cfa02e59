import { claimWriterTurn, onWriterOutdated } from './keyValueBacking.web';
import type { BeforeRelease, HoldOutcome, OnWalletLost } from './walletHoldTypes';

// One tab holds the wallet at a time: it holds this lock for as long as it is open, and tells
// the others on this channel when it takes the wallet over.
const LOCK_NAME = 'orva-wallet';
const CHANNEL_NAME = 'orva-wallet';
const THIS_TAB = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const RELEASE_WAITS = 8;
const RELEASE_WAIT_MS = 250;
// How long a tab that takes the wallet waits for the holder to put its last changes down.
const HANDOVER_WAIT_MS = 3000;

let channel: BroadcastChannel | null = null;
let lost: OnWalletLost | null = null;
let beforeReleasing: BeforeRelease | undefined;

function loseWallet(): void {
  const tell = lost;
  lost = null;
  tell?.();
}

function listen(): void {
  onWriterOutdated(loseWallet);
  if (channel || typeof BroadcastChannel === 'undefined') return;
  channel = new BroadcastChannel(CHANNEL_NAME);
  channel.onmessage = (event: MessageEvent<{ type?: string; by?: string }>) => {
    const { type, by } = event.data ?? {};
    if (by === THIS_TAB) return;
    if (type === 'taken') loseWallet();
    // Another tab is about to take the wallet: what this tab changed is written first, so the
    // other starts from it, and then this tab stops.
    if (type === 'release' && lost) {
      const release = beforeReleasing?.() ?? Promise.resolve();
      void release
        .catch(() => undefined)
        .then(() => {
          loseWallet();
          channel?.postMessage({ type: 'released', by: THIS_TAB });
        });
    }
  };
}

// Resolves true once the lock is this tab's, false when another tab holds it (and `steal` is
// off). A browser without Web Locks lets every tab in: the writer turns then keep the newest
// tab's records, and the channel still stops the older tab.
function requestLock(steal: boolean): Promise<boolean> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve) => {
    locks
      .request(LOCK_NAME, steal ? { steal: true } : { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        // Held until the tab closes, or until another tab takes it (the request then fails).
        return new Promise<void>(() => undefined);
      })
      .catch(loseWallet);
  });
}

// Asks the holding tab to write down what it holds and stop; a tab that does not answer in
// time (frozen, or gone) is overtaken all the same.
function handover(): Promise<void> {
  const current = channel;
  if (!current) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      current.removeEventListener('message', onAnswer);
      resolve();
    };
    const onAnswer = (event: MessageEvent<{ type?: string }>) => {
      if (event.data?.type === 'released') done();
    };
    const timer = setTimeout(done, HANDOVER_WAIT_MS);
    current.addEventListener('message', onAnswer);
    current.postMessage({ type: 'release', by: THIS_TAB });
  });
}

async function begin(onLost: OnWalletLost, beforeRelease?: BeforeRelease): Promise<void> {
  lost = onLost;
  beforeReleasing = beforeRelease;
  // From here on, any write of a tab that held the wallet before is refused.
  await claimWriterTurn();
  channel?.postMessage({ type: 'taken', by: THIS_TAB });
}

/** A tab asks first: another may hold the wallet. */
export const holdsAlways = false;

/** Takes the wallet when no other tab holds it. */
export async function holdWallet(
  onLost: OnWalletLost,
  beforeRelease?: BeforeRelease,
): Promise<HoldOutcome> {
  listen();
  // A reload starts the page again before the page it replaces has let go of the lock.
  let free = await requestLock(false);
  for (let attempt = 0; !free && attempt < RELEASE_WAITS; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, RELEASE_WAIT_MS));
    free = await requestLock(false);
  }
  if (!free) return 'elsewhere';
  await begin(onLost, beforeRelease);
  return 'held';
}

/** Takes the wallet from the tab that holds it, which stops. */
export async function takeWallet(
  onLost: OnWalletLost,
  beforeRelease?: BeforeRelease,
): Promise<void> {
  listen();
  await handover();
  await requestLock(true);
  await begin(onLost, beforeRelease);
}
