import type { Page } from 'playwright-core';

import en from '../app/locales/en.json';
import { myanmarMobile, readKeyValueStore, routePath, setUpE2EFile } from './harness';
import {
  acknowledgeAlert,
  dismissArrivalNotices,
  waitForScreen,
  signInWithDemoNumber,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000077');
const PIN = '246802';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

// Waits until the wallet's key-value store holds that text under that key.
async function eventuallyStored(page: Page, key: string, text: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while ((await readKeyValueStore(page))[key] !== text) {
    if (Date.now() > deadline) throw new Error(`${key} never became ${text}`);
    await page.waitForTimeout(100);
  }
}

/** Reloads the page where it stands; the same address must show the screen again. */
async function reload(page: Page, shown: string | { text: string }) {
  const appears = () =>
    typeof shown === 'string'
      ? waitForScreen(page, shown)
      : page.getByText(shown.text).first().waitFor();
  await appears();
  const path = routePath(page);
  await page.reload();
  await dismissArrivalNotices(page);
  await appears();
  expect(routePath(page)).toBe(path);
  // Route parameters stand in the address: no function's source text may travel there.
  expect(decodeURIComponent(page.url())).not.toMatch(/=>|function/);
}

async function openFromSettings(page: Page, rowTestID: string): Promise<void> {
  await page.getByTestId('main.header.settings').click();
  await waitForScreen(page, 'settings.screen');
  await page.getByTestId(rowTestID).click();
}

describe('every screen of the main stack after a reload', () => {
  it('shows each screen again, and Settings and Profile still act', async () => {
    const { page } = await e2e.openWallet();
    await signInWithDemoNumber(page, DEMO.national, PIN);

    for (const [tab, testID] of [
      ['tabs.actions', 'actions.screen'],
      ['tabs.certificates', 'credentials.screen'],
      ['tabs.connections', 'connections.screen'],
    ]) {
      await page.getByTestId(tab).click();
      await reload(page, testID);
    }

    await page.getByTestId('main.header.qr').click();
    await reload(page, 'qr.screen');
    await page.getByTestId('qr.cancel_scan').click();
    // The inbox is built only now, behind the reloaded QR screen.
    await dismissArrivalNotices(page);

    await openFromSettings(page, 'settings.contact_us');
    await reload(page, { text: en.ContactUsScreen.title });
    await page.goBack();
    await page.getByTestId('settings.about_us').click();
    await reload(page, { text: en.AboutUsScreen.text_1 });
    await page.goBack();
    await page.getByTestId('settings.language').click();
    await reload(page, 'language.screen');
    await page.goBack();

    // The biometric switch still reaches the app lock's check. This browser has no sensor, so
    // the check only raises the lock's guard for the prompt's time, passes nothing, and says so.
    await reload(page, 'settings.screen');
    await eventuallyStored(page, 'temporarilyMovedToBackground', 'false');
    await page.getByTestId('settings.biometric').click();
    await eventuallyStored(page, 'temporarilyMovedToBackground', 'true');
    await acknowledgeAlert(
      page,
      en.alerts.title_orva_wallet,
      en.PincodeScreen.biometric_not_on_device,
    );

    // Delete still starts the deletion.
    await page.getByTestId('settings.profile').click();
    await reload(page, 'profile.screen');
    await page.getByTestId('profile.email.edit').click();
    await page.getByTestId('profile.email').fill('reload@example.org');
    await page.getByTestId('profile.delete_account').click();
    const question = page.getByTestId('alert.dialog');
    await question.waitFor();
    expect(await question.innerText()).toContain(en.messages.delete_account);
    await page.getByText(en.alerts.delete, { exact: true }).click();
    await page.getByText(en.ProfileScreen.deletion_initiated).waitFor();
  });
});
