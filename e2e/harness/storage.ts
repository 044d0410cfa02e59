import type { Page } from 'playwright-core';

export const PERSISTED_RECORDS = ['root', 'auth', 'app'] as const;
export type RecordName = (typeof PERSISTED_RECORDS)[number];

/** The OpenSSL salted format starts with "Salted__", which is this in Base64. */
export const SALTED_PREFIX = 'U2FsdGVkX1';

/** The stored text of each persisted record, straight from the browser's key-value store. */
export function readStoredRecords(page: Page): Promise<Record<RecordName, string | null>> {
  return page.evaluate(
    (names) =>
      Object.fromEntries(
        names.map((name) => [name, localStorage.getItem(`persist:${name}`)]),
      ) as Record<(typeof names)[number], string | null>,
    [...PERSISTED_RECORDS],
  );
}

export async function waitForStoredRecords(page: Page, timeout = 15000): Promise<void> {
  await page.waitForFunction(
    (names) => names.every((name) => localStorage.getItem(`persist:${name}`) !== null),
    [...PERSISTED_RECORDS],
    { timeout },
  );
}

/** Fields of a stored record whose value stands in the clear although it is not empty. */
export function clearFields(recordText: string): string[] {
  const record = JSON.parse(recordText) as Record<string, string>;
  return Object.entries(record)
    .filter(([, fieldText]) => {
      const value: unknown = JSON.parse(fieldText);
      if (!value) return false;
      return typeof value !== 'string' || !value.startsWith(SALTED_PREFIX);
    })
    .map(([field]) => field);
}
