import { appendFileSync } from 'node:fs';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The narrowest phone the layouts must fit without sideways scrolling.
export const NARROW_WIDTH = 320;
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
// page itself scrolls sideways. Plain syntax only: the test build's helpers do not exist there.
function controlsOutsideWidth(): string[] {
  const selector =
    'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"],' +
    ' [role="switch"], [role="tab"], [role="radio"], [role="menuitem"], [role="option"],' +
    ' [tabindex="0"]';
  const width = document.documentElement.clientWidth;
  const found: string[] = [];
  document.querySelectorAll(selector).forEach((element) => {
    if (element.closest('[aria-hidden="true"], [inert]')) return;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || style.display === 'none') return;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return;
    if (box.left < -0.5 || box.right > width + 0.5) {
      const name =
        element.getAttribute('data-testid') ||
        element.getAttribute('aria-label') ||
        (element.textContent || '').trim().slice(0, 40);
      found.push(`${name} [${Math.round(box.left)}, ${Math.round(box.right)}]`);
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
      {
        timeout: 3_000,
      },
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

/** The controls that lie outside the viewport's width at `width` CSS pixels. */
export async function controlsCutOffAt(page: Page, width = NARROW_WIDTH): Promise<string[]> {
  const original = page.viewportSize();
  if (original === null) throw new Error('the page has no fixed viewport to narrow');
  await page.setViewportSize({ width, height: original.height });
  try {
    await nextFrames(page);
    await page.waitForTimeout(150);
    return await page.evaluate(controlsOutsideWidth);
  } finally {
    await page.setViewportSize(original);
    await nextFrames(page);
  }
}

function noteFindings(screen: string, findings: AxeFinding[], cutOff: string[]): void {
  const log = process.env.E2E_AXE_LOG;
  if (!log) return;
  appendFileSync(log, `${JSON.stringify({ screen, findings, cutOff })}\n`);
}

/**
 * The accessibility check of one screen or dialog as it stands: axe-core finds no serious or
 * critical fault, and at 320 px no control leaves the viewport's width. Throws with the faults.
 */
export async function checkAccessibility(page: Page, screen: string): Promise<void> {
  const findings = await axeFindings(page);
  const cutOff = await controlsCutOffAt(page);
  noteFindings(screen, findings, cutOff);
  const blocking = findings.filter((finding) => BLOCKING_IMPACTS.has(finding.impact));
  if (blocking.length === 0 && cutOff.length === 0) return;
  const lines = [
    ...blocking.map(
      (finding) =>
        `${finding.impact} ${finding.rule} on ${finding.nodes}: ${finding.targets.join(' | ')}`,
    ),
    ...cutOff.map((control) => `cut off at ${NARROW_WIDTH} px: ${control}`),
  ];
  throw new Error(`accessibility of ${screen}:\n${lines.join('\n')}`);
}
