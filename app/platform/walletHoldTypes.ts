/** Whether this window holds the wallet, or another window (a browser tab) does. */
export type HoldOutcome = 'held' | 'elsewhere';

/** Called once when another window takes the wallet from this one. */
export type OnWalletLost = () => void;

/** Puts what this window holds on the device before another window takes the wallet over. */
export type BeforeRelease = () => Promise<unknown>;
