import type { HoldOutcome, OnWalletLost } from './walletHoldTypes';

// A phone app runs in one window: it always holds its wallet.
export const holdWallet = (_onLost: OnWalletLost): Promise<HoldOutcome> => Promise.resolve('held');

export const takeWallet = (_onLost: OnWalletLost): Promise<void> => Promise.resolve();
