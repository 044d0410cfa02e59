// Wallets of 30,000 and 100,000 credentials in Chromium: a reload until the Certificates list is
// painted, counted from the end of the fixed ready timer, and search keystrokes until the filtered
// list is painted.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { STARTUP_MARKS } from '../app/utils/performanceMarks';
import { completeSecuritySetup, choosePreferences, enterPhone } from '../e2e/onboardingSteps';
import { median, ms, target } from './harness';
import { seedCredentials } from './seedWallet';
import { openPlainBrowser, type PlainBrowser } from './plainBrowser';
import { openBrowser, startWebApp } from './webApp';

// Credentials, and the limit on the painted list after the ready timer's end.
const WALLETS: [number, number][] = [
  [30_000, 500],
  [100_000, 1000],
];
const PHONE = { phone: '+959790000099', national: '9790000099' };
const PIN = '246813';
const RELOADS = 3;
const KEYSTROKE_LIMIT_MS = 50;
const SEARCH = 'dip';

// Runs in the page (as text, see firstLoad): the moment a credential card is first painted after
// navigation (the Certificates tab opened as soon as it is drawn), and for each search keystroke the time from the key's event to the first moment
// after the next paint.
const NOTE_PAINTS = `
  window.__orvaKeystrokes = [];
  const afterPaint = (note) => requestAnimationFrame(() => setTimeout(note, 0));
  // Start-up draws the next screens hidden before it shows them: only a shown element counts.
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].find((element) => element.checkVisibility());
  // A start lands on the first tab: the bench opens the Certificates tab the moment it exists.
  let opened = sessionStorage.getItem('orva-bench-open-certificates') !== '1';
  const observer = new MutationObserver(() => {
    const tab = shown('[data-testid="tabs.certificates"]');
    if (!opened && tab) {
      opened = true;
      window.__orvaTabsAt = performance.now();
      tab.click();
    }
    if (shown('[data-testid^="credentials.card."]')) {
      observer.disconnect();
      afterPaint(() => (window.__orvaListAt = performance.now()));
    }
  });
  const watched = { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] };
  observer.observe(document, watched);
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
    if (!tabsSeen && shown('[data-testid="tabs.certificates"]')) {
      tabsSeen = true;
      benchMarkTabs();
    }
    if (shown('[data-testid^="credentials.card."]')) {
      markers.disconnect();
      benchMarkCard();
    }
  });
  markers.observe(document, watched);
`;

type Send = (method: string, params?: object) => Promise<Record<string, unknown>>;

async function startProfile(send: Send): Promise<void> {
  await send('Profiler.enable');
  await send('Profiler.setSamplingInterval', { interval: 200 });
  await send('Profiler.start');
}

