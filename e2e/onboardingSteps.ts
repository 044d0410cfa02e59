// What a newcomer does on the onboarding screens, step by step, for the browser tests.
import type { Page } from 'playwright-core';

import en from '../app/locales/en.json';
import my from '../app/locales/my.json';
import { checkAccessibility, readKeyValueStore, waitForRoute } from './harness';

export type Language = 'en' | 'my';
/** The app's catalogues by language, as the tests read their texts. */
export const catalogues = { en, my } as const;

const STEP_TIMEOUT_MS = 20_000;

export async function waitForScreen(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).first().waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** The dialog the app's alert host shows; checks its title (and message) and closes it. */
export async function acknowledgeAlert(page: Page, title: string, message?: string) {
  const dialog = page.getByTestId('alert.dialog');
  await dialog.waitFor({ timeout: STEP_TIMEOUT_MS });
  const text = await dialog.innerText();
  if (!text.includes(title) || (message !== undefined && !text.includes(message))) {
    throw new Error(`expected alert "${title}" ${message ?? ''}, saw: ${text}`);
  }
  await checkAccessibility(page, `alert "${title}"`);
  // Each alert is drawn anew, so the next one may already stand where this one was.
  const shown = await dialog.elementHandle();
  await page.getByTestId('alert.button.0').click();
  await page.waitForFunction((element) => !element?.isConnected, shown, {
    timeout: STEP_TIMEOUT_MS,
  });
}

export async function choosePreferences(
  page: Page,
  {
    country = 'MM',
    search = 'myan',
    language,
  }: { country?: string; search?: string; language?: 'my' },
) {
  await waitForScreen(page, 'onboarding.preference');
  if (language) {
    await page.getByTestId('onboarding.preference.language').click();
    await checkAccessibility(page, 'language picker');
    await page.getByTestId(`onboarding.preference.languages.item.${language}`).click();
  }
  await checkAccessibility(page, 'preferences');
  await page.getByTestId('onboarding.preference.country').click();
  await page.getByTestId('onboarding.preference.countries.search').fill(search);
  await checkAccessibility(page, 'country picker');
  await page.getByTestId(`onboarding.preference.countries.item.${country}`).click();
  await page.getByTestId('onboarding.preference.next').click();
}

/** Types the national digits; the country picker keeps its preset. */
export async function enterPhone(page: Page, national: string, { next = true } = {}) {
  await waitForScreen(page, 'onboarding.phone');
  await page.getByTestId('onboarding.phone.input.number').fill(national);
  await checkAccessibility(page, 'phone');
  if (next) await page.getByTestId('onboarding.phone.next').click();
}

/** Confirms the phrase shown and gives it back. */
export async function confirmRecoveryPhrase(page: Page): Promise<string> {
  await waitForScreen(page, 'onboarding.recovery');
  await checkAccessibility(page, 'recovery phrase');
  const phrase = (await page.getByTestId('onboarding.recovery.phrase.text').innerText()).trim();
  await page.getByTestId('onboarding.recovery.confirm').click();
  return phrase;
}

