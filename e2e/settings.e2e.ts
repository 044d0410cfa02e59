import type { Page } from 'playwright-core';

import en from '../app/locales/en.json';
import { myanmarMobile, setUpE2EFile, waitForRoute } from './harness';
import {
  choosePreferences,
  completeSecuritySetup,
  enterPhone,
  waitForScreen,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000088');
const PIN = '135790';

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

describe('settings in the browser', () => {
  it('logs out from the settings list after the question and asks for the phone again', async () => {
    const { page } = await e2e.openWallet();
    await choosePreferences(page, {});
    await enterPhone(page, DEMO.national);
    await waitForRoute(page, 'SecurityScreen');
    await completeSecuritySetup(page, PIN);
    await dismissArrivalNotices(page);

    await page.getByTestId('main.header.settings').click();
    await waitForRoute(page, 'SettingsScreen');
    await waitForScreen(page, 'settings.screen');
    await page.getByTestId('settings.logout').click();
    const dialog = page.getByTestId('alert.dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(en.messages.logout);
    // The second button is "Ok"; the first would cancel.
    await page.getByTestId('alert.button.1').click();

    await waitForRoute(page, 'PhoneNumberScreen');
    await waitForScreen(page, 'onboarding.phone');
    const kept = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.indexOf('persist:') !== 0),
    );
    expect(kept).toEqual(['isAppSetupComplete']);
  });
});
