export {
  axeFindings,
  checkAccessibility,
  controlsCutOffAt,
  NARROW_WIDTH,
  stopsOfKey,
  tabStops,
  type TabStop,
} from './accessibility';
export { callAppHook } from './appHooks';
export { serveCardBucket, type CardBucket } from './cardBucket';
export { serveChatWidget, type ChatWidgetServer, type WidgetAnswer } from './chatWidget';
export {
  connectAndOffer,
  freshPhone,
  latestCode,
  myanmarMobile,
  postToAgency,
  startE2EAgency,
  type E2EAgency,
  type E2EPhone,
} from './agency';
export { openWallet, routePath, waitForRoute, type WalletBrowser } from './browser';
export { agencyUrl, bucketUrl, E2E_CHAT_KEYS, walletUrl } from './settings';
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
export {
  accessibilityTreeLines,
  focusedElement,
  heardSince,
  listenToAnnouncements,
  type Heard,
} from './accessibilityTree';
