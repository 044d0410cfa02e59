import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import en from '../app/locales/en.json';
import { agencyUrl, myanmarMobile, postToAgency, setUpE2EFile, waitForRoute } from './harness';
import {
  choosePreferences,
  completeSecuritySetup,
  enterPhone,
  waitForScreen,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000061');
const PIN = '864202';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

async function acceptedCredential(): Promise<string> {
  const { admin } = e2e.agency;
  const token = await admin.issueToken(DEMO.phone);
  const invitation = admin.createInvitation('orva-health');
  await postToAgency('/api/connection/accept_connection', { inviteUrl: invitation.code }, token);
  const { credentialId } = admin.offerCredential({ connectionId: invitation.invitationId });
  const answer = await fetch(`${agencyUrl()}/api/credential/accept_credential`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: token },
    body: new URLSearchParams({ credentialId }).toString(),
  });
  if (!answer.ok) throw new Error(`accepting the credential failed: ${answer.status}`);
  // The next offer's notice makes the wallet load its credentials, the accepted one among them.
  admin.offerCredential({ connectionId: invitation.invitationId });
  return credentialId;
}

async function closeNotices(page: Page): Promise<string[]> {
  const seen: string[] = [];
  const dialog = page.getByTestId('alert.dialog');
  while (await dialog.isVisible({ timeout: 1_000 }).catch(() => false)) {
    seen.push(await dialog.innerText());
    await page.getByTestId('alert.button.0').click();
    await page.waitForTimeout(300);
  }
  return seen;
}

// The wallet's files are kept once its worker has taken the page over.
const workerReady = (page: Page) =>
  page.waitForFunction(
    () =>
      navigator.serviceWorker.controller !== null &&
      caches.keys().then((names) => names.some((name) => name.startsWith('orva-offline-'))),
    undefined,
    { timeout: 30_000 },
  );

async function downloadedDocument(page: Page): Promise<string> {
  const download = page.waitForEvent('download', { timeout: 20_000 });
  await page.getByTestId('credentials.detail.share').click();
  const stream = await (await download).createReadStream();
  let html = '';
  for await (const chunk of stream) html += String(chunk);
  return html;
}

function decodeQr(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data;
}

describe('the wallet offline', () => {
  it('opens after a reload without a network and shows a credential with a readable QR code', async () => {
    const { page, context } = await e2e.openWallet();
    await choosePreferences(page, {});
    await enterPhone(page, DEMO.national);
    await waitForRoute(page, 'SecurityScreen');
    await completeSecuritySetup(page, PIN);

    const credentialId = await acceptedCredential();
    await page.waitForTimeout(1_000);
    await closeNotices(page);
    await page.getByTestId('tabs.certificates').click({ timeout: 30_000 });
    await waitForScreen(page, 'credentials.screen');
    const card = page.getByTestId(`credentials.card.${credentialId}`);
    await card.waitFor({ timeout: 20_000 });
    // The QR payload is fetched once while online and kept with the credential.
    await card.click();
    await waitForRoute(page, 'CredDetailScreen');
    await page.getByTestId('credentials.detail.qr_badge').waitFor({ timeout: 20_000 });
    // A document made once online keeps its template for later ones.
    const onlineDocument = await downloadedDocument(page);
    expect(onlineDocument).toContain('Covax-19');
    await workerReady(page);

    await context.setOffline(true);
    await page.reload();
    // Start-up tells once that there is no network; the wallet opens all the same.
    await page.getByTestId('tabs.certificates').waitFor({ timeout: 30_000 });
    await page.getByTestId('alert.dialog').waitFor({ timeout: 10_000 });
    await closeNotices(page);
    await page.getByTestId('tabs.certificates').click({ timeout: 30_000 });
    await waitForScreen(page, 'credentials.screen');
    await page.getByTestId(`credentials.card.${credentialId}`).click({ timeout: 20_000 });
    await waitForRoute(page, 'CredDetailScreen');
    await expect(page.getByText('Covax-19').count()).resolves.toBe(1);

    await page.getByTestId('credentials.detail.card').click();
    const code = page.getByTestId('credentials.qr_modal.code');
    await code.waitFor({ timeout: 20_000 });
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
    expect(offlineDocument).toContain('<h2>ORVA Health Clinic</h2>');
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
    await page.reload();
    await page.getByTestId('tabs.certificates').waitFor({ timeout: 30_000 });
  });
});
