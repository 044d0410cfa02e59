import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The narrowest phone the layouts must fit without sideways scrolling.
export const NARROW_WIDTH = 320;
// A 1280 x 720 screen at 200 % zoom.
export const ZOOMED = { width: 640, height: 360 };
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

export interface AxeFinding {
  rule: string;
  impact: string;
  nodes: number;
  targets: string[];
}

/** Every axe finding on the page as it stands, any impact. */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  await settled(page);
  const results = await new AxeBuilder({ page }).withTags(AXE_TAGS).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact ?? 'unknown',
    nodes: violation.nodes.length,
    targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
  }));
}

// Runs in the page: every visible control whose box leaves the viewport's width, and whether the
// page itself scrolls sideways; with `tall`, also those that scrolling cannot bring into view
// from top to bottom. Plain syntax only: the test build's helpers do not exist there.
function controlsOutsideViewport(tall: boolean): string[] {
  const selector =
    'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"],' +
    ' [role="switch"], [role="tab"], [role="radio"], [role="menuitem"], [role="option"],' +
    ' [tabindex="0"]';
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  const found: string[] = [];
  document.querySelectorAll(selector).forEach((element) => {
    if (element.closest('[aria-hidden="true"], [inert]')) return;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') return;
    let box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    let outside = box.left < -0.5 || box.right > width + 0.5;
    if (!outside && tall) {
      element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      box = element.getBoundingClientRect();
      // A control taller than the room left by headers and tab bar is reachable when a finger's
      // breadth of it (44 px) shows; any other must show whole.
      const shown = Math.min(box.bottom, height) - Math.max(box.top, 0);
      outside = shown < Math.min(box.height, 44) - 0.5;
    }
    if (outside) {
      const name =
        element.getAttribute('data-testid') ||
        element.getAttribute('aria-label') ||
        (element.textContent || '').trim().slice(0, 40);
      found.push(
        `${name} [${Math.round(box.left)}, ${Math.round(box.top)}, ${Math.round(box.right)}, ${Math.round(box.bottom)}]`,
      );
    }
  });
  if (document.documentElement.scrollWidth > width + 1) {
    found.push(`page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
  }
  return found;
}

// Modals slide or fade in: colours and roles are checked once they stand still.
async function settled(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () => document.getAnimations().every((animation) => animation.playState !== 'running'),
      undefined,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  await page.waitForTimeout(350);
}

const nextFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );

/**
 * The controls cut off in a viewport of `width` CSS pixels (the page's own height unless
 * `height` is given, when scrolling must also bring each one wholly into view).
 */
export async function controlsCutOffAt(
  page: Page,
  width = NARROW_WIDTH,
  height?: number,
): Promise<string[]> {
  const original = page.viewportSize();
  if (original === null) throw new Error('the page has no fixed viewport to narrow');
  await page.setViewportSize({ width, height: height ?? original.height });
  try {
    await nextFrames(page);
    await page.waitForTimeout(150);
    return await page.evaluate(controlsOutsideViewport, height !== undefined);
  } finally {
    await page.setViewportSize(original);
    await nextFrames(page);
  }
}

// Runs in the page: texts with Myanmar letters whose font list holds no family that the app lends
// its shipped Myanmar-script font to; on a machine without a Myanmar font they draw empty boxes.
function myanmarTextsWithoutFont(families: string[]): string[] {
  const found: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent || '';
    const parent = node.parentElement;
    if (!parent || !/[\u1000-\u109f]/.test(text) || parent.closest('[aria-hidden="true"]'))
      continue;
    const style = getComputedStyle(parent);
    if (style.display === 'none' || style.visibility === 'hidden') continue;
    const listed = style.fontFamily
      .split(',')
      .map((family) => family.trim().replace(/^["']|["']$/g, ''));
    if (!listed.some((family) => families.indexOf(family) >= 0)) {
      found.push(`${text.trim().slice(0, 30)} (${style.fontFamily})`);
    }
  }
  return found;
}

// The families that carry the shipped Myanmar-script letters in the browser.
const MYANMAR_FAMILIES = [
  'NotoSansMyanmar-Regular',
  'NotoSansMyanmar-Bold',
  'Poppins-Regular',
  'Poppins-Bold',
  'Merriweather-Bold',
];

/** Burmese texts on the page that the shipped font does not draw. */
export const myanmarTextsWithoutShippedFont = (page: Page): Promise<string[]> =>
  page.evaluate(myanmarTextsWithoutFont, MYANMAR_FAMILIES);

function noteFindings(screen: string, findings: AxeFinding[], faults: string[]): void {
  const log = process.env.E2E_AXE_LOG;
  if (!log) return;
  appendFileSync(log, `${JSON.stringify({ screen, findings, cutOff: faults })}\n`);
}

/**
 * The accessibility check of one screen or dialog as it stands: axe-core finds no serious or
 * critical fault; at 320 px no control leaves the viewport's width; at 200 % zoom scrolling
 * brings every control wholly into view; every Burmese text is in the shipped font. Throws with
 * the faults.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  const narrow = await controlsCutOffAt(page);
  const zoomed = await controlsCutOffAt(page, ZOOMED.width, ZOOMED.height);
  const unshaped = await myanmarTextsWithoutShippedFont(page);
  const faults = [
    ...narrow.map((control) => `cut off at ${NARROW_WIDTH} px: ${control}`),
    ...zoomed.map((control) => `cut off at 200 % zoom: ${control}`),
    ...unshaped.map((text) => `Burmese text outside the shipped font: ${text}`),
  ];
  noteFindings(screen, findings, faults);
  const blocking = findings.filter((finding) => BLOCKING_IMPACTS.has(finding.impact));
  if (blocking.length === 0 && faults.length === 0) return;
  const lines = [
    ...blocking.map(
      (finding) =>
        `${finding.impact} ${finding.rule} on ${finding.nodes}: ${finding.targets.join(' | ')}`,
    ),
    ...faults,
  ];
  throw new Error(`accessibility of ${screen}:\n${lines.join('\n')}`);
}

export interface TabStop {
  /** testID, else the accessible label, else the text. */
  name: string;
  /** Drawn, not under anything hidden from assistive technology, and inside the viewport's width. */
  visible: boolean;
  /** Has a name a screen reader can say: its label or its text. */
  named: boolean;
  /** Inside the dialog on top, when one is open (else true). */
  inDialog: boolean;
}

// Runs in the page: the focused element as a tab stop. Plain syntax only.
function focusedStop(): {
  name: string;
  visible: boolean;
  named: boolean;
  inDialog: boolean;
} | null {
  const element = document.activeElement;
  if (!element || element === document.body) return null;
  const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
  const dialog = dialogs.length > 0 ? dialogs[dialogs.length - 1] : null;
  const spoken = (element.getAttribute('aria-label') || element.textContent || '').trim();
  const box = element.getBoundingClientRect();
  const name =
    element.getAttribute('data-testid') ||
    element.getAttribute('aria-label') ||
    (element.textContent || '').trim().slice(0, 40);
  const visible =
    box.width > 0 &&
    box.height > 0 &&
    box.left >= -0.5 &&
    box.right <= document.documentElement.clientWidth + 0.5 &&
    !element.closest('[aria-hidden="true"], [inert]') &&
    getComputedStyle(element).visibility !== 'hidden';
  return { name, visible, named: spoken !== '', inDialog: !dialog || dialog.contains(element) };
}

/** Where focus stands after each of `presses` presses of `key` (Tab, Shift+Tab...), from here. */
export async function stopsOfKey(page: Page, key: string, presses: number): Promise<TabStop[]> {
  const stops: TabStop[] = [];
  for (let press = 0; press < presses; press += 1) {
    await page.keyboard.press(key);
    stops.push(
      (await page.evaluate(focusedStop)) ?? {
        name: 'body',
        visible: false,
        named: false,
        inDialog: false,
      },
    );
  }
  return stops;
}

/** The keyboard's tab stops from the top of the page, in order, until focus comes round again. */
export async function tabStops(page: Page, most = 40): Promise<TabStop[]> {
  // Focus on the page itself, so the first Tab goes to the first stop.
  await page.evaluate(() => {
    document.body.setAttribute('tabindex', '-1');
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
  const stops: TabStop[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate(focusedStop);
    if (stop === null) continue;
    if (stops.length > 0 && stop.name === stops[0].name) break;
    stops.push(stop);
  }
  return stops;
}
