/*
 * Takes a wallet from joining with a fresh number to holding a credential, in English and again in
 * Burmese, and runs checkAccessibility on the screens and dialogs it stops at. The phone number
 * made while joining is what the agency later uses to send an offer and a proof request to this
 * same wallet. The tabs are visited twice, before and after those arrive, so each helper has to
 * leave the page where the next one can start. A separate test measures text widths in the browser
 * to show that Burmese is drawn by the shipped font.
 */
import type { Page } from 'playwright-core';

import en from '../app/locales/en.json';
import my from '../app/locales/my.json';
import {
  checkAccessibility,
  freshPhone,
  connectAndOffer,
  setUpE2EFile,
  tabStops,
  waitForRoute,
} from './harness';
import {
  acknowledgeAlert,
  choosePreferences,
  chooseSuggestions,
  codeFromOutbox,
  completeSecuritySetup,
  confirmRecoveryPhrase,
  enterCode,
  enterPhone,
  register,
  waitForScreen,
  type Language,
} from './onboardingSteps';

const PIN = '975310';
/**
 * Keyed by the same codes as Language, so offerAndRequest can look up an alert title in the
 * language under test.
 */
const catalogues = { en, my } as const;

const e2e = setUpE2EFile();

// Notices that may greet the person on the way in (notifications not allowed in the browser);
// each is checked like every other alert before it is closed.
async function closeNotices(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert.dialog');
  // A failed visibility query counts as no dialog, so it ends the loop instead of failing the
  // test. Several notices in a row are handled one per turn.
  while (await dialog.isVisible({ timeout: 1_000 }).catch(() => false)) {
    await checkAccessibility(page, 'arrival notice');
    await page.getByTestId('alert.button.0').click();
    // Gives the closed dialog time to go, so that the next turn doesn't take it for another
    // notice.
    await page.waitForTimeout(300);
  }
}

/**
 * Returns the full phone number, which the caller needs to address the offer; the phone screen
 * itself is given the national form.
 */
async function joinWithNewNumber(page: Page, language: Language): Promise<string> {
  const { phone, national } = freshPhone();
  // Only the Burmese run passes a language; the English run leaves it undefined.
  await choosePreferences(page, { language: language === 'my' ? 'my' : undefined });
  await enterPhone(page, national);
  await confirmRecoveryPhrase(page);
  await enterCode(page, await codeFromOutbox(() => e2e.agency.admin.latestCode(phone)));
  await register(page, { name: 'Khin Khin' });
  await chooseSuggestions(page);
  await waitForRoute(page, 'SecurityScreen');
  await completeSecuritySetup(page, PIN, language);
  // closeNotices gives up as soon as it sees no dialog, so a notice that comes up a little late
  // needs this pause.
  await page.waitForTimeout(1_000);
  await closeNotices(page);
  return phone;
}

// The keyboard goes through the screen from top to bottom and reaches nothing hidden: no control
// of another tab, no swipe button behind a row. The tab bar is one stop, the open tab (the arrow
// keys move along it).
async function checkKeyboardOrder(page: Page, state: string, openTab: string): Promise<void> {
  const stops = await tabStops(page);
  const names = stops.map((stop) => stop.name);
  // The state label stands on both sides of the comparison so that a failing diff names the screen
  // it came from.
  expect({ state, hidden: stops.filter((stop) => !stop.visible) }).toEqual({ state, hidden: [] });
  const order = ['main.header.settings', 'main.header.qr', `tabs.${openTab}`];
  const positions = order.map((name) => names.indexOf(name));
  // Positions must already be ascending: [0, 1, 7] equals its sorted copy, [1, 0, 7] does not. The
  // numeric comparator matters, because the default sort compares as text and would put 10 before
  // 7.
  expect({ state, positions }).toEqual({ state, positions: [...positions].sort((a, b) => a - b) });
  // indexOf gives -1 for a missing control, and [-1, 1, 7] would still count as sorted above, so
  // presence is checked separately.
  expect(positions.every((position) => position >= 0)).toBe(true);
  expect({ state, tabs: names.filter((name) => name.startsWith('tabs.')) }).toEqual({
    state,
    tabs: [`tabs.${openTab}`],
  });
  // Holds for both callers: the Actions tab, and the Certificates tab while its groups part is not
  // selected. The switch itself, credentials.tab.groups, does not match this prefix.
  expect(names.filter((name) => name.startsWith('credentials.groups'))).toEqual([]);
}

