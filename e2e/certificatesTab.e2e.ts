import type { Page } from 'playwright-core';

import { agencyUrl, myanmarMobile, postToAgency, setUpE2EFile, waitForRoute } from './harness';
import {
  choosePreferences,
  completeSecuritySetup,
  enterPhone,
  waitForScreen,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000021');
const PIN = '864202';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

// The organisation's side and the wallet's acceptance go straight to the agency, as another
// client of the same wallet would.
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
  // A second offer reaches the wallet as a notification: it loads the new connection, and with it
  // the credentials, the accepted one among them.
  admin.offerCredential({ connectionId: invitation.invitationId });
  return credentialId;
}

// The inbox may greet the person with notices on the way in (the web page's own address is read
// as a start address); they are closed before the tabs are used.
async function closeNotices(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert.dialog');
  while (await dialog.isVisible({ timeout: 1_000 }).catch(() => false)) {
    await page.getByTestId('alert.button.0').click();
    await page.waitForTimeout(300);
  }
}

describe('the Certificates tab', () => {
  it('lists a credential accepted at the agency and shows its QR code', async () => {
    const { page } = await e2e.openWallet();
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
    await expect(card.innerText()).resolves.toContain('VAVEVezad (Vaccination)');

    await card.click();
    await waitForRoute(page, 'CredDetailScreen');
    await expect(page.getByText('Covax-19').count()).resolves.toBe(1);
    await page.getByTestId('credentials.detail.card').click();
    const code = page.getByTestId('credentials.qr_modal.code');
    await code.waitFor({ timeout: 20_000 });
    await expect(code.locator('svg').count()).resolves.toBeGreaterThan(0);
    await page.getByTestId('credentials.qr_modal.close').click();

    // The detail reads back from its address: a reload shows the same credential.
    await page.reload();
    await closeNotices(page);
    await waitForRoute(page, 'CredDetailScreen');
    await page.getByTestId('credentials.detail.card').waitFor({ timeout: 20_000 });
    await expect(page.getByText('Covax-19').count()).resolves.toBe(1);

    // This browser cannot share files: the filled document is printed and kept as a download.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByTestId('credentials.detail.share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('credential.html');
    const stream = await file.createReadStream();
    let html = '';
    for await (const chunk of stream) html += String(chunk);
    expect(html).toContain('<h2>ORVA Health Clinic</h2>');
    expect(html).toContain('<td class="tds"><p class="pt">Dose: <strong>2/2</strong></p></td>');
    expect(html).not.toContain('{placeholder_');
  });
});
