import { pdfPageTexts } from '../app/testing/pdfText';
import { myanmarMobile, setUpE2EFile, waitForRoute } from './harness';
import { dismissArrivalNotices } from './onboardingSteps';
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

    // The detail reads back from its address: a reload shows the same credential.
    await page.reload();
    await dismissArrivalNotices(page);
    await waitForRoute(page, 'CredDetailScreen');
    await page.getByTestId('credentials.detail.card').waitFor({ timeout: 20_000 });
    await expect(page.getByText('Covax-19').count()).resolves.toBe(1);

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
    // Every value the credential holds at the agency is in the document, not only a few.
    const issued = (await e2e.agency.admin.credentials()).find((held) => held.id === credentialId);
    const values = Object.entries(issued?.values ?? {});
    expect(values.length).toBeGreaterThan(0);
    for (const [name, value] of values) {
      // A time is shown as the local date and time; its day is the same in the zones in use.
      const shown = /^\d{4}-\d\d-\d\dT/.test(value) ? value.slice(0, 10) : value;
      expect(pages[0]).toContain(`${name}: ${shown}`);
    }
    expect(pages[0]).not.toContain('{placeholder_');
  });
});
