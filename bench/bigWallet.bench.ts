// A wallet of 10,000 credentials in Chromium: a reload until the Certificates list is painted,
// and search keystrokes until the filtered list is painted.
import { writeFileSync } from 'node:fs';

import type { CDPSession, Page } from 'playwright-core';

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

// BENCH_CPU_PROFILE=FILE.cpuprofile keeps a CPU profile of each reload (FILE-1.cpuprofile...,
// Chromium's form).
const PROFILE_FILE = process.env.BENCH_CPU_PROFILE;

// With a profile, named markers spin briefly at the document's start and when the tabs and the
// first card appear, so the profile's timeline can be read against those moments.
const PROFILE_MARKERS = `
  const spin = (until) => { while (performance.now() < until); };
  function benchMarkDocumentStart() { spin(performance.now() + 0.5); }
  function benchMarkTabs() { spin(performance.now() + 0.5); }
  function benchMarkCard() { spin(performance.now() + 0.5); }
  benchMarkDocumentStart();
  let tabsSeen = false;
  const markers = new MutationObserver(() => {
    if (!tabsSeen && document.querySelector('[data-testid="tabs.certificates"]')) {
      tabsSeen = true;
      benchMarkTabs();
    }
    if (document.querySelector('[data-testid^="credentials.card."]')) {
      markers.disconnect();
      benchMarkCard();
    }
  });
  markers.observe(document, { subtree: true, childList: true });
`;

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

async function saveProfile(cdp: CDPSession, file: string): Promise<void> {
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(file, JSON.stringify(profile));
  console.log(`  CPU profile: ${file}`);
}

async function closeNotices(page: Page): Promise<void> {
  const dialog = page.getByTestId('alert.dialog');
  while (await dialog.isVisible({ timeout: 1_000 }).catch(() => false)) {
    await page.getByTestId('alert.button.0').click();
    await page.waitForTimeout(300);
  }
}

// The size of the stored wallet record, as the page's IndexedDB holds it now.
const storedWalletMb = (page: Page): Promise<number> =>
  page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('orva-wallet-records');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const read = open.result.transaction('entries').objectStore('entries').openCursor();
          let size = 0;
          read.onsuccess = () => {
            const cursor = read.result;
            if (!cursor) {
              open.result.close();
              resolve(size / 1e6);
              return;
            }
            if (String(cursor.key).includes('persist:root') && typeof cursor.value === 'string')
              size += cursor.value.length;
            cursor.continue();
          };
        };
      }),
  );

// Each reload starts from the wallet on the device: the stored record has stopped changing.
async function settledWalletMb(page: Page): Promise<number> {
  let last = await storedWalletMb(page);
  for (let tries = 0; tries < 60; tries++) {
    await page.waitForTimeout(500);
    const now = await storedWalletMb(page);
    if (now === last && now > 1) return now;
    last = now;
  }
  throw new Error(`the wallet record did not settle (${last.toFixed(1)} MB)`);
}

const visibleTypes = (page: Page): Promise<string[]> =>
  page.locator('[data-testid^="credentials.card."][data-testid$=".background"]').allInnerTexts();

export async function run(): Promise<void> {
  const app = await startWebApp({ demoNumbers: [PHONE.phone] });
  const browser = await openBrowser(PROFILE_FILE ? NOTE_PAINTS + PROFILE_MARKERS : NOTE_PAINTS);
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
    // The open app does not look for the seeded credentials: an untimed start loads them, so the
    // timed reloads start from a wallet that holds them on the device.
    const loadStart = performance.now();
    await page.reload();
    await page.locator('[data-testid^="credentials.card."]').first().waitFor({ timeout: 60_000 });
    console.log(
      `wallet: loaded by a start in ${ms(performance.now() - loadStart)}, ` +
        `stored record ${(await settledWalletMb(page)).toFixed(1)} MB`,
    );
    const reloads: number[] = [];
    const tabsAt: number[] = [];
    for (let sample = 0; sample < RELOADS; sample++) {
      const storedMb = await settledWalletMb(page);
      if (PROFILE_FILE) await startProfile(browser.cdp);
      await page.reload();
      await page.waitForFunction(() => '__orvaListAt' in window, undefined, { timeout: 60_000 });
      const marks = await page.evaluate(() => {
        const seen = window as unknown as { __orvaListAt: number; __orvaTabsAt: number };
        const requests = performance
          .getEntriesByType('resource')
          .filter((entry) =>
            /xmlhttprequest|fetch/.test((entry as PerformanceResourceTiming).initiatorType),
          )
          .map((entry) => {
            const timing = entry as PerformanceResourceTiming;
            return `${new URL(timing.name).pathname} ${timing.startTime.toFixed(0)}-${timing.responseEnd.toFixed(0)}`;
          });
        const marks = performance
          .getEntriesByType('mark')
          .filter((mark) => mark.name.startsWith('orva:'))
          .map((mark) => `${mark.name.slice(5)} ${mark.startTime.toFixed(0)}`);
        const [navigation] = performance.getEntriesByType(
          'navigation',
        ) as PerformanceNavigationTiming[];
        return {
          list: seen.__orvaListAt,
          tabs: seen.__orvaTabsAt,
          detail: `${marks.length ? `marks ${marks.join(', ')}; ` : ''}document ${navigation.responseEnd.toFixed(0)}, scripts run ${navigation.domInteractive.toFixed(0)}; agency ${requests.join(', ')}`,
        };
      });
      console.log(
        `  reload ${sample + 1} (wallet record ${storedMb.toFixed(1)} MB): ${marks.detail}; ` +
          `tabs ${ms(marks.tabs)}, list ${ms(marks.list)}`,
      );
      reloads.push(marks.list);
      tabsAt.push(marks.tabs);
      if (PROFILE_FILE)
        await saveProfile(
          browser.cdp,
          PROFILE_FILE.replace(/(\.cpuprofile)?$/, `-${sample + 1}$1`),
        );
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
    if (PROFILE_FILE) await startProfile(browser.cdp);
    for (const key of [...SEARCH, 'Backspace', 'Backspace', 'Backspace', ...SEARCH]) {
      await page.keyboard.press(key);
      await page.waitForTimeout(400);
    }
    if (PROFILE_FILE)
      await saveProfile(browser.cdp, PROFILE_FILE.replace(/(\.cpuprofile)?$/, `-search$1`));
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
