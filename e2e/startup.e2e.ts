/*
 * Checks how the wallet starts in a browser and what it keeps between starts. The tests open a
 * wallet, wait until its first screen is drawn, then read the loading texts, the stored records or
 * the fingerprint of the state key through the app's test hooks. Reloading the page stands for a
 * new start, so the key tests compare fingerprints taken before and after it.
 */
import en from '../app/locales/en.json';
import {
  callAppHook,
  clearFields,
  myanmarMobile,
  PERSISTED_RECORDS,
  readStoredRecords,
  setUpE2EFile,
  waitForRoute,
  waitForStoredRecords,
  type WalletBrowser,
} from './harness';
import { choosePreferences, completeSecuritySetup, enterPhone } from './onboardingSteps';

const DEMO = myanmarMobile('9790000002');

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

// A first start lands on the onboarding stack's first route with its texts drawn.
async function reachOnboarding(browser: WalletBrowser): Promise<void> {
  await waitForRoute(browser.page, 'PreferenceScreen');
  await browser.page.getByText(en.PreferenceScreen.title).waitFor();
}

describe('first start in a browser', () => {
  it('shows "Please wait..." and then the onboarding navigator', async () => {
    const wallet = await e2e.openWallet();
    await reachOnboarding(wallet);

    // The loading texts are collected as they appear and read afterwards, since the loading screen
    // has gone by the time onboarding is drawn. "Please wait..." has to be the first of them.
    const texts = await wallet.loadingTexts();
    expect(texts[0]).toBe(en.LoadingScreen.please_wait);
    expect(texts).toContain(en.LoadingScreen.checking_version);
    await expect(wallet.page.getByTestId('loading.screen').count()).resolves.toBe(0);
  });

  it('keeps the three records with every non-empty field encrypted', async () => {
    const wallet = await e2e.openWallet();
    await reachOnboarding(wallet);
    await waitForStoredRecords(wallet.page);

    const records = await readStoredRecords(wallet.page);
    for (const name of PERSISTED_RECORDS) {
      const text = records[name] as string;
      // An empty record would have no clear fields and pass the next check without proving
      // anything, so it must hold at least one field.
      expect(Object.keys(JSON.parse(text)).length).toBeGreaterThan(0);
      expect({ record: name, clear: clearFields(text) }).toEqual({ record: name, clear: [] });
    }
    // Values the fresh state holds must not be readable anywhere in the stored text.
    const everything = Object.values(records).join('\n');
    for (const plain of ['connected', 'loading', 'auto_accept_connection']) {
      expect(everything).not.toContain(plain);
    }
  });
});

describe('state key across reloads', () => {
  it('makes a new key on every start without a token entry, and keeps it once there is one', async () => {
    const wallet = await e2e.openWallet();
    const { page } = wallet;
    await reachOnboarding(wallet);
    const first = await callAppHook(page, 'keyFingerprint');
    // The fingerprint is 64 lower-case hex digits, the length of 32 bytes.
    expect(first).toMatch(/^[0-9a-f]{64}$/);

    await page.reload();
    await reachOnboarding(wallet);
    const second = await callAppHook(page, 'keyFingerprint');
    expect(second).not.toBe(first);

    // Up to here no token entry existed and the reload changed the key. With the entry stored, the
    // second key must stay, through this reload and through one more after it.
    await callAppHook(page, 'storeTokenEntry', 'token-of-a-signed-in-person');
    await page.reload();
    await reachOnboarding(wallet);
    await expect(callAppHook(page, 'keyFingerprint')).resolves.toBe(second);

    await page.reload();
    await reachOnboarding(wallet);
    await expect(callAppHook(page, 'keyFingerprint')).resolves.toBe(second);
  });
});

describe('a returning person', () => {
  it('comes back to the main tabs after a reload, under the same key, loading afresh', async () => {
    const wallet = await e2e.openWallet();
    const { page } = wallet;
    await choosePreferences(page, {});
    await enterPhone(page, DEMO.national);
    await completeSecuritySetup(page, '135790');
    const key = await callAppHook(page, 'keyFingerprint');

    const calls: string[] = [];
    // The listener is attached after sign-in and before the reload, so `calls` holds the requests
    // of the new start and none from onboarding.
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith('/api/')) calls.push(pathname);
    });
    await page.reload();
    await page.getByTestId('tabs.actions').waitFor();

    await expect(callAppHook(page, 'keyFingerprint')).resolves.toBe(key);
    const texts = await wallet.loadingTexts();
    expect(texts).toContain(en.LoadingScreen.decrypting_wallet);
    // The first three calls are compared in order: both caches are invalidated before the
    // connections are fetched. Later calls are left open.
    expect(calls.slice(0, 3)).toEqual([
      '/api/connection/invalidate_cache',
      '/api/credential/invalidate_cache',
      '/api/connection/get_all_connections',
    ]);
  });
});
