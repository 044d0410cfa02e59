import { pdfPageTexts } from '../app/testing/pdfText';
import { agencyUrl, myanmarMobile, postToAgency, setUpE2EFile, waitForRoute } from './harness';
import {
  choosePreferences,
  dismissArrivalNotices,
  completeSecuritySetup,
  enterPhone,
  eventually,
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

describe('the Certificates tab', () => {
  it('lists a credential accepted at the agency and shows its QR code', async () => {
    const { page } = await e2e.openWallet();
    await choosePreferences(page, {});
    await enterPhone(page, DEMO.national);
    await waitForRoute(page, 'SecurityScreen');
    await completeSecuritySetup(page, PIN);

    // The organisation acts once the wallet listens: events before that reach nobody.
    await eventually(() => e2e.agency.admin.isListening(DEMO.phone), Boolean, 'the event stream');
    const credentialId = await acceptedCredential();
    await page.waitForTimeout(1_000);
    await dismissArrivalNotices(page);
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

    // This browser cannot share files: the document is kept as a download, a PDF whose text
    // stays text.
    const download = page.waitForEvent('download', { timeout: 20_000 });
    await page.getByTestId('credentials.detail.share').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('credential.pdf');
    const chunks: Buffer[] = [];
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer);
    const pdf = Buffer.concat(chunks);
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const pages = pdfPageTexts(new Uint8Array(pdf));
    expect(pages).toHaveLength(1);
    for (const shown of [
      'ORVA Health Clinic',
      'Dose: 2/2',
      'Full Name: Aung Aung',
      'Vaccine Name: Covax-19',
    ]) {
      expect(pages[0]).toContain(shown);
    }
    expect(pages[0]).not.toContain('{placeholder_');
  });
});
