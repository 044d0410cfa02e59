/** Phones keep their own modal semantics: nothing to mend there. */
export function watchDialogSemantics(_element: unknown): () => void {
  return () => undefined;
}
