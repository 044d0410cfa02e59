const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
const TEXT_FIELDS = 'input:not([type="checkbox"]):not([type="radio"]), textarea';
// A screen drawn later (its code fetched on first use) gets this long to show its heading.
const LOOK_EVERY_MS = 50;
const LOOK_FOR_MS = 2_000;

const visible = (element: Element): boolean =>
  !element.closest('[aria-hidden="true"], [inert]') &&
  (element as HTMLElement).checkVisibility?.({ checkOpacity: true, visibilityProperty: true }) !==
    false;

const shown = (element: Element): boolean =>
  !element.closest('[role="dialog"], [aria-modal="true"]') &&
  visible(element) &&
  (element.textContent ?? '').trim() !== '';

/** The shown screen's first heading with text, outside any dialog; focused so it is read. */
export function focusScreenHeading(): boolean {
  const heading = Array.from(document.querySelectorAll<HTMLElement>(HEADINGS)).find(shown);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

// The tab the person moved to along the tab bar with the arrow keys: it keeps focus through the
// screen change it made, so they can go on along the bar.
let keptThroughChange: Element | null = null;

export function keepFocusThroughChange(element: Element): void {
  keptThroughChange = element;
}

/**
 * After a screen change: focus goes to the new screen's heading once it is drawn, so a screen
 * reader reads where the person now is. A field the screen focused itself keeps focus (it is
 * read with its label), and so does anything inside an open dialog.
 */
export function focusScreenAfterChange(): () => void {
  const before = document.activeElement;
  const kept = keptThroughChange;
  keptThroughChange = null;
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = () => {
    const active = document.activeElement;
    if (kept !== null && active === kept) return;
    const movedItself =
      active !== before && active instanceof HTMLElement && active !== document.body;
    if (movedItself && active.closest('[aria-modal="true"]')) return;
    // A shown field keeps the focus, also one the new screen focused before the change was
    // told: typing goes there.
    if (active instanceof HTMLElement && active.matches(TEXT_FIELDS) && visible(active)) return;
    if (focusScreenHeading() || Date.now() - started > LOOK_FOR_MS) return;
    timer = setTimeout(look, LOOK_EVERY_MS);
  };
  timer = setTimeout(look, LOOK_EVERY_MS);
  return () => clearTimeout(timer);
}