/** Reads until `accept` takes the value: the agency's side of a step may finish after the screen's. */
export async function eventually<T>(
  read: () => T | Promise<T>,
  accept: (value: T) => boolean,
  what: string,
): Promise<T> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}: ${String(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The newest code in the agency's outbox once it differs from `previous`. */
export async function codeFromOutbox(
  latestCode: () => string | undefined | Promise<string | undefined>,
  previous?: string,
): Promise<string> {
  const code = await eventually(latestCode, (value) => !!value && value !== previous, 'a new code');
  return code as string;
}

export async function enterCode(page: Page, code: string, screen = 'onboarding.otp') {
  await waitForScreen(page, screen);
  await checkAccessibility(page, screen);
  await page.getByTestId(`${screen}.code`).fill(code);
}

export async function register(page: Page, { name, email }: { name: string; email?: string }) {
  await waitForScreen(page, 'onboarding.registration');
  await page.getByTestId('onboarding.registration.name').fill(name);
  if (email) await page.getByTestId('onboarding.registration.email').fill(email);
  await checkAccessibility(page, 'registration');
  await page.getByTestId('onboarding.registration.next').click();
}

/** Taps the given suggestions (by `_id`) and goes on; gives the names left selected. */
export async function chooseSuggestions(page: Page, taps: string[] = []): Promise<string[]> {
  await waitForScreen(page, 'onboarding.connections');
  await checkAccessibility(page, 'suggested connections');
  for (const id of taps) await page.getByTestId(`onboarding.connections.row.${id}`).click();
  const rows = page.locator('[role="checkbox"][data-testid^="onboarding.connections.row."]');
  const chosen: string[] = [];
  for (const row of await rows.all()) {
    if ((await row.getAttribute('aria-checked')) !== 'true') continue;
    const id = await row.getAttribute('data-testid');
    chosen.push((await page.getByTestId(`${id}.name`).innerText()).trim());
  }
  await page.getByTestId('onboarding.connections.next').click();
  return chosen;
}

/** Sets the PIN on the security screen and allows notifications, the last onboarding steps. */
export async function setPinAndAllowNotifications(
  page: Page,
  pin: string,
  language: Language = 'en',
): Promise<void> {
  const texts = catalogues[language];
  await waitForScreen(page, 'onboarding.security');
  await checkAccessibility(page, 'security');
  await page.getByTestId('onboarding.security.enable').click();
  await page.getByTestId('pin.modal.input').fill(pin);
  await checkAccessibility(page, 'PIN set');
  await page.getByTestId('pin.modal.continue').click();
  await page.getByTestId('pin.modal.confirm_input').fill(pin);
  await checkAccessibility(page, 'PIN confirm');
  await page.getByTestId('pin.modal.continue').click();
  await acknowledgeAlert(
    page,
    texts.alerts.title_orva_wallet_soft,
    texts.PincodeScreen.alert_message,
  );
  await waitForScreen(page, 'onboarding.notify');
  await checkAccessibility(page, 'notifications');
  await page.getByTestId('onboarding.notify.enable').click();
}

/** Finishes the security set-up and waits for the main tabs. */
export async function completeSecuritySetup(
  page: Page,
  pin: string,
  language: Language = 'en',
): Promise<void> {
  await setPinAndAllowNotifications(page, pin, language);
  await page.getByTestId('tabs.actions').waitFor({ timeout: 30_000 });
}

/** Every text of the browser's key-value store, joined, to look for secrets left in the clear. */
export const keyValueText = async (page: Page): Promise<string> =>
  Object.entries(await readKeyValueStore(page))
    .map(([key, text]) => `${key}=${text}`)
    .join('\n');

// The inbox may read the page's own address as a link it cannot open and say so on arrival, in
// one or two notices; they belong to the inbox, not to the test.
export async function dismissArrivalNotices(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  // Offline, several loads may each say there is no network; every one is closed.
  for (let shown = 0; shown < 10 && (await page.getByTestId('alert.dialog').count()); shown += 1) {
    const dialog = await page.getByTestId('alert.dialog').elementHandle();
    await page.getByTestId('alert.button.0').click();
    await page.waitForFunction((element) => !element?.isConnected, dialog);
    await page.waitForTimeout(300);
  }
}

/**
 * Joins with a number the agency does not know yet, all the way to the main tabs: preferences,
 * number, recovery phrase, the code from the outbox, registration, suggestions and security.
 */
export async function joinWithNewNumber(
  page: Page,
  latestCode: () => string | undefined | Promise<string | undefined>,
  { national, name, email, pin }: { national: string; name: string; email?: string; pin: string },
): Promise<void> {
  await choosePreferences(page, {});
  await enterPhone(page, national);
  await confirmRecoveryPhrase(page);
  await enterCode(page, await codeFromOutbox(latestCode));
  await register(page, { name, email });
  await chooseSuggestions(page);
  await completeSecuritySetup(page, pin);
}

/** Picks the language, enters a demonstration number, which needs no code, up to the security screen. */
export async function reachSecurityScreen(page: Page, national: string, language: Language = 'en') {
  await choosePreferences(page, { language: language === 'my' ? 'my' : undefined });
  await enterPhone(page, national);
  await waitForRoute(page, 'SecurityScreen');
}

/** Signs in with a demonstration number up to the main tabs and their notices, in that language. */
export async function signInWithDemoNumber(
  page: Page,
  national: string,
  pin: string,
  language: Language = 'en',
) {
  await reachSecurityScreen(page, national, language);
  await completeSecuritySetup(page, pin, language);
  await dismissArrivalNotices(page);
}
