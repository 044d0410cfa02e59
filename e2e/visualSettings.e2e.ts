// The person's display settings: forced colours (Windows' high contrast), larger text and
// reduced motion, as Chromium emulates them.
import type { Locator, Page } from 'playwright-core';

import { connectAndOffer, myanmarMobile, setUpE2EFile, waitForRoute } from './harness';
import {
  acknowledgeAlert,
  catalogues,
  choosePreferences,
  dismissArrivalNotices,
  enterPhone,
  reachSecurityScreen,
  signInWithDemoNumber,
  waitForScreen,
  type Language,
} from './onboardingSteps';

/**
 * Each language signs in with a number of its own, so the runs do not share a wallet at the
 * agency.
 */
const DEMO = { en: myanmarMobile('9790000071'), my: myanmarMobile('9790000072') };
const PIN = '135790';

const e2e = setUpE2EFile({ demoNumbers: [DEMO.en.phone, DEMO.my.phone] });

interface Edge {
  target: string;
  width: number;
  color: string;
  background: string;
}

// Runs in the page: the border each element is drawn with, and the colour behind it; a target
// is a test id, or a CSS selector when it starts with "[".
function edges(targets: string[]): Edge[] {
  // The function is sent to the page as source, so it can use only its argument and the page's
  // globals, nothing from this module.
  return targets.map((target) => {
    const selector = target.startsWith('[') ? target : `[data-testid="${target}"]`;
    const element = document.querySelector(selector);
    // A width of -1 fails the check for at least one pixel, so an element that is absent is
    // reported like one without an edge instead of being skipped.
    if (!element) return { target, width: -1, color: '', background: '' };
    // Computed style gives resolved values, such as "1px" and an rgb() colour, so the width parses
    // to a number and the two colours compare as strings. The top border stands for the whole
    // edge.
    const style = getComputedStyle(element);
    return {
      target,
      width: parseFloat(style.borderTopWidth),
      color: style.borderTopColor,
      background: style.backgroundColor,
    };
  });
}

/** Every element named keeps a visible edge: a border in a colour other than its background. */
async function expectEdges(page: Page, targets: string[]): Promise<void> {
  const found = await page.evaluate(edges, targets);
  // A 1px border in rgb(255, 255, 255) on rgb(0, 0, 0) passes; the same border on a background of
  // its own colour, or one 0.5px wide, is listed. Comparing the list with an empty one makes a
  // failure print the offending edges.
  const missing = found.filter((edge) => edge.width < 1 || edge.color === edge.background);
  expect(missing).toEqual([]);
}

// The filled PIN boxes' dots are their only child.
const dotsOf = (testId: string, count: number): string[] =>
  Array.from({ length: count }, (_, index) => `[data-testid="${testId}.box.${index}"] > *`);

describe.each<Language>(['en', 'my'])('in forced colours, in %s', (language) => {
  const texts = catalogues[language];

  it('keeps filled PIN boxes, buttons and dialog edges visible', async () => {
    const { page } = await e2e.openWallet();
    await page.emulateMedia({ forcedColors: 'active' });
    await reachSecurityScreen(page, DEMO[language].national, language);
    await page.getByTestId('onboarding.security.enable').click();
    // Three digits leave the PIN incomplete, so the filled boxes can be examined before the whole
    // PIN replaces them; fill() overwrites what is there, it does not append.
    await page.getByTestId('pin.modal.input').fill(PIN.slice(0, 3));
    await expectEdges(page, [...dotsOf('pin.modal.input', 3), 'pin.modal.continue']);
    await page.getByTestId('pin.modal.input').fill(PIN);
    await page.getByTestId('pin.modal.continue').click();
    await page.getByTestId('pin.modal.confirm_input').fill(PIN);
    await page.getByTestId('pin.modal.continue').click();
    await page.getByTestId('alert.dialog').waitFor();
    await expectEdges(page, ['alert.dialog', 'alert.button.0']);
    await acknowledgeAlert(page, texts.alerts.title_orva_wallet_soft);
    await waitForScreen(page, 'onboarding.notify');
    await page.getByTestId('onboarding.notify.enable').click();
    await page.getByTestId('tabs.actions').waitFor({ timeout: 30_000 });
    await dismissArrivalNotices(page);

    const { connectionId, credentialId } = await connectAndOffer(e2e.agency, DEMO[language].phone);
    await page.getByTestId(`actions.row.${connectionId}${credentialId}`).click({ timeout: 20_000 });
    await page.getByTestId('action.dialog.accept').waitFor();
    await expectEdges(page, ['action.dialog', 'action.dialog.accept', 'action.dialog.reject']);
  });
});

