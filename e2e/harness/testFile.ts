import type { AgencyOptions, RunningAgency } from '../../agency/src/server';
import { startE2EAgency, type E2EAgency } from './agency';
import { openWallet, type OpenWalletOptions, type WalletBrowser } from './browser';

export interface E2EFile {
  /** This file's agency: started before the file's first test, closed after its last. */
  readonly agency: RunningAgency;
  /** The wallet on a fresh browser profile; it closes after the test that opened it. */
  openWallet(options?: OpenWalletOptions): Promise<WalletBrowser>;
}

/** Registers a test file's hooks: one fresh agency for the file, each test's wallets closed. */
export function setUpE2EFile(options: AgencyOptions = {}): E2EFile {
  let running: E2EAgency | undefined;
  const opened: WalletBrowser[] = [];

  beforeAll(async () => {
    running = await startE2EAgency(options);
  });
  afterAll(() => running?.close());
  afterEach(async () => {
    await Promise.all(opened.splice(0).map((wallet) => wallet.close()));
  });

  return {
    get agency() {
      if (!running) throw new Error('the agency starts before the first test: use it inside one');
      return running.agency;
    },
    openWallet: async (walletOptions) => {
      const wallet = await openWallet(walletOptions);
      opened.push(wallet);
      return wallet;
    },
  };
}