/**
 * Called once with an empty wallet and once with a filled one; the state text keeps the two runs
 * apart in failures.
 */
async function visitTabs(page: Page, state: string): Promise<void> {
  // From the Actions tab, whichever tab was open before.
  await page.getByTestId('tabs.actions').click();
  await checkKeyboardOrder(page, `actions ${state}`, 'actions');
  for (const tab of ['actions', 'certificates', 'connections']) {
    await page.getByTestId(`tabs.${tab}`).click();
    await page.waitForTimeout(300);
    await checkAccessibility(page, `${tab} tab ${state}`);
  }
  // The loop ended on the Connections tab, so Certificates is opened again before its keyboard
  // order and groups are checked.
  await page.getByTestId('tabs.certificates').click();
  await checkKeyboardOrder(page, `certificates ${state}`, 'certificates');
  await page.getByTestId('credentials.tab.groups').click();
  await checkAccessibility(page, `groups ${state}`);
  await page.getByTestId('credentials.groups.add').click();
  await waitForScreen(page, 'credentials.group_modal.add');
  await checkAccessibility(page, `group modal ${state}`);
  await page.keyboard.press('Escape');
  // The modal has to be gone before the tab controls behind it are clicked.
  await page.getByTestId('credentials.group_modal.add').waitFor({ state: 'detached' });
  // Puts the inner tab back to certificates. Were groups left selected, the next visit's keyboard
  // check could meet credentials.groups controls and fail.
  await page.getByTestId('credentials.tab.certificates').click();
  await page.getByTestId('tabs.actions').click();
}

async function visitSettings(page: Page): Promise<void> {
  await page.getByTestId('main.header.settings').click();
  await waitForScreen(page, 'settings.screen');
  await checkAccessibility(page, 'settings');
  // Each pair is a settings row and what shows that its screen is open: a test id, or a route name
  // where there is no dot.
  for (const [row, screen] of [
    ['settings.profile', 'profile.screen'],
    ['settings.contact_us', 'ContactUs'],
    ['settings.about_us', 'AboutUs'],
    ['settings.language', 'language.screen'],
  ]) {
    await page.getByTestId(row).click();
    // 'profile.screen' has a dot and is awaited as a test id; 'ContactUs' has none and is awaited
    // as a route.
    if (screen.includes('.')) await waitForScreen(page, screen);
    else await waitForRoute(page, screen);
    await checkAccessibility(page, screen);
    await page.goBack();
    // The next turn clicks another settings row, so the list must be back first.
    await waitForScreen(page, 'settings.screen');
  }
  await page.goBack();
  await page.getByTestId('tabs.actions').waitFor();
}

/**
 * Expects an empty inbox on the open Actions tab. It leaves behind an accepted credential and an
 * unanswered proof request, which is what makes the second visitTabs a filled one.
 */
async function offerAndRequest(page: Page, phone: string, language: Language): Promise<void> {
  const texts = catalogues[language];
  const { admin } = e2e.agency;
  const { connectionId, credentialId } = await connectAndOffer(e2e.agency, phone, {
    'Full Name': 'Aye Aye',
    age: '30',
  });
  // A row's test id is the connection id followed directly by the credential or verification id,
  // with no separator.
  const offerRow = page.getByTestId(`actions.row.${connectionId}${credentialId}`);
  await offerRow.waitFor({ timeout: 20_000 });
  await checkAccessibility(page, 'actions tab filled');
  await offerRow.click();
  await page.getByTestId('action.dialog').getByText('Aye Aye').waitFor();
  await checkAccessibility(page, 'offer dialog');
  await page.getByTestId('action.dialog.accept').click();
  await acknowledgeAlert(page, texts.alerts.title_orva_wallet_soft);
  // The accepted offer must have left the inbox before the request is sent, so the row found next
  // belongs to the proof.
  await waitForScreen(page, 'actions.empty');

  const { verificationId } = await admin.requestProof({
    connectionId,
    policy: { name: 'Age check', attributes: ['age'] },
  });
  const proofRow = page.getByTestId(`actions.row.${connectionId}${verificationId}`);
  await proofRow.waitFor({ timeout: 20_000 });
  await proofRow.click();
  // Opens the check with the credential just accepted, the one that holds the asked age.
  await page.getByTestId(`accordion.check.${credentialId}`).click();
  await checkAccessibility(page, 'proof request dialog');
  // Escape closes the dialog as the back gesture does, and leaves the request in the inbox.
  await page.keyboard.press('Escape');
  await page.getByTestId('action.dialog').waitFor({ state: 'detached' });
  await proofRow.waitFor();

  await page.getByTestId('tabs.certificates').click();
  const card = page.getByTestId(`credentials.card.${credentialId}`);
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await waitForRoute(page, 'CredDetailScreen');
  await checkAccessibility(page, 'credential detail');
  await page.getByTestId('credentials.detail.card').click();
  await page.getByTestId('credentials.qr_modal.code').waitFor({ timeout: 20_000 });
  await checkAccessibility(page, 'credential QR');
  await page.getByTestId('credentials.qr_modal.close').click();
  await page.getByTestId('credentials.qr_modal').waitFor({ state: 'detached' });
  // Leaves the detail screen so that the tab bar is within reach for the visitTabs call that
  // follows.
  await page.goBack();
}