// Runs in the page: whether a control can be brought into view and stands there uncovered,
// inside its dialog's box.
function reachable(testId: string): { testId: string; shown: boolean; inDialog: boolean } {
  const element = document.querySelector(`[data-testid="${testId}"]`) as HTMLElement | null;
  if (!element) return { testId, shown: false, inDialog: false };
  // "nearest" scrolls no more than needed, and not at all if the control is in view already. It
  // must come before the measuring, because scrolling moves the box.
  element.scrollIntoView({ block: 'nearest' });
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  // Gives the topmost element at the control's centre, or null when that point lies outside the
  // viewport. A label inside the button counts as the button, while an overlay on top of it makes
  // shown false.
  const top = document.elementFromPoint(x, y);
  const dialog = element.closest('[role="dialog"], [role="alertdialog"]');
  const edge = (dialog?.firstElementChild ?? dialog)?.getBoundingClientRect();
  // The card with a known test id is the preferred box to measure against; the element with the
  // dialog role is used when no such card surrounds the control.
  const card = element.closest('[data-testid="action.dialog"], [data-testid="alert.dialog"]');
  const cardBox = (card ?? dialog)?.getBoundingClientRect();
  // Only top and bottom are compared, with a pixel of slack for rounding: in a card ending at 500,
  // a button ending at 500.6 is inside and one ending at 502 is not.
  return {
    testId,
    shown: !!top && (top === element || element.contains(top)),
    inDialog: !!cardBox && !!edge && box.top >= cardBox.top - 1 && box.bottom <= cardBox.bottom + 1,
  };
}

// The action dialog slides in from the side: its buttons are looked at once it stands still.
const dialogInPlace = (page: Page) =>
  page.waitForFunction(() => {
    // Holds once both sides are within the window. While the dialog is absent the result is false,
    // so the wait also covers its appearance.
    const box = document.querySelector('[data-testid="action.dialog"]')?.getBoundingClientRect();
    return !!box && box.left >= 0 && box.right <= window.innerWidth;
  });

const fontSizeOf = async (locator: Locator): Promise<number> =>
  parseFloat(await locator.evaluate((element) => getComputedStyle(element).fontSize));

