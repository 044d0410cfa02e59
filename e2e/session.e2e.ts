import type { Page } from 'playwright-core';

import type { SessionTestHooks } from '../app/services/sessionTestHooks';
import {
  callAppHook,
  freshPhone,
  latestCode,
  myanmarMobile,
  postToAgency,
  setUpE2EFile,
  waitForRoute,
  writeKeyValueEntry,
  type WalletBrowser,
} from './harness';
import { waitForScreen } from './onboardingSteps';

const DEMO = myanmarMobile('9790000088');

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

// A demonstration account comes with a wallet: its token carries the wallet claim.
async function tokenWithWallet(): Promise<string> {
  const { token } = await postToAgency<{ token: string }>('/api/v1/resend_codes', {
    phone: DEMO.phone,
    type: 'phone',
  });
  return token;
}

// A confirmed phone without a wallet yet.
async function tokenWithoutWallet(): Promise<string> {
  const { phone } = freshPhone();
  await postToAgency('/api/v1/resend_codes', { phone, type: 'phone' });
  const { token } = await postToAgency<{ token: string }>('/api/v1/validateOTPs', {
    phone,
    otpsms: await latestCode(e2e.agency, phone),
  });
  return token;
}

type HookedWindow = { __orvaSessionE2E: SessionTestHooks };

const session = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as HookedWindow).__orvaSessionE2E.session());

// Someone who finished onboarding on this device before and still holds the token.
async function returningPerson(token: string): Promise<WalletBrowser> {
  const browser = await e2e.openWallet();
  const { page } = browser;
  await waitForRoute(page, 'PreferenceScreen');
  await writeKeyValueEntry(page, 'isAppSetupComplete', 'true');
  await page.reload();
  await waitForRoute(page, 'PhoneNumberScreen');

  await page.waitForFunction(() => '__orvaSessionE2E' in globalThis);
  await page.evaluate(
    (held) => (globalThis as unknown as HookedWindow).__orvaSessionE2E.holdToken(held),
    token,
  );
  await expect(session(page)).resolves.toEqual({ hasToken: true, isAuthorized: false });
  await callAppHook(page, 'flushState');

  await page.reload();
  return browser;
}

describe('a returning person after a reload', () => {
  it('opens the main tabs when the token shows a wallet', async () => {
    const wallet = await returningPerson(await tokenWithWallet());

    await wallet.page.getByTestId('tabs.actions').waitFor({ timeout: 30_000 });
    await expect(session(wallet.page)).resolves.toEqual({ hasToken: true, isAuthorized: true });
  });

  it('stays in onboarding when the token shows no wallet', async () => {
    const wallet = await returningPerson(await tokenWithoutWallet());
    const { page } = wallet;

    // The address keeps its route across the reload: wait for the drawn screen, not the address.
    await waitForRoute(page, 'PhoneNumberScreen');
    await waitForScreen(page, 'onboarding.phone');
    // Time for a late switch to the main tabs to show, were there one.
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('tabs.actions').count()).resolves.toBe(0);
    await expect(session(page)).resolves.toEqual({ hasToken: true, isAuthorized: false });
  });
});
