export { callAppHook } from './appHooks';
export { freshPhone, latestCode, startE2EAgency, type E2EAgency } from './agency';
export { openWallet, routePath, waitForRoute, type WalletBrowser } from './browser';
export { agencyUrl, walletUrl } from './settings';
export {
  clearFields,
  PERSISTED_RECORDS,
  readStoredRecords,
  SALTED_PREFIX,
  waitForStoredRecords,
} from './storage';
