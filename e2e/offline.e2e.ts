import type { Page } from 'playwright-core';

import en from '../app/locales/en.json';
import { myanmarMobile, setUpE2EFile, waitForRoute } from './harness';
import { waitForScreen } from './onboardingSteps';
import {
  decodeQr,
  downloadedDocument,
  openCredentialQr,
  signedInWithCredential,
} from './walletSteps';

const DEMO = myanmarMobile('9790000061');
const PIN = '864202';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

// The wallet's files are kept once its worker has taken the page over.
const workerReady = (page: Page) =>
  page.waitForFunction(
    () =>
      navigator.serviceWorker.controller !== null &&
      caches.keys().then((names) => names.some((name) => name.startsWith('orva-offline-'))),
    undefined,
    { timeout: 30_000 },
  );

describe('the wallet offline', () => {
  it('opens after a reload without a network and shows a credential with a readable QR code', async () => {
    const { page, context } = await e2e.openWallet();
    const credentialId = await signedInWithCredential(page, e2e.agency, DEMO, PIN);
    // The QR payload is fetched once while online and kept with the credential.
    await page.getByTestId(`credentials.card.${credentialId}`).click();
    await waitForRoute(page, 'CredDetailScreen');
    await page.getByTestId('credentials.detail.qr_badge').waitFor({ timeout: 20_000 });
    // A document made once online keeps its template for later ones.
    const onlineDocument = await downloadedDocument(page);
    expect(onlineDocument).toContain('Covax-19');
    await workerReady(page);

    // Back on the list: the reload below then starts from the tabs.
    await page.goBack();
    await waitForScreen(page, 'credentials.screen');
    // The browser's HTTP cache is off, so what opens offline comes from the worker's own cache.
    const devtools = await context.newCDPSession(page);
    await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
    await context.setOffline(true);
    await page.reload();
    // Start-up tells once that there is no network; the wallet opens all the same.
    await page.getByTestId('tabs.certificates').waitFor({ timeout: 30_000 });
    await page.getByTestId('alert.dialog').waitFor({ timeout: 10_000 });
    // Every load that failed would say so; one "No Internet" is shown, not one per load.
    let noInternet = 0;
    for (let shown = 0; shown < 10; shown += 1) {
      await page.waitForTimeout(1500);
      if ((await page.getByTestId('alert.dialog').count()) === 0) break;
      const text = await page.getByTestId('alert.dialog').innerText();
      if (text.includes(en.alerts.title_no_internet)) noInternet += 1;
      await page.getByTestId('alert.button.0').click();
    }
    expect(noInternet).toBe(1);
    await page.getByTestId('tabs.certificates').click({ timeout: 30_000 });
    await waitForScreen(page, 'credentials.screen');
    await page.getByTestId(`credentials.card.${credentialId}`).click({ timeout: 20_000 });
    await waitForRoute(page, 'CredDetailScreen');
    await expect(page.getByText('Covax-19').count()).resolves.toBe(1);

    const code = await openCredentialQr(page);
    const payload = decodeQr(await code.screenshot());
    expect(payload).toBeDefined();
    expect(JSON.parse(payload ?? '{}')).toEqual({
      d: expect.any(String),
      v: 3,
      type: 'cv',
      i: 'orva',
    });
    await page.getByTestId('credentials.qr_modal.close').click();

    const offlineDocument = await downloadedDocument(page);
    expect(offlineDocument).toContain('ORVA Health Clinic');
    expect(offlineDocument).toContain('Covax-19');

    // What needs the agency says so and changes nothing: the person stays signed in.
    await page.goBack();
    await page.getByTestId('main.header.settings').click();
    await waitForScreen(page, 'settings.screen');
    await page.getByTestId('settings.logout').click();
    await expect(page.getByTestId('alert.dialog').innerText()).resolves.toContain(
      en.alerts.title_no_internet,
    );
    await page.getByTestId('alert.button.0').click();
    // Still signed in: the reloaded page opens the settings again, not onboarding.
    await page.reload();
    await waitForRoute(page, 'SettingsScreen');
    await waitForScreen(page, 'settings.screen');
  });
});
