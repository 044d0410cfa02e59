import { isDraft, original, type Draft, type EntityState } from '@reduxjs/toolkit';

const holdsAll = <T>(held: T, received: T): boolean =>
  Object.keys(received as object).every((field) =>
    Object.is(
      (held as Record<string, unknown>)[field],
      (received as Record<string, unknown>)[field],
    ),
  );

// Loading merges each received record over the held one with the same key and appends new keys;
// nothing leaves. The adapter's upsertMany does the same through a draft per record, which costs
// a frame on a full wallet; here the held records are read as they were and the two tables are
// replaced once. A record that brings nothing new stays the same object, and a load that brings
// nothing new leaves the slice as it was, so selectors and screens see no change.
// Call it before any other change to the slice in the same update.
export function mergeRecords<T>(
  state: EntityState<T, string>,
  received: readonly T[],
  keyOf: (record: T) => string,
): void {
  const draft = state as Draft<EntityState<T, string>>;
  const held = isDraft(draft) ? original<EntityState<T, string>>(draft) : state;
  const entities: Record<string, T> = { ...held.entities };
  const ids = [...held.ids];
  let changed = false;
  for (const record of received) {
    const key = keyOf(record);
    const current = entities[key];
    if (current === undefined) {
      ids.push(key);
      entities[key] = record;
      changed = true;
    } else if (!holdsAll(current, record)) {
      entities[key] = { ...current, ...record };
      changed = true;
    }
  }
  if (!changed) return;
  state.entities = entities;
  state.ids = ids;
}
