/**
 * The browser's modal leaves `aria-modal` and its name on the element while it is not the top
 * one (beneath another modal, or still sliding in) and has no dialog role: a bare element with
 * dialog attributes, which screen readers misread. They follow the role here.
 */
export function watchDialogSemantics(element: unknown): () => void {
  if (!(element instanceof HTMLElement)) return () => undefined;
  // The name set last, kept while the element is no dialog.
  let label = element.getAttribute('aria-label');
  const follow = () => {
    if (element.getAttribute('role') === 'dialog') {
      if (element.getAttribute('aria-modal') !== 'true') element.setAttribute('aria-modal', 'true');
      if (!element.hasAttribute('aria-label') && label !== null) {
        element.setAttribute('aria-label', label);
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
  return () => observer.disconnect();
}