async function saveProfile(send: Send, file: string): Promise<void> {
  const { profile } = await send('Profiler.stop');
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

// Page expressions, as text, so that Playwright and the plain browser both evaluate them.
type Evaluate = <T>(expression: string) => Promise<T>;

// The size of the stored wallet record, as the page's IndexedDB holds it now.
const STORED_WALLET_MB = `new Promise((resolve, reject) => {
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
})`;

// What a reload shows: when the list and the tabs were painted, with the start-up's marks, the
// document's timing and the agency calls, for reading a slow one.
const RELOAD_DETAIL = `(() => {
  const requests = performance
    .getEntriesByType('resource')
    .filter((entry) => /xmlhttprequest|fetch/.test(entry.initiatorType))
    .map((entry) => new URL(entry.name).pathname + ' ' + entry.startTime.toFixed(0) + '-' + entry.responseEnd.toFixed(0));
  const marks = performance
    .getEntriesByType('mark')
    .filter((mark) => mark.name.startsWith('orva:'))
    .map((mark) => mark.name.slice(5) + ' ' + mark.startTime.toFixed(0));
  const [navigation] = performance.getEntriesByType('navigation');
  return {
    list: window.__orvaListAt,
    tabs: window.__orvaTabsAt,
    timerEnded: performance.getEntriesByName(${JSON.stringify(STARTUP_MARKS.timerEnded)})[0]?.startTime ?? null,
    detail: (marks.length ? 'marks ' + marks.join(', ') + '; ' : '') +
      'document ' + navigation.responseEnd.toFixed(0) + ', scripts run ' + navigation.domInteractive.toFixed(0) +
      '; agency ' + requests.join(', '),
  };
})()`;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// Each reload starts from the wallet on the device: the stored record has stopped changing.
async function settledWalletMb(evaluate: Evaluate): Promise<number> {
  let last = await evaluate<number>(STORED_WALLET_MB);
  for (let tries = 0; tries < 60; tries++) {
    await pause(500);
    const now = await evaluate<number>(STORED_WALLET_MB);
    if (now === last && now > 1) return now;
    last = now;
  }
  throw new Error(`the wallet record did not settle (${last.toFixed(1)} MB)`);
}

const visibleTypes = (page: Page): Promise<string[]> =>
  page.locator('[data-testid^="credentials.card."][data-testid$=".background"]').allInnerTexts();

const withPage =
  (page: Page): Evaluate =>
  <T>(expression: string) =>
    page.evaluate(expression) as Promise<T>;

// Reloads timed in a plain browser on the profile the set-up left: the wallet on the device, and
// the page starting on the Certificates tab.
async function timedReloads(
  profileDir: string,
  url: string,
): Promise<{ reloads: number[]; afterTimer: number[] }> {
  const initScript = `sessionStorage.setItem('orva-bench-open-certificates', '1');${NOTE_PAINTS}${
    PROFILE_FILE ? PROFILE_MARKERS : ''
  }`;
  const browser: PlainBrowser = await openPlainBrowser({ profileDir, initScript });
  try {
    const evaluate: Evaluate = (expression) => browser.evaluate(expression);
    // The browser's own first start is not a reload.
    await browser.goto(url);
    await browser.waitForGlobal('__orvaListAt', 60_000);
    const reloads: number[] = [];
    const afterTimer: number[] = [];
    const tabsAt: number[] = [];
    for (let sample = 0; sample < RELOADS; sample++) {
      const storedMb = await settledWalletMb(evaluate);
      if (PROFILE_FILE) await startProfile(browser.send);
      await browser.reload();
      await browser.waitForGlobal('__orvaListAt', 60_000);
      const marks = await evaluate<{
        list: number;
        tabs: number;
        timerEnded: number | null;
        detail: string;
      }>(RELOAD_DETAIL);
      console.log(
        `  reload ${sample + 1} (wallet record ${storedMb.toFixed(1)} MB): ${marks.detail}; ` +
          `tabs ${ms(marks.tabs)}, list ${ms(marks.list)}`,
      );
      reloads.push(marks.list);
      afterTimer.push(marks.timerEnded === null ? Infinity : marks.list - marks.timerEnded);
      tabsAt.push(marks.tabs);
      if (PROFILE_FILE)
        await saveProfile(
          browser.send,
          PROFILE_FILE.replace(/(\.cpuprofile)?$/, `-${sample + 1}$1`),
        );
    }
    console.log(
      `reloads to the painted list: ${reloads.map(ms).join(', ')}; after the ready timer's end ` +
        `${afterTimer.map(ms).join(', ')} (the tabs were drawn at ${tabsAt.map(ms).join(', ')})`,
    );
    return { reloads, afterTimer };
  } finally {
    await browser.close();
  }
}

async function timedKeystrokes(page: Page, send: Send) {
  const search = page
    .getByTestId('credentials.search')
    .locator('input')
    .or(page.locator('input[data-testid="credentials.search"]'));
  await closeNotices(page);
  await search.first().click();
  if (PROFILE_FILE) await startProfile(send);
  for (const key of [...SEARCH, 'Backspace', 'Backspace', 'Backspace', ...SEARCH]) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  if (PROFILE_FILE) await saveProfile(send, PROFILE_FILE.replace(/(\.cpuprofile)?$/, `-search$1`));
  const keystrokes = await page.evaluate(
    () => (window as unknown as { __orvaKeystrokes: number[] }).__orvaKeystrokes,
  );
  const shown = await visibleTypes(page);
  const filtered = shown.length > 0 && shown.every((text) => text.includes('Diploma'));
  console.log(
    `search keystrokes to the painted list: ${keystrokes.map(ms).join(', ')}; ` +
      `after "${SEARCH}" the list shows ${shown.length} cards, ${filtered ? 'all' : 'not all'} of them diplomas`,
  );
  return { keystrokes, filtered };
}

const openCertificates = async (page: Page) => {
  await closeNotices(page);
  await page.getByTestId('tabs.certificates').click();
  await page.getByTestId('credentials.list').waitFor();
};

export async function run(): Promise<void> {
  for (const [credentials, limit] of WALLETS) await runWallet(credentials, limit);
}

async function runWallet(credentials: number, reloadLimitMs: number): Promise<void> {
  const app = await startWebApp({ demoNumbers: [PHONE.phone] });
  // One profile for the whole run: set up in Playwright, reloaded in the plain browser.
  const profileDir = mkdtempSync(path.join(os.tmpdir(), 'orva-bench-profile-'));
  try {
    const setUp = await openBrowser(NOTE_PAINTS, profileDir);
    let page = setUp.page;
    try {
      await page.goto(app.url);
      await choosePreferences(page, {});
      await enterPhone(page, PHONE.national);
      await completeSecuritySetup(page, PIN);
      const seedStart = performance.now();
      await seedCredentials(app.agency, PHONE.phone, credentials);
      console.log(
        `wallet: ${credentials.toLocaleString('en')} credentials seeded at the agency in ${ms(performance.now() - seedStart)}`,
      );
      await openCertificates(page);
      // The open app does not look for the seeded credentials: an untimed start loads them, so
      // the timed reloads start from a wallet that holds them on the device.
      const loadStart = performance.now();
      await page.reload();
      await page.locator('[data-testid^="credentials.card."]').first().waitFor({ timeout: 60_000 });
      console.log(
        `wallet: loaded by a start in ${ms(performance.now() - loadStart)}, ` +
          `stored record ${(await settledWalletMb(withPage(page))).toFixed(1)} MB`,
      );
    } finally {
      await setUp.close();
    }

    const { afterTimer } = await timedReloads(profileDir, app.url);

    const searching = await openBrowser(NOTE_PAINTS, profileDir);
    let searched;
    try {
      page = searching.page;
      await page.goto(app.url);
      // A start tells that notifications are off once the tabs are drawn.
      await page.getByTestId('tabs.certificates').waitFor({ timeout: 60_000 });
      await page
        .getByTestId('alert.dialog')
        .waitFor({ timeout: 5_000 })
        .catch(() => undefined);
      await openCertificates(page);
      searched = await timedKeystrokes(page, (method, params) =>
        searching.cdp.send(method as 'Profiler.stop', params as undefined),
      );
    } finally {
      await searching.close();
    }

    target(
      `reload to the painted Certificates list after the ready timer, ${credentials.toLocaleString('en')} credentials`,
      median(afterTimer),
      '<=',
      reloadLimitMs,
      ms,
    );
    const { keystrokes, filtered } = searched;
    target(
      keystrokes.length === 0 || !filtered
        ? `search keystroke to the painted filtered list, ${credentials.toLocaleString('en')} credentials`
        : `search keystroke to the painted filtered list (median), ${credentials.toLocaleString('en')} credentials`,
      keystrokes.length === 0 || !filtered ? Infinity : median(keystrokes),
      '<=',
      KEYSTROKE_LIMIT_MS,
      ms,
    );
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
    await app.close();
  }
}