describe.each<Language>(['en', 'my'])('accessibility in %s', (language) => {
  it('every screen and dialog on the road from joining to a filled wallet passes axe and fits 320 px', async () => {
    // One long test per language, because each step builds on the wallet state left by the one
    // before.
    const { page } = await e2e.openWallet();
    const phone = await joinWithNewNumber(page, language);
    await visitTabs(page, 'empty');
    await visitSettings(page);
    await offerAndRequest(page, phone, language);
    await visitTabs(page, 'filled');

    await page.getByTestId('main.header.qr').click();
    await waitForScreen(page, 'qr.screen');
    await checkAccessibility(page, 'QR screen');
  });
});

// Runs in the page: whether the element's own fonts draw its text with real letters. This machine
// has no Myanmar font, so the browser's fallback draws empty boxes; the shipped font differs.
function drawsRealGlyphs(element: Element): { font: string; own: number; fallback: number } {
  // Playwright sends this function to the browser as source, so it can use only its argument and
  // browser globals, no imports or constants of the test.
  const style = getComputedStyle(element);
  const text = element.textContent || '';
  const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
  const size = `${style.fontWeight} ${style.fontSize}`;
  // The same text is measured twice at the same weight and size, first with the element's own font
  // list and then with plain sans-serif. Equal widths suggest that the fallback drew both.
  context.font = `${size} ${style.fontFamily}`;
  const own = context.measureText(text).width;
  context.font = `${size} sans-serif`;
  const fallback = context.measureText(text).width;
  return { font: style.fontFamily, own, fallback };
}

describe('Burmese in the shipped font', () => {
  it('draws header titles and select modal titles with real Myanmar glyphs', async () => {
    const { page } = await e2e.openWallet();
    await waitForScreen(page, 'onboarding.preference');
    await page.getByTestId('onboarding.preference.language').click();
    await page.getByTestId('onboarding.preference.languages.item.my').click();
    // Measuring before the fonts have loaded would compare the fallback with itself. The promise
    // is mapped to undefined because the font set is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.getByTestId('onboarding.preference.country').click();
    const pickerTitle = page.getByRole('heading', { name: my.PreferenceScreen.select_country });
    await pickerTitle.first().waitFor();
    const picker = await pickerTitle.first().evaluate(drawsRealGlyphs);
    expect(picker.font).toContain('NotoSansMyanmar');
    // With precision 0, widths less than half a pixel apart count as close: 120.0 against 120.3
    // fails here, 120 against 131 passes.
    expect(picker.own).not.toBeCloseTo(picker.fallback, 0);

    await page.getByTestId('onboarding.preference.countries.search').fill('myan');
    await page.getByTestId('onboarding.preference.countries.item.MM').click();
    await page.getByTestId('onboarding.preference.next').click();
    await waitForScreen(page, 'onboarding.phone');
    const title = page.getByText(my.PhoneNumberScreen.header_title, { exact: true });
    await title.waitFor();
    // The phone screen may ask for font faces the picker did not use, so loading is awaited again
    // before measuring.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const header = await title.evaluate(drawsRealGlyphs);
    expect(header.font).toContain('NotoSansMyanmar');
    expect(header.own).not.toBeCloseTo(header.fallback, 0);
  });
});
