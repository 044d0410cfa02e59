import type { Page } from 'playwright-core';

import { connectAndOffer, myanmarMobile, setUpE2EFile, waitForRoute } from './harness';
import {
  acknowledgeAlert,
  dismissArrivalNotices,
  eventually,
  waitForScreen,
  signInWithDemoNumber,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000031');
const PIN = '246813';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

const acceptInDialog = (page: Page) =>
  page.getByTestId('action.dialog').getByText('ACCEPT', { exact: true }).click();

describe('the Actions tab', () => {
  it('accepts an offered credential and answers a proof request with the PIN', async () => {
    const wallet = await e2e.openWallet();
    const { page } = wallet;
    await signInWithDemoNumber(page, DEMO.national, PIN);
    await waitForScreen(page, 'actions.empty');

    // The organisation connects and offers; the event stream brings the offer into the inbox.
    const { admin } = e2e.agency;
    await eventually(() => admin.isListening(DEMO.phone), Boolean, 'the event stream');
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

    const { verificationId } = await admin.requestProof({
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
      async () => (await admin.verification(verificationId))?.state,
      (state) => state === 'presented',
      'the presented proof',
    );
    // The organisation received the asked value and nothing else of the credential.
    expect((await admin.verification(verificationId))?.presentedValues).toEqual({ age: '30' });
    await waitForScreen(page, 'actions.empty');
    // Rows, dialogs and loaders animated on the way; none asked the browser for a native driver.
    expect(wallet.consoleProblems().filter((text) => text.includes('useNativeDriver'))).toEqual([]);

    // The history shows the proof with exactly the value it shared, findable by organisation.
    await page.getByTestId('main.header.settings').click();
    await waitForScreen(page, 'settings.screen');
    await page.getByTestId('settings.activity').click();
    await waitForRoute(page, 'ActivityScreen');
    await page.getByTestId('activity.search').fill('health');
    const proof = page.getByText('Proof shared').locator('xpath=..');
    await proof.waitFor();
    const text = await proof.innerText();
    expect(text).toContain('ORVA Health Clinic');
    expect(text).toMatch(/Age\s+30/);
    expect(text).not.toContain('Aye Aye');
    await page.getByTestId('activity.search').fill('shwe');
    await page.getByTestId('activity.empty').waitFor();
  });

  it('shows an offer made while the event stream was down, and refreshes by keyboard', async () => {
    const { page } = await e2e.openWallet();
    // The page's event streams, kept where the test can break them as a dropped network would.
    // (A text, so that the test's compiler leaves the class as the browser reads it.)
    await page.addInitScript(`
      const Native = window.EventSource;
      window.e2eStreams = [];
      window.EventSource = class extends Native {
        constructor(url, init) {
          super(url, init);
          window.e2eStreams.push(this);
        }
      };
    `);
    await signInWithDemoNumber(page, DEMO.national, PIN);
    await page.reload();
    await waitForScreen(page, 'actions.empty');
    await dismissArrivalNotices(page);
    const { admin } = e2e.agency;
    await eventually(() => admin.isListening(DEMO.phone), Boolean, 'the event stream');

    // The stream drops; an offer made in the gap sends its notice to nobody.
    await page.evaluate(() => {
      const streams = (window as unknown as { e2eStreams: EventSource[] }).e2eStreams;
      streams[streams.length - 1].dispatchEvent(new Event('error'));
    });
    await eventually(
      () => admin.isListening(DEMO.phone),
      (on) => !on,
      'the stream closed',
    );
    const first = await connectAndOffer(e2e.agency, DEMO.phone, { 'Full Name': 'Gap Offer' });
    // The stream opens again a few seconds later, and the inbox is loaded afresh.
    await page
      .getByTestId(`actions.row.${first.connectionId}${first.credentialId}`)
      .waitFor({ timeout: 20_000 });

    // With the stream kept away, the refresh button is the way to the next offer.
    await page.route('**/api/events**', (route) => route.abort());
    await page.reload();
    await page.getByTestId(`actions.row.${first.connectionId}${first.credentialId}`).waitFor();
    await dismissArrivalNotices(page);
    const second = await admin.offerCredential({
      connectionId: first.connectionId,
      values: { 'Full Name': 'Button Offer' },
    });
    await page.getByRole('button', { name: 'Refresh' }).focus();
    await page.keyboard.press('Enter');
    await page.getByTestId(`actions.row.${first.connectionId}${second.credentialId}`).waitFor();
  });
});
