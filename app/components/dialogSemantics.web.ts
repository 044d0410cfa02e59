import { focusScreenHeading } from './screenFocus';

const TEXT_FIELDS = 'input, textarea, [contenteditable="true"]';
const CONTROLS =
  'button, a, input, textarea, select, [role="button"], [role="link"], [tabindex="0"]';

// The title, else the first text that is no control: what the dialog says, read first.
function openingText(dialog: HTMLElement): HTMLElement | null {
  const heading = dialog.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (heading && (heading.textContent ?? '').trim() !== '') return heading;
  const walker = document.createTreeWalker(dialog, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const parent = node.parentElement;
    if (!parent || (node.textContent ?? '').trim() === '') continue;
    if (parent.closest(CONTROLS) || parent.closest('[aria-hidden="true"]')) continue;
    return parent;
  }
  return null;
}

// Focus starts in the dialog's field where it has one (the PIN), else on what the dialog says,
// never on a button that might reject or delete at once.
function focusOpening(dialog: HTMLElement): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && dialog.contains(active) && active.matches(TEXT_FIELDS))
    return;
  const field = dialog.querySelector<HTMLElement>(TEXT_FIELDS);
  if (field) {
    field.focus({ preventScroll: true });
    return;
  }
  const target = openingText(dialog);
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

const TABBABLE =
  'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [tabindex]';

// What Tab may stop on: a control the person can see and a screen reader can reach. The PIN
// field is drawn transparent over its boxes, so opacity does not count.
function tabbable(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    !element.matches(':disabled') &&
    !element.closest('[aria-hidden="true"], [inert]') &&
    element.checkVisibility?.({ visibilityProperty: true }) !== false
  );
}

const follows = (a: Node, b: Node): boolean =>
  (b.compareDocumentPosition(a) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;

/**
 * Tab and Shift+Tab go round the dialog's own controls. The browser's modal alone lets them stop
 * on its invisible focus brackets and hand focus to the first or last element that takes it,
 * hidden backdrop included, or let it out to the page.
 */
function cycleTab(dialog: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.altKey || event.ctrlKey || event.metaKey) return;
  if (dialog.getAttribute('role') !== 'dialog') return;
  event.preventDefault();
  const controls = Array.from(dialog.querySelectorAll<HTMLElement>(TABBABLE)).filter(tabbable);
  if (controls.length === 0) return;
  const active = document.activeElement;
  let next: HTMLElement | undefined;
  if (event.shiftKey) {
    next = active ? controls.filter((control) => follows(active, control)).pop() : undefined;
    next ??= controls[controls.length - 1];
  } else {
    next = active ? controls.find((control) => follows(control, active)) : undefined;
    next ??= controls[0];
  }
  next.focus();
}

/**
 * The browser's modal leaves `aria-modal` and its name on the element while it is not the top
 * one (beneath another modal, or still sliding in) and has no dialog role: a bare element with
 * dialog attributes, which screen readers misread. They follow the role here. When the dialog
 * first becomes the top one, focus moves to its title or text; when it goes and focus would be
 * left on nothing, it goes to the screen's heading.
 */
export function watchDialogSemantics(element: unknown): () => void {
  if (!(element instanceof HTMLElement)) return () => undefined;
  // The name set last, kept while the element is no dialog.
  let label = element.getAttribute('aria-label');
  let opened = false;
  const follow = () => {
    if (element.getAttribute('role') === 'dialog') {
      if (element.getAttribute('aria-modal') !== 'true') element.setAttribute('aria-modal', 'true');
      if (!element.hasAttribute('aria-label') && label !== null) {
        element.setAttribute('aria-label', label);
      }
      if (!opened) {
        opened = true;
        // After the modal's own focus trap has placed focus on its first control.
        requestAnimationFrame(() => focusOpening(element));
      }
    } else {
      label = element.getAttribute('aria-label') ?? label;
      element.removeAttribute('aria-modal');
      element.removeAttribute('aria-label');
    }
  };
  follow();
  const observer = new MutationObserver(follow);
  observer.observe(element, { attributes: true, attributeFilter: ['role', 'aria-label'] });
  const onKeyDown = (event: KeyboardEvent) => cycleTab(element, event);
  element.addEventListener('keydown', onKeyDown);
  return () => {
    observer.disconnect();
    element.removeEventListener('keydown', onKeyDown);
    // The modal gives focus back to where it was. With a dialog still open beneath, focus goes
    // into it (its field, else its text) unless it already stands on that field; where focus has
    // gone or can no longer be used (a button disabled meanwhile), to the screen's heading.
    setTimeout(() => {
      const active = document.activeElement;
      const beneath = Array.from(
        document.querySelectorAll<HTMLElement>('[role="dialog"][aria-modal="true"]'),
      ).pop();
      if (beneath) {
        if (
          active instanceof HTMLElement &&
          beneath.contains(active) &&
          active.matches(TEXT_FIELDS)
        ) {
          return;
        }
        const field = beneath.querySelector<HTMLElement>(TEXT_FIELDS);
        if (field) field.focus({ preventScroll: true });
        else if (!(active instanceof HTMLElement && beneath.contains(active)))
          focusOpening(beneath);
        return;
      }
      const lost =
        active === null ||
        active === document.body ||
        active.closest('[aria-disabled="true"], :disabled') !== null;
      if (lost) focusScreenHeading();
    }, 0);
  };
}
