// The person's display settings: forced colours (Windows' high contrast), larger text and
// reduced motion, as Chromium emulates them.
import type { Page } from 'playwright-core';

import en from '../app/locales/en.json';
import my from '../app/locales/my.json';
import { connectAndOffer, myanmarMobile, setUpE2EFile, waitForRoute } from './harness';
import {
  acknowledgeAlert,
  choosePreferences,
  dismissArrivalNotices,
  enterPhone,
  waitForScreen,
  type Language,
} from './onboardingSteps';

const catalogues = { en, my } as const;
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
  return targets.map((target) => {
    const selector = target.startsWith('[') ? target : `[data-testid="${target}"]`;
    const element = document.querySelector(selector);
    if (!element) return { target, width: -1, color: '', background: '' };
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
    await choosePreferences(page, { language: language === 'my' ? 'my' : undefined });
    await enterPhone(page, DEMO[language].national);
    await waitForRoute(page, 'SecurityScreen');
    await page.getByTestId('onboarding.security.enable').click();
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
