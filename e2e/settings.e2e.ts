import type { Page } from 'playwright-core';

import en from '../app/locales/en.json';
import { keyValueKeys, myanmarMobile, setUpE2EFile, waitForRoute } from './harness';
import {
  acknowledgeAlert,
  choosePreferences,
  completeSecuritySetup,
  enterPhone,
  waitForScreen,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000088');
const PIN = '135790';
// Held longer than the platform's long-press delay.
const LONG_PRESS_MS = 800;

// The inbox may read the page's own address as a link it cannot open and say so on arrival, in
// one or two notices; they belong to the inbox, not to this test.
async function dismissArrivalNotices(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  for (let shown = 0; shown < 3 && (await page.getByTestId('alert.dialog').count()); shown += 1) {
    const dialog = await page.getByTestId('alert.dialog').elementHandle();
    await page.getByTestId('alert.button.0').click();
    await page.waitForFunction((element) => !element?.isConnected, dialog);
  }
}

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

async function signInAndOpenSettings(page: Page): Promise<void> {
  await choosePreferences(page, {});
  await enterPhone(page, DEMO.national);
  await waitForRoute(page, 'SecurityScreen');
  await completeSecuritySetup(page, PIN);
  await dismissArrivalNotices(page);
  await page.getByTestId('main.header.settings').click();
  await waitForRoute(page, 'SettingsScreen');
  await waitForScreen(page, 'settings.screen');
}

describe('settings in the browser', () => {
  it('switches development mode on by three long presses and four taps, and keeps it after a reload', async () => {
    const { page } = await e2e.openWallet();
    await signInAndOpenSettings(page);
    const support = page.getByTestId('settings.support');
    for (let press = 0; press < 3; press += 1) await support.click({ delay: LONG_PRESS_MS });
    await page.getByText(en.settings.tap_more.replace('{{number}}', '4')).waitFor();
    for (let tap = 0; tap < 4; tap += 1) await support.click();
    await acknowledgeAlert(
      page,
      en.alerts.title_congratulations,
      en.settings.development_mode_enabled,
    );
    await page.getByTestId('settings.development_mode').waitFor();

    await page.reload();
    await dismissArrivalNotices(page);
    await page.getByTestId('main.header.settings').click();
    await page.getByTestId('settings.development_mode').waitFor();
  });

  it('logs out from the settings list after the question and asks for the phone again', async () => {
    const { page } = await e2e.openWallet();
    await signInAndOpenSettings(page);
    await page.getByTestId('settings.logout').click();
    const dialog = page.getByTestId('alert.dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(en.messages.logout);
    // The second button is "Ok"; the first would cancel.
    await page.getByTestId('alert.button.1').click();

    await waitForRoute(page, 'PhoneNumberScreen');
    await waitForScreen(page, 'onboarding.phone');
    const kept = (await keyValueKeys(page)).filter((key) => !key.startsWith('persist:'));
    expect(kept).toEqual(['isAppSetupComplete']);
  });
});
