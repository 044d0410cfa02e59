import { isDraft, original, type Draft, type EntityState } from '@reduxjs/toolkit';

const hasOwn = (value: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(value, name);

// Loaded records are fresh objects each time, so nested values (a credential's values, its QR
// payload) are compared by content: an equal one must not count as a change.
export function sameContent(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => sameContent(item, b[i]));
  }
  const fields = Object.keys(a);
  if (fields.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return fields.every((field) => hasOwn(right, field) && sameContent(left[field], right[field]));
}

const holdsAll = <T>(held: T, received: T): boolean =>
  Object.keys(received as object).every((field) =>
    sameContent(
      (held as Record<string, unknown>)[field],
      (received as Record<string, unknown>)[field],
    ),
  );

// Loading merges each received record over the held one with the same key and appends new keys;
// nothing leaves. The adapter's upsertMany does the same through a draft per record, which costs
// a frame on a full wallet; here the held records are read as they were and the two tables are
// replaced once. A record that brings nothing new stays the same object, and a load that brings
// nothing new leaves the slice as it was, so selectors, screens and the stored record see no
// change.
// Call it before any other change to the slice in the same update.
export function mergeRecords<T>(
  state: EntityState<T, string>,
  received: readonly T[],
  keyOf: (record: T) => string,
): void {
  const draft = state as Draft<EntityState<T, string>>;
  const held = isDraft(draft) ? original<EntityState<T, string>>(draft) : state;
  // The tables are copied at the first change only.
  let entities = held.entities as Record<string, T>;
  let ids = held.ids as string[];
  let changed = false;
  const change = () => {
    if (changed) return;
    entities = { ...entities };
    ids = [...ids];
    changed = true;
  };
  for (const record of received) {
    const key = keyOf(record);
    const current = hasOwn(entities, key) ? entities[key] : undefined;
    if (current === undefined) {
      change();
      ids.push(key);
      entities[key] = record;
    } else if (!holdsAll(current, record)) {
      change();
      entities[key] = { ...current, ...record };
    }
  }
  if (!changed) return;
  state.entities = entities;
  state.ids = ids;
}
