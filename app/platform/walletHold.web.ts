import { claimWriterTurn, onWriterOutdated } from './keyValueBacking.web';
import type { HoldOutcome, OnWalletLost } from './walletHoldTypes';

// One tab holds the wallet at a time: it holds this lock for as long as it is open, and tells
// the others on this channel when it takes the wallet over.
const LOCK_NAME = 'orva-wallet';
const CHANNEL_NAME = 'orva-wallet';
const THIS_TAB = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

const RELEASE_WAITS = 8;
const RELEASE_WAIT_MS = 250;

let channel: BroadcastChannel | null = null;
let lost: OnWalletLost | null = null;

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
    if (event.data?.type === 'taken' && event.data.by !== THIS_TAB) loseWallet();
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

async function begin(onLost: OnWalletLost): Promise<void> {
  lost = onLost;
  // From here on, any write of a tab that held the wallet before is refused.
  await claimWriterTurn();
  channel?.postMessage({ type: 'taken', by: THIS_TAB });
}

/** A tab asks first: another may hold the wallet. */
export const holdsAlways = false;

/** Takes the wallet when no other tab holds it. */
export async function holdWallet(onLost: OnWalletLost): Promise<HoldOutcome> {
  listen();
  // A reload starts the page again before the page it replaces has let go of the lock.
  let free = await requestLock(false);
  for (let attempt = 0; !free && attempt < RELEASE_WAITS; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, RELEASE_WAIT_MS));
    free = await requestLock(false);
  }
  if (!free) return 'elsewhere';
  await begin(onLost);
  return 'held';
}

/** Takes the wallet from the tab that holds it, which stops. */
export async function takeWallet(onLost: OnWalletLost): Promise<void> {
  listen();
  await requestLock(true);
  await begin(onLost);
}
