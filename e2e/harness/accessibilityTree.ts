import type { Page } from 'playwright-core';

interface AXValue {
  value?: unknown;
}
interface AXNode {
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  value?: AXValue;
  description?: AXValue;
  properties?: { name: string; value: AXValue }[];
}

const text = (value: AXValue | undefined): string =>
  value?.value === undefined || value.value === null ? '' : String(value.value);

/**
 * The page's accessibility tree as the browser gives it to screen readers (Chromium's own
 * tree, through its debugging protocol): one line per node that is not ignored, as
 * `role "name" value="…" description="…" [focused] [selected]`.
 */
export async function accessibilityTreeLines(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => {
        const parts = [text(node.role), `"${text(node.name)}"`];
        if (text(node.value) !== '') parts.push(`value="${text(node.value)}"`);
        if (text(node.description) !== '') parts.push(`description="${text(node.description)}"`);
        const focused = node.properties?.some((p) => p.name === 'focused' && p.value.value);
        if (focused) parts.push('[focused]');
        const selected = node.properties?.some((p) => p.name === 'selected' && p.value.value);
        if (selected) parts.push('[selected]');
        return parts.join(' ');
      })
      .filter((line) => !line.startsWith('none ""') && !line.startsWith('generic ""'));
  } finally {
    await session.detach();
  }
}

export interface Heard {
  kind: 'alert' | 'polite';
  text: string;
}

// Runs in the page: notes what a screen reader would be told without being asked, the way
// live regions work: an alert when an alert appears or its text changes, a polite word when a
// polite region's text changes. Plain syntax only.
function listenLikeAScreenReader(): void {
  const win = window as unknown as { __heard?: { kind: string; text: string }[] };
  if (win.__heard) return;
  const heard: { kind: string; text: string }[] = [];
  win.__heard = heard;
  const note = (element: Element | null) => {
    if (!element) return;
    const alert = element.closest('[role="alert"], [role="alertdialog"]');
    if (alert) {
      const said = (alert.textContent || '').trim();
      const last = heard[heard.length - 1];
      if (said !== '' && !(last && last.kind === 'alert' && last.text === said)) {
        heard.push({ kind: 'alert', text: said });
      }
      return;
    }
    const polite = element.closest('[aria-live="polite"]');
    if (polite) {
      const said = (polite.textContent || '').trim();
      if (said !== '') heard.push({ kind: 'polite', text: said });
    }
  };
  new MutationObserver((changes) => {
    changes.forEach((change) => {
      if (change.type === 'characterData') note(change.target.parentElement);
      else {
        change.addedNodes.forEach((added) => {
          if (added instanceof Element) {
            note(added);
            added.querySelectorAll('[role="alert"], [role="alertdialog"]').forEach(note);
          } else note(added.parentElement);
        });
      }
    });
  }).observe(document.body, { subtree: true, childList: true, characterData: true });
}

/** Starts noting what the page says on its own; `heardSince` reads it. */
export async function listenToAnnouncements(page: Page): Promise<void> {
  await page.evaluate(listenLikeAScreenReader);
}

/** What the page has said on its own since `listenToAnnouncements`, and clears the list. */
export async function heardSince(page: Page): Promise<Heard[]> {
  return page.evaluate(() => {
    const win = window as unknown as { __heard?: Heard[] };
    return (win.__heard || []).splice(0);
  });
}

/** What has focus, as a screen reader names it: role, name and test id. */
export async function focusedElement(
  page: Page,
): Promise<{ role: string; name: string; testId: string }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { role: 'body', name: '', testId: '' };
    return {
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      name: (element.getAttribute('aria-label') || element.textContent || '').trim(),
      testId: element.getAttribute('data-testid') || '',
    };
  });
}
