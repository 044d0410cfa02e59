import { myanmarMobile, setUpE2EFile, waitForRoute } from './harness';
import { openCredentialQr, signedInWithCredential } from './walletSteps';

const DEMO = myanmarMobile('9790000021');
const PIN = '864202';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

describe('the Certificates tab', () => {
  it('lists a credential accepted at the agency and shows its QR code', async () => {
    const { page } = await e2e.openWallet();
    const credentialId = await signedInWithCredential(page, e2e.agency, DEMO, PIN);
    const card = page.getByTestId(`credentials.card.${credentialId}`);
    await expect(card.innerText()).resolves.toContain('VAVEVezad (Vaccination)');

    await card.click();
    await waitForRoute(page, 'CredDetailScreen');
    await expect(page.getByText('Covax-19').count()).resolves.toBe(1);
    const code = await openCredentialQr(page);
    await expect(code.locator('svg').count()).resolves.toBeGreaterThan(0);
    await page.getByTestId('credentials.qr_modal.close').click();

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
