// Small record and text helpers used when credential values are re-encoded or labelled.

// Plain code-unit order of the names; the engine itself keeps integer-like names first, in
// numeric order, whatever the insertion order.
export function sortValuesByKey<T extends Record<string, unknown>>(record: T): T {
  const sorted: Record<string, unknown> = {};
  for (const name of Object.keys(record).sort()) sorted[name] = record[name];
  return sorted as T;
}

export function capitalizeFirstLetter(text?: string | null): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
