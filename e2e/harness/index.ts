export { callAppHook } from './appHooks';
export {
  freshPhone,
  latestCode,
  myanmarMobile,
  postToAgency,
  startE2EAgency,
  type E2EAgency,
  type E2EPhone,
} from './agency';
export { openWallet, routePath, waitForRoute, type WalletBrowser } from './browser';
export { agencyUrl, walletUrl } from './settings';
export {
  clearFields,
  keyValueKeys,
  PERSISTED_RECORDS,
  readKeyValueStore,
  readStoredRecords,
  SALTED_PREFIX,
  waitForStoredRecords,
  writeKeyValueEntry,
} from './storage';
export { seedIssuedCredentials } from './seedCredentials';
export { setUpE2EFile, type E2EFile } from './testFile';
