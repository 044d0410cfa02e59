import type { Request } from 'playwright-core';

import {
  agencyUrl,
  callAppHook,
  keyValueKeys,
  myanmarMobile,
  postToAgency,
  setUpE2EFile,
  waitForRoute,
  writeKeyValueEntry,
  type WalletBrowser,
} from './harness';
import {
  acknowledgeAlert,
  choosePreferences,
  enterPhone,
  setPinAndAllowNotifications,
  waitForScreen,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000077');
const PIN = '246810';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

// Whether a call carried a token, never the token: a failed expectation prints what it holds.
interface SentCall {
  path: string;
  authorized: boolean;
}

// What the page sends to the agency, as the browser saw it.
function watchAgencyCalls(request: Request, calls: SentCall[]): void {
  const url = new URL(request.url());
  if (url.origin !== agencyUrl() || request.method() === 'OPTIONS') return;
  calls.push({ path: url.pathname, authorized: Boolean(request.headers()['authorization']) });
}

// The demonstration account already holds one connection when the person signs in.
async function connectDemoWallet(): Promise<void> {
  const { token } = await postToAgency<{ token: string }>('/api/v1/resend_codes', {
    phone: DEMO.phone,
    type: 'phone',
  });
  const invitation = await e2e.agency.admin.createInvitation('orva-health');
  const accepted = await postToAgency<{ success?: boolean }>(
    '/api/connection/accept_connection',
    { inviteUrl: invitation.code },
    token,
  );
  expect(accepted.success).toBe(true);
}

async function finishSetUp(wallet: WalletBrowser): Promise<void> {
  const { page } = wallet;
  await choosePreferences(page, {});
  await enterPhone(page, DEMO.national);
  await waitForRoute(page, 'SecurityScreen');
  await setPinAndAllowNotifications(page, PIN);
}

const storedKeys = (wallet: WalletBrowser) => keyValueKeys(wallet.page);

describe('logout', () => {
  it('leaves a device whose next start makes a new key, restores nothing and asks for the phone', async () => {
    await connectDemoWallet();
    const wallet = await e2e.openWallet();
    const { page, context } = wallet;
    // The person allows notifications, so the only notice on the tabs is the ended session's.
    await context.grantPermissions(['notifications']);
    const calls: SentCall[] = [];
    page.on('request', (request) => watchAgencyCalls(request, calls));

    // Signed in, the wallet loads its connection; the inbox load then meets an ended session.
    e2e.agency.admin.setFault('/api/credential/get_all_credential_offers', {
      status: 401,
      error: 'Invalid Token!',
    });
    await finishSetUp(wallet);
    const dialog = page.getByTestId('alert.dialog');
    await dialog.waitFor({ timeout: 30_000 });
    const signedInKey = await callAppHook(page, 'keyFingerprint');
    const loaded = calls.find((call) => call.path === '/api/connection/get_all_connections');
    expect(loaded?.authorized).toBe(true);
    // A local group stands for what the person kept on this device.
    await writeKeyValueEntry(page, 'credential_groups', '[]');
    expect(await storedKeys(wallet)).toEqual(
      expect.arrayContaining(['credential_groups', 'isAppSetupComplete', 'persist:auth']),
    );

    await acknowledgeAlert(page, 'Session Timeout');
    await waitForRoute(page, 'PhoneNumberScreen');
    const kept = (await storedKeys(wallet)).filter((key) => !key.startsWith('persist:'));
    expect(kept).toEqual(['isAppSetupComplete']);

    calls.length = 0;
    await page.reload();
    await waitForRoute(page, 'PhoneNumberScreen');
    await waitForScreen(page, 'onboarding.phone');
    await expect(callAppHook(page, 'keyFingerprint')).resolves.not.toBe(signedInKey);
    // Nothing of the earlier session speaks to the agency on its behalf.
    await page.waitForTimeout(1500);
    expect(calls.filter((call) => call.authorized)).toEqual([]);
  });
});