// The title is a format string, so the doubled percent sign prints as a single one and %s takes
// the language.
describe.each<Language>(['en', 'my'])('with text at 200 %%, in %s', (language) => {
  const texts = catalogues[language];

  it("follows the browser's text size, and every dialog's buttons stay reachable", async () => {
    const { page, context } = await e2e.openWallet();
    // A small phone screen, where doubled text is most likely to push a dialog's buttons out of
    // reach.
    await page.setViewportSize({ width: 360, height: 640 });
    await choosePreferences(page, { language: language === 'my' ? 'my' : undefined });
    await waitForScreen(page, 'onboarding.phone');
    const heading = page.getByRole('heading').first();
    // Measured before the setting changes, as the base for the comparison below.
    const usual = await fontSizeOf(heading);
    // The browser's own text-size setting, doubled.
    const session = await context.newCDPSession(page);
    // Chromium's standard size is 16 pixels, so 32 doubles it. Playwright has no call for this
    // setting, hence the DevTools session.
    await session.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    // With precision 0 the difference must stay below 0.5: a heading of 24 pixels has to come out
    // between 47.5 and 48.5. Text sized in fixed pixels would stay at 24 and fail.
    await expect(fontSizeOf(heading)).resolves.toBeCloseTo(usual * 2, 0);

    await enterPhone(page, DEMO[language].national);
    await waitForRoute(page, 'SecurityScreen');
    await page.getByTestId('onboarding.security.enable').click();
    await page.getByTestId('pin.modal.input').fill(PIN);
    await page.getByTestId('pin.modal.continue').click();
    await page.getByTestId('pin.modal.confirm_input').fill(PIN);
    await page.getByTestId('pin.modal.continue').click();
    await page.getByTestId('alert.dialog').waitFor();
    // Only shown is required of the alert's button; the action dialog's buttons below must also
    // lie inside their card.
    expect(await page.evaluate(reachable, 'alert.button.0')).toMatchObject({ shown: true });
    await acknowledgeAlert(page, texts.alerts.title_orva_wallet_soft);
    await waitForScreen(page, 'onboarding.notify');
    await page.getByTestId('onboarding.notify.enable').click();
    await page.getByTestId('tabs.actions').waitFor({ timeout: 30_000 });
    await dismissArrivalNotices(page);

    const { connectionId, credentialId } = await connectAndOffer(e2e.agency, DEMO[language].phone, {
      'Full Name': 'Aye Aye',
      age: '30',
    });
    await page.getByTestId(`actions.row.${connectionId}${credentialId}`).click({ timeout: 20_000 });
    // The attribute's value on screen shows that the offer's content has been drawn, which can
    // change the dialog's height, so the buttons are measured after it.
    await page.getByTestId('action.dialog').getByText('Aye Aye').waitFor();
    await dialogInPlace(page);
    for (const button of ['action.dialog.accept', 'action.dialog.reject']) {
      expect(await page.evaluate(reachable, button)).toEqual({
        testId: button,
        shown: true,
        inDialog: true,
      });
    }
    await page.getByTestId('action.dialog.accept').click();
    await acknowledgeAlert(page, texts.alerts.title_orva_wallet_soft);

    // A proof request opens the same dialog with different content, so its buttons are checked
    // again, once a credential has been picked to answer it.
    const { verificationId } = await e2e.agency.admin.requestProof({
      connectionId,
      policy: { name: 'Age check', attributes: ['age'] },
    });
    await page
      .getByTestId(`actions.row.${connectionId}${verificationId}`)
      .click({ timeout: 20_000 });
    await page.getByTestId(`accordion.check.${credentialId}`).click();
    await dialogInPlace(page);
    for (const button of ['action.dialog.accept', 'action.dialog.reject']) {
      expect(await page.evaluate(reachable, button)).toEqual({
        testId: button,
        shown: true,
        inDialog: true,
      });
    }
  });
});

describe('with less motion asked for', () => {
  it('shows the action dialog in place at once, without sliding', async () => {
    const { page } = await e2e.openWallet();
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signInWithDemoNumber(page, DEMO.en.national, PIN);
    const { connectionId, credentialId } = await connectAndOffer(e2e.agency, DEMO.en.phone);
    // Every frame from the first one the dialog is drawn in.
    await page.evaluate(() => {
      const win = window as unknown as { __lefts: number[] };
      win.__lefts = [];
      const frame = () => {
        const box = document
          .querySelector('[data-testid="action.dialog"]')
          ?.getBoundingClientRect();
        if (box) win.__lefts.push(Math.round(box.left));
        if (win.__lefts.length < 20) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    await page.getByTestId(`actions.row.${connectionId}${credentialId}`).click({ timeout: 20_000 });
    await page.waitForFunction(
      () => (window as unknown as { __lefts: number[] }).__lefts.length >= 20,
    );
    const lefts = await page.evaluate(() => (window as unknown as { __lefts: number[] }).__lefts);
    // One distinct position in all 20 frames means no movement: a slide would give several, such
    // as 360, 240, 0. The check on the first value then rules out a dialog standing still beyond
    // the left edge.
    expect(new Set(lefts).size).toBe(1);
    expect(lefts[0]).toBeGreaterThanOrEqual(0);
  });
});
