/*
 * Checks that a wallet of ten thousand credentials is written to the device and comes back from it
 * after a reload without the agency. The credentials are seeded while the wallet stands at its
 * security screen, and the app's test hooks tell when all of them are held. After that, requests
 * to the agency are caught and left unanswered while the restored wallet is read.
 */
import {
  agencyUrl,
  callAppHook,
  myanmarMobile,
  postToAgency,
  readKeyValueStore,
  seedIssuedCredentials,
  setUpE2EFile,
  waitForRoute,
} from './harness';
import {
  choosePreferences,
  completeSecuritySetup,
  enterPhone,
  waitForScreen,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000031');
const PIN = '864203';
const CREDENTIALS = 10_000;

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

const held = (page: Parameters<typeof callAppHook>[0]) => callAppHook(page, 'heldCredentials');

describe('a wallet of ten thousand credentials', () => {
  it('is kept on the device and restored from it after a reload, before the agency answers', async () => {
    const { page } = await e2e.openWallet();
    await choosePreferences(page, {});
    await enterPhone(page, DEMO.national);
    await waitForRoute(page, 'SecurityScreen');

    const { admin } = e2e.agency;
    const token = await admin.issueToken(DEMO.phone);
    const invitation = admin.createInvitation('orva-health');
    await postToAgency('/api/connection/accept_connection', { inviteUrl: invitation.code }, token);
    seedIssuedCredentials(e2e.agency, DEMO.phone, CREDENTIALS);

    await completeSecuritySetup(page, PIN);
    // The predicate runs in the page and cannot see this module's constants, so the count is
    // passed in as an argument. It returns a promise, which Playwright awaits before judging the
    // result.
    await page.waitForFunction(
      (count) =>
        (
          globalThis as unknown as {
            __orvaE2E: { heldCredentials(): Promise<{ count: number }> };
          }
        ).__orvaE2E
          .heldCredentials()
          .then((state) => state.count === count),
      CREDENTIALS,
      { timeout: 120_000, polling: 500 },
    );
    await callAppHook(page, 'flushState');
    const stored = await readKeyValueStore(page);
    // Far more than localStorage's 5 MB would hold.
    expect(stored['persist:root'].length).toBeGreaterThan(5_000_000);

    // From here on the agency never answers: whatever the wallet shows comes from the device.
    const unanswered: string[] = [];
    // The handler neither continues, fulfils nor aborts the route, so a matched request stays
    // pending. It is set before the reload so that the calls made at start-up are caught too.
    await page.route(`${agencyUrl()}/**`, (route) => {
      unanswered.push(new URL(route.request().url()).pathname);
    });
    await page.reload();
    // The reload takes the old hook object away. The next wait calls into it, so it must be
    // defined again first.
    await page.waitForFunction(() => '__orvaE2E' in globalThis, undefined, { timeout: 60_000 });
    await page.waitForFunction(
      (count) =>
        (
          globalThis as unknown as {
            __orvaE2E: { heldCredentials(): Promise<{ restored: boolean; count: number }> };
          }
        ).__orvaE2E
          .heldCredentials()
          .then((state) => state.restored && state.count === count),
      CREDENTIALS,
      { timeout: 60_000, polling: 100 },
    );
    await expect(held(page)).resolves.toEqual({ restored: true, count: CREDENTIALS });

    await page.getByTestId('tabs.certificates').click({ timeout: 60_000 });
    await waitForScreen(page, 'credentials.screen');
    await page.getByText('VAVEVezad (Vaccination)').first().waitFor({ timeout: 30_000 });
    // Shows that the wallet did call the agency and that the route caught it; with no request
    // caught, the cut-off would be unproven.
    expect(unanswered.length).toBeGreaterThan(0);
  }, 300_000);
});
