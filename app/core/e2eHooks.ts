import { performSHA256 } from '../storage/cipher';
import { readKeyEntry, storeSecureItems, TOKEN_USER } from '../storage/secureStore';
import { updateWebViewUrl } from './appSlice';
import { getPersistor, getStore } from './store';

/** What browser tests may reach in a build made for them; never present in other builds. */
export interface E2EHooks {
  storeTokenEntry(token: string): Promise<void>;
  /** A digest of the state key, so tests can tell keys apart without seeing one. */
  keyFingerprint(): Promise<string | null>;
  /** Opens the web-view sheet as a credential's link value does. */
  openWebView(address: string): Promise<void>;
  /** Resolves once the state as it stands now is in the stored records, not only soon after. */
  flushState(): Promise<void>;
  /** How many credentials the store holds, and whether its records are restored yet. */
  heldCredentials(): Promise<{ restored: boolean; count: number }>;
}

export const e2eHooks: E2EHooks = {
  storeTokenEntry: (token) => storeSecureItems(TOKEN_USER, token),
  keyFingerprint: async () => {
    const entry = await readKeyEntry();
    return entry?.password ? performSHA256(entry.password) : null;
  },
  openWebView: async (address) => {
    getStore()?.dispatch(updateWebViewUrl(address));
  },
  flushState: async () => {
    await getPersistor()?.flush();
  },
  heldCredentials: async () => ({
    restored: getPersistor()?.getState().bootstrapped ?? false,
    count: getStore()?.getState().credential.ids.length ?? 0,
  }),
};
