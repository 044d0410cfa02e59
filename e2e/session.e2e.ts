import type { Page } from 'playwright-core';

import type { SessionTestHooks } from '../app/services/sessionTestHooks';
import {
  agencyUrl,
  latestCode,
  openWallet,
  startE2EAgency,
  waitForRoute,
  type E2EAgency,
  type WalletBrowser,
} from './harness';

const DEMO_PHONE = '+959790000088';
const NEW_PHONE = '+959790000099';

let running: E2EAgency;
let wallet: WalletBrowser | undefined;

beforeAll(async () => {
  running = await startE2EAgency({ demoNumbers: [DEMO_PHONE] });
});
afterAll(() => running.close());
afterEach(async () => {
  await wallet?.close();
  wallet = undefined;
});

async function post<T>(path: string, body: unknown): Promise<T> {
  const answer = await fetch(agencyUrl() + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as T;
}

// A demonstration account comes with a wallet: its token carries the wallet claim.
async function tokenWithWallet(): Promise<string> {
  const { token } = await post<{ token: string }>('/api/v1/resend_codes', {
    phone: DEMO_PHONE,
    type: 'phone',
  });
  return token;
}

// A confirmed phone without a wallet yet.
async function tokenWithoutWallet(): Promise<string> {
  await post('/api/v1/resend_codes', { phone: NEW_PHONE, type: 'phone' });
  const { token } = await post<{ token: string }>('/api/v1/validateOTPs', {
    phone: NEW_PHONE,
    otpsms: latestCode(running.agency, NEW_PHONE),
  });
  return token;
}

type HookedWindow = { __orvaSessionE2E: SessionTestHooks };

const session = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as HookedWindow).__orvaSessionE2E.session());

// Someone who finished onboarding on this device before and still holds the token.
async function returningPerson(token: string): Promise<WalletBrowser> {
  const browser = await openWallet();
  const { page } = browser;
  await waitForRoute(page, 'PreferenceScreen');
  await page.evaluate(() => localStorage.setItem('isAppSetupComplete', 'true'));
  await page.reload();
  await waitForRoute(page, 'PhoneNumberScreen');

  await page.waitForFunction(() => '__orvaSessionE2E' in globalThis);
  const stored = await page.evaluate(() => localStorage.getItem('persist:auth'));
  await page.evaluate(
    (held) => (globalThis as unknown as HookedWindow).__orvaSessionE2E.holdToken(held),
    token,
  );
  await page.waitForFunction((before) => localStorage.getItem('persist:auth') !== before, stored);
  await expect(session(page)).resolves.toEqual({ hasToken: true, isAuthorized: false });
  await page.waitForTimeout(500);

  await page.reload();
  return browser;
}

describe('a returning person after a reload', () => {
  it('opens the main tabs when the token shows a wallet', async () => {
    wallet = await returningPerson(await tokenWithWallet());

    await wallet.page.getByTestId('tabs.actions').waitFor({ timeout: 30_000 });
    await expect(session(wallet.page)).resolves.toEqual({ hasToken: true, isAuthorized: true });
  });

  it('stays in onboarding when the token shows no wallet', async () => {
    wallet = await returningPerson(await tokenWithoutWallet());
    const { page } = wallet;

    await waitForRoute(page, 'PhoneNumberScreen');
    await page.waitForTimeout(2000);
    await expect(page.getByTestId('tabs.actions').count()).resolves.toBe(0);
    await expect(session(page)).resolves.toEqual({ hasToken: true, isAuthorized: false });
  });
});
