// A wallet of 10,000 credentials in Chromium: a reload until the Certificates list is painted,
// and search keystrokes until the filtered list is painted.
import type { Page } from 'playwright-core';

import { completeSecuritySetup, choosePreferences, enterPhone } from '../e2e/onboardingSteps';
import { median, ms, target } from './harness';
import { seedCredentials } from './seedWallet';
import { openBrowser, startWebApp } from './webApp';

const CREDENTIALS = 10_000;
const PHONE = { phone: '+959790000099', national: '9790000099' };
const PIN = '246813';
const RELOADS = 3;
const RELOAD_LIMIT_MS = 1500;
const KEYSTROKE_LIMIT_MS = 50;
const SEARCH = 'dip';

// Runs in the page (as text, see firstLoad): the moment a credential card is first painted after
// navigation (the Certificates tab opened as soon as it is drawn), and for each search keystroke the time from the key's event to the first moment
// after the next paint.
const NOTE_PAINTS = `
  window.__orvaKeystrokes = [];
  const afterPaint = (note) => requestAnimationFrame(() => setTimeout(note, 0));
  // A start lands on the first tab: the bench opens the Certificates tab the moment it exists.
  let opened = sessionStorage.getItem('orva-bench-open-certificates') !== '1';
  const observer = new MutationObserver(() => {
    const tab = document.querySelector('[data-testid="tabs.certificates"]');
    if (!opened && tab) {
      opened = true;
      window.__orvaTabsAt = performance.now();
      tab.click();
    }
    if (document.querySelector('[data-testid^="credentials.card."]')) {
      observer.disconnect();
      afterPaint(() => (window.__orvaListAt = performance.now()));
    }
  });
  observer.observe(document, { subtree: true, childList: true });
  document.addEventListener('input', (event) => {
    if (!(event.target instanceof HTMLInputElement)) return;
    if (!event.target.closest('[data-testid="credentials.search"], [data-testid^="credentials.search"]')
        && event.target.getAttribute('data-testid') !== 'credentials.search') return;
    const start = event.timeStamp;
    afterPaint(() => window.__orvaKeystrokes.push(performance.now() - start));
  }, true);
`;

async function closeNotices(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert.dialog');
  while (await dialog.isVisible({ timeout: 1_000 }).catch(() => false)) {
    await page.getByTestId('alert.button.0').click();
    await page.waitForTimeout(300);
  }
}

const visibleTypes = (page: Page): Promise<string[]> =>
  page.locator('[data-testid^="credentials.card."][data-testid$=".background"]').allInnerTexts();

export async function run(): Promise<void> {
  const app = await startWebApp({ demoNumbers: [PHONE.phone] });
  const browser = await openBrowser(NOTE_PAINTS);
  try {
    const { page } = browser;
    await page.goto(app.url);
    await choosePreferences(page, {});
    await enterPhone(page, PHONE.national);
    await completeSecuritySetup(page, PIN);
    const seedStart = performance.now();
    seedCredentials(app.agency, PHONE.phone, CREDENTIALS);
    console.log(
      `wallet: ${CREDENTIALS.toLocaleString('en')} credentials seeded at the agency in ${ms(performance.now() - seedStart)}`,
    );
    await closeNotices(page);
    await page.getByTestId('tabs.certificates').click();
    await page.getByTestId('credentials.list').waitFor();

    await page.evaluate(() => sessionStorage.setItem('orva-bench-open-certificates', '1'));
    const reloads: number[] = [];
    const tabsAt: number[] = [];
    for (let sample = 0; sample < RELOADS; sample++) {
      await page.reload();
      await page.waitForFunction(() => '__orvaListAt' in window, undefined, { timeout: 60_000 });
      const marks = await page.evaluate(() => {
        const seen = window as unknown as { __orvaListAt: number; __orvaTabsAt: number };
        return { list: seen.__orvaListAt, tabs: seen.__orvaTabsAt };
      });
      reloads.push(marks.list);
      tabsAt.push(marks.tabs);
    }
    console.log(
      `reloads to the painted list: ${reloads.map(ms).join(', ')} (the tabs were drawn at ${tabsAt.map(ms).join(', ')})`,
    );

    const search = page
      .getByTestId('credentials.search')
      .locator('input')
      .or(page.locator('input[data-testid="credentials.search"]'));
    await closeNotices(page);
    await search.first().click();
    for (const key of [...SEARCH, 'Backspace', 'Backspace', 'Backspace', ...SEARCH]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(400);
    }
    const keystrokes = await page.evaluate(
      () => (window as unknown as { __orvaKeystrokes: number[] }).__orvaKeystrokes,
    );
    const shown = await visibleTypes(page);
    const filtered = shown.length > 0 && shown.every((text) => text.includes('Diploma'));
    console.log(
      `search keystrokes to the painted list: ${keystrokes.map(ms).join(', ')}; ` +
        `after "${SEARCH}" the list shows ${shown.length} cards, ${filtered ? 'all' : 'not all'} of them diplomas`,
    );
    target(
      `reload to the painted Certificates list, ${CREDENTIALS.toLocaleString('en')} credentials`,
      median(reloads),
      '<=',
      RELOAD_LIMIT_MS,
      ms,
    );
    if (keystrokes.length === 0 || !filtered) {
      target(
        'search keystroke to the painted filtered list',
        Infinity,
        '<=',
        KEYSTROKE_LIMIT_MS,
        ms,
      );
    } else {
      target(
        'search keystroke to the painted filtered list (median)',
        median(keystrokes),
        '<=',
        KEYSTROKE_LIMIT_MS,
        ms,
      );
    }
  } finally {
    await browser.close();
    await app.close();
  }
}
