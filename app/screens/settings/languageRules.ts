export interface ListEntry {
  label: string;
  value: string;
}

/** Entries whose label holds the search text, ignoring case; always searched in the whole list. */
export function matchingEntries<T extends ListEntry>(data: readonly T[], search: string): T[] {
  const wanted = search.toLowerCase();
  return data.filter((entry) => entry.label.toLowerCase().includes(wanted));
}
