import type { Page } from 'playwright-core';

import { connectAndOffer, myanmarMobile, setUpE2EFile, waitForRoute } from './harness';
import {
  acknowledgeAlert,
  choosePreferences,
  completeSecuritySetup,
  enterPhone,
  eventually,
  waitForScreen,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000031');
const PIN = '246813';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

// Notices that may greet the person on the way in (notifications not allowed in the browser).
async function closeNotices(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert.dialog');
  while (await dialog.isVisible({ timeout: 1_000 }).catch(() => false)) {
    await page.getByTestId('alert.button.0').click();
    await page.waitForTimeout(300);
  }
}

const acceptInDialog = (page: Page) =>
  page.getByTestId('action.dialog').getByText('ACCEPT', { exact: true }).click();

describe('the Actions tab', () => {
  it('accepts an offered credential and answers a proof request with the PIN', async () => {
    const { page } = await e2e.openWallet();
    await choosePreferences(page, {});
    await enterPhone(page, DEMO.national);
    await waitForRoute(page, 'SecurityScreen');
    await completeSecuritySetup(page, PIN);
    await closeNotices(page);
    await waitForScreen(page, 'actions.empty');

    // The organisation connects and offers; the event stream brings the offer into the inbox.
    const { admin } = e2e.agency;
    const { connectionId, credentialId } = await connectAndOffer(e2e.agency, DEMO.phone, {
      'Full Name': 'Aye Aye',
      age: '30',
    });
    const offerRow = page.getByTestId(`actions.row.${connectionId}${credentialId}`);
    await offerRow.waitFor({ timeout: 20_000 });
    await expect(offerRow.innerText()).resolves.toContain(
      'Click to view the certificate offer from ORVA Health Clinic',
    );
    await offerRow.click();
    await page.getByTestId('action.dialog').getByText('Aye Aye').waitFor();
    await acceptInDialog(page);
    await acknowledgeAlert(page, 'Orva Wallet', 'You have received a certificate successfully.');
    await waitForScreen(page, 'actions.empty');

    const { verificationId } = admin.requestProof({
      connectionId,
      policy: { name: 'Age check', attributes: ['age'] },
    });
    const proofRow = page.getByTestId(`actions.row.${connectionId}${verificationId}`);
    await proofRow.waitFor({ timeout: 20_000 });
    await proofRow.click();
    await page.getByTestId(`accordion.check.${credentialId}`).click();
    await acceptInDialog(page);
    await page.getByTestId('pin.modal.input').fill(PIN);
    await page.getByTestId('pin.modal.continue').click();
    await acknowledgeAlert(
      page,
      'Orva Wallet',
      'Verification request has been submitted successfully',
    );
    await eventually(
      () => admin.verification(verificationId)?.state,
      (state) => state === 'presented',
      'the presented proof',
    );
    await waitForScreen(page, 'actions.empty');
  });
});
