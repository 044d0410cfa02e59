// A first visit to the web app in Chromium: bytes over the network and time from navigation until
// the first screen can be used, on an empty cache each time.
import { READY_DELAY_MS } from '../app/core/startupRules';
import { STARTUP_MARKS } from '../app/utils/performanceMarks';
import { median, ms, target } from './harness';
import { openPlainBrowser } from './plainBrowser';
import { startWebApp } from './webApp';

const SAMPLES = 5;
const TRANSFER_LIMIT_KB = 600;
const INTERACTIVE_LIMIT_MS = READY_DELAY_MS + 300;
// The work the code controls, on either side of the fixed ready timer.
const BEFORE_TIMER_LIMIT_MS = 250;
const AFTER_TIMER_LIMIT_MS = 30;

// The first start and end of the ready timer the page marked, in its own clock.
const TIMER_MARKS = `(() => {
  const first = (name) => performance.getEntriesByName(name)[0]?.startTime ?? null;
  return { started: first(${JSON.stringify(STARTUP_MARKS.timerStarted)}),
           ended: first(${JSON.stringify(STARTUP_MARKS.timerEnded)}) };
})()`;

// Runs in the page (as text: the bench's compiler would wrap functions in helpers the page lacks):
// notes when the first screen's controls are shown and the loading screen is gone. Start-up
// draws that screen hidden before it shows it: a hidden control does not count.
const NOTE_INTERACTIVE = `
  const observer = new MutationObserver(() => {
    if (
      document.querySelector('[data-testid="onboarding.preference.next"]')?.checkVisibility() &&
      !document.querySelector('[data-testid="loading.screen"]')
    ) {
      window.__orvaInteractiveAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style'],
  });
`;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KB`;

export async function run(): Promise<void> {
  const app = await startWebApp();
  try {
    const loads: {
      atMs: number;
      beforeTimerMs: number;
      afterTimerMs: number;
      beforeBytes: number;
      idleBytes: number;
      fonts: string[];
    }[] = [];
    // An untimed visit first: the server compresses each file on its first request only.
    for (let sample = -1; sample < SAMPLES; sample++) {
      const browser = await openPlainBrowser({ initScript: NOTE_INTERACTIVE });
      try {
        await browser.goto(app.url);
        const atMs = await browser.waitForGlobal<number>('__orvaInteractiveAt');
        const marks = await browser.evaluate<{ started: number | null; ended: number | null }>(
          TIMER_MARKS,
        );
        if (marks.started === null || marks.ended === null) {
          throw new Error('the page marked no start or end of its ready timer');
        }
        // The screen is complete once the faces it draws have arrived.
        await browser.evaluate('document.fonts.ready.then(() => true)');
        const beforeBytes = browser.transferred();
        const fonts = [...browser.fonts()];
        await new Promise((resolve) => setTimeout(resolve, 1500));
        if (sample >= 0) {
          loads.push({
            atMs,
            beforeTimerMs: marks.started,
            afterTimerMs: atMs - marks.ended,
            beforeBytes,
            idleBytes: browser.transferred(),
            fonts,
          });
        }
      } finally {
        await browser.close();
      }
    }
    const atMs = median(loads.map((load) => load.atMs));
    const beforeBytes = median(loads.map((load) => load.beforeBytes));
    const idleBytes = median(loads.map((load) => load.idleBytes));
    console.log(`first visit, empty cache, median of ${SAMPLES} loads:`);
    console.log(
      `  font files fetched before the first screen: ${loads[0].fonts.join(', ') || 'none'}`,
    );
    console.log(`  transferred in all, 1.5 s after the first screen: ${kb(idleBytes)}`);
    target(
      'transferred for the first interactive screen, its fonts included',
      beforeBytes / 1024,
      '<=',
      TRANSFER_LIMIT_KB,
      (value) => `${value.toFixed(0)} KB`,
    );
    target(
      'start-up work before the ready timer (navigation to its start)',
      median(loads.map((load) => load.beforeTimerMs)),
      '<=',
      BEFORE_TIMER_LIMIT_MS,
      ms,
    );
    target(
      "start-up work after the ready timer (its end to the first screen's controls)",
      median(loads.map((load) => load.afterTimerMs)),
      '<=',
      AFTER_TIMER_LIMIT_MS,
      ms,
    );
    target(
      `cold start to interactive (start-up timer ${READY_DELAY_MS} ms)`,
      atMs,
      '<=',
      INTERACTIVE_LIMIT_MS,
      ms,
    );
  } finally {
    await app.close();
  }
}
