/** Whether this window holds the wallet, or another window (a browser tab) does. */
export type HoldOutcome = 'held' | 'elsewhere';

/** Called once when another window takes the wallet from this one. */
export type OnWalletLost = () => void;
