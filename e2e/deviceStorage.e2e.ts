import type { Page, Route } from 'playwright-core';

import {
  agencyUrl,
  callAppHook,
  myanmarMobile,
  postToAgency,
  keyValueKeys,
  readKeyValueStore,
  seedIssuedCredentials,
  setUpE2EFile,
  waitForRoute,
} from './harness';
import {
  choosePreferences,
  completeSecuritySetup,
  enterPhone,
  eventually,
  waitForScreen,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000031');
const PIN = '864203';
const CREDENTIALS = 10_000;

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

// Asks the page until its store holds the whole wallet.
async function waitForWholeWallet(page: Page, timeout: number): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    const held = await callAppHook(page, 'heldCredentials').catch(() => null);
    if (held?.restored && held.count === CREDENTIALS) return;
    if (Date.now() > until) throw new Error(`the wallet held ${JSON.stringify(held)}`);
    await page.waitForTimeout(100);
  }
}

describe('a wallet of ten thousand credentials', () => {
  it('is kept on the device and restored from it after a reload, before the agency answers', async () => {
    const { page, context } = await e2e.openWallet();
    // The person allows notifications, so no notice stands over the tabs.
    await context.grantPermissions(['notifications']);
    await choosePreferences(page, {});
    await enterPhone(page, DEMO.national);
    await waitForRoute(page, 'SecurityScreen');
    await completeSecuritySetup(page, PIN);

    const { admin } = e2e.agency;
    const token = await admin.issueToken(DEMO.phone);
    const invitation = await admin.createInvitation('orva-health');
    await postToAgency('/api/connection/accept_connection', { inviteUrl: invitation.code }, token);
    // Seeding holds the agency up: the wallet's event stream is open first, or the offer's
    // notification could go out before it and reach no one.
    await eventually(() => admin.isListening(DEMO.phone), Boolean, 'the event stream');
    const [oldest] = await seedIssuedCredentials(e2e.agency, DEMO.phone, CREDENTIALS);
    // An offer reaches the wallet as a notification: it loads the connection and the credentials.
    await admin.offerCredential({ connectionId: invitation.invitationId });
    await waitForWholeWallet(page, 120_000);
    await callAppHook(page, 'flushState');
    const stored = await readKeyValueStore(page);
    // Far more than the 5 MB that localStorage holds.
    expect(stored['persist:root'].length).toBeGreaterThan(5_000_000);

    // Until the wallet is restored the agency does not answer: what it holds comes from the device.
    const held: Route[] = [];
    const answered: string[] = [];
    const agencyCalls = `${agencyUrl()}/**`;
    await page.route(agencyCalls, (route) => void held.push(route));
    page.on('response', (response) => {
      if (response.url().startsWith(agencyUrl())) answered.push(response.url());
    });
    await page.reload();
    await waitForWholeWallet(page, 60_000);
    expect(answered).toEqual([]);

    // Then the held calls go on, and the list shows the wallet.
    await page.unroute(agencyCalls);
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
    await page.getByTestId('tabs.certificates').click({ timeout: 60_000 });
    await waitForScreen(page, 'credentials.screen');
    await page.getByTestId(`credentials.card.${oldest}`).waitFor({ timeout: 30_000 });
  }, 300_000);
});

describe('entries an earlier build left in localStorage', () => {
  it('move once into the new store and are used from there', async () => {
    const { page } = await e2e.openWallet();
    await waitForRoute(page, 'PreferenceScreen');
    const groups = JSON.stringify([{ id: '1', group_name: 'Travel', credentials: [] }]);
    // As an earlier build left the device: its entries in localStorage, the new store not made yet.
    await page.evaluate(
      (texts) => {
        localStorage.setItem('isAppSetupComplete', 'true');
        localStorage.setItem('credential_groups', texts.groups);
        localStorage.setItem('another-page-setting', 'kept');
        indexedDB.deleteDatabase('orva-wallet-records');
      },
      { groups },
    );
    await page.reload();

    // The set-up flag read from the new store sends the person to the phone number.
    await waitForRoute(page, 'PhoneNumberScreen');
    await expect(readKeyValueStore(page)).resolves.toMatchObject({
      isAppSetupComplete: 'true',
      credential_groups: groups,
    });
    await expect(page.evaluate(() => Object.keys(localStorage))).resolves.toEqual([
      'another-page-setting',
    ]);
    await page.reload();
    await waitForRoute(page, 'PhoneNumberScreen');
    await expect(keyValueKeys(page)).resolves.toEqual(
      expect.arrayContaining(['credential_groups', 'isAppSetupComplete']),
    );
  });
});
