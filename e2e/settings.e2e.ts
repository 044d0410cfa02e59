/*
 * Drives the wallet's settings in a real browser: the hidden development mode, logging out and the
 * support chat. Each test opens its own wallet and signs in with the same demonstration number
 * before acting on the settings screen. Results are read from what the page shows, from the keys
 * left in its storage and, for the chat, from the requests that reached a local widget server
 * whose answer the test changes as it goes.
 */
import type { Page } from 'playwright-core';

import en from '../app/locales/en.json';
import {
  E2E_CHAT_KEYS,
  keyValueKeys,
  myanmarMobile,
  serveChatWidget,
  setUpE2EFile,
  waitForRoute,
} from './harness';
import {
  acknowledgeAlert,
  dismissArrivalNotices,
  waitForScreen,
  signInWithDemoNumber,
} from './onboardingSteps';

const DEMO = myanmarMobile('9790000088');
const PIN = '135790';
// Held longer than the platform's long-press delay.
const LONG_PRESS_MS = 800;

const e2e = setUpE2EFile({ demoNumbers: [DEMO.phone] });

/**
 * The route is awaited first and the drawn screen after it, so a test does not press a row before
 * the list is there.
 */
async function signInAndOpenSettings(page: Page): Promise<void> {
  await signInWithDemoNumber(page, DEMO.national, PIN);
  await page.getByTestId('main.header.settings').click();
  await waitForRoute(page, 'SettingsScreen');
  await waitForScreen(page, 'settings.screen');
}

describe('settings in the browser', () => {
  it('switches development mode on by three long presses and four taps, and keeps it after a reload', async () => {
    const { page } = await e2e.openWallet();
    await signInAndOpenSettings(page);
    const support = page.getByTestId('settings.support');
    // `delay` is the time between pressing and releasing, so each of these clicks is a long press.
    // Three of them must bring up the text asking for 4 more taps, which the next loop gives as
    // short clicks.
    for (let press = 0; press < 3; press += 1) await support.click({ delay: LONG_PRESS_MS });
    await page.getByText(en.SettingsScreen.tap_more.replace('{{number}}', '4')).waitFor();
    for (let tap = 0; tap < 4; tap += 1) await support.click();
    await acknowledgeAlert(
      page,
      en.alerts.title_congratulations,
      en.SettingsScreen.development_mode_enabled,
    );
    await page.getByTestId('settings.development_mode').waitFor();

    // The reloaded page opens on the settings again.
    await page.reload();
    await dismissArrivalNotices(page);
    await waitForRoute(page, 'SettingsScreen');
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
    // Entries under `persist:` are set aside. Of the rest just the setup flag may survive logging
    // out, so a token entry left behind would fail the check.
    const kept = (await keyValueKeys(page)).filter((key) => !key.startsWith('persist:'));
    expect(kept).toEqual(['isAppSetupComplete']);
  });

  it('loads the chat widget with the app key on "Chat Now!", and says so when it cannot', async () => {
    const widget = await serveChatWidget('fault');
    try {
      const { page } = await e2e.openWallet();
      await signInAndOpenSettings(page);
      await page.getByTestId('settings.contact_us').click();
      const chatNow = page.getByTestId('contact.chat');

      // A script that answers with a fault, then one that is not there: the chat alert each time.
      for (const answer of ['fault', 'missing'] as const) {
        // The running server is told its next answer before the press, so the same button meets a
        // different outcome each time.
        widget.answer = answer;
        await chatNow.click();
        await acknowledgeAlert(
          page,
          en.alerts.title_orva_wallet_caps,
          en.ContactUsScreen.chat_failed,
        );
        expect(await page.getByTestId('chat.window').count()).toBe(0);
      }

      // Once the script loads, the next press opens the chat.
      widget.answer = 'widget';
      await chatNow.click();
      const chat = page.getByTestId('chat.window');
      await chat.waitFor();
      expect(await chat.getAttribute('data-widget-code')).toBe(
        E2E_CHAT_KEYS.EXPO_PUBLIC_ZOHO_SALES_IQ_API_KEY,
      );
      // Three presses must make three requests, each with the app key: a failed load is tried
      // afresh on the next press.
      expect(widget.requests).toEqual(
        Array(3).fill(`/widget?wc=${E2E_CHAT_KEYS.EXPO_PUBLIC_ZOHO_SALES_IQ_API_KEY}`),
      );
      expect(await page.getByTestId('alert.dialog').count()).toBe(0);
    } finally {
      // Closed in `finally`, so the server stops even when an expectation above fails.
      await widget.close();
    }
  });
});
