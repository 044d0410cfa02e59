// Browsers have no keyboard to slide in: the field takes focus at once, so the first digits
// typed as the dialog appears are kept.
export function focusWhenSettled(focus: () => void): () => void {
  focus();
  return () => undefined;
}
