import type { BeforeRelease, HoldOutcome, OnWalletLost } from './walletHoldTypes';

// A phone app runs in one window: it always holds its wallet, from the first frame.
export const holdsAlways = true;

export const holdWallet = (
  _onLost: OnWalletLost,
  _beforeRelease?: BeforeRelease,
): Promise<HoldOutcome> => Promise.resolve('held');

export const takeWallet = (_onLost: OnWalletLost, _beforeRelease?: BeforeRelease): Promise<void> =>
  Promise.resolve();
