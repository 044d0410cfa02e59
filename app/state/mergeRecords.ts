import { isDraft, original, type Draft, type EntityState } from '@reduxjs/toolkit';

// Loading merges each received record over the held one with the same key and appends new keys;
// nothing leaves. The adapter's upsertMany does the same through a draft per record, which costs
// a frame on a full wallet; here the held records are read as they were and the two tables are
// replaced once. Call it before any other change to the slice in the same update.
export function mergeRecords<T>(
  state: EntityState<T, string>,
  received: readonly T[],
  keyOf: (record: T) => string,
): void {
  const draft = state as Draft<EntityState<T, string>>;
  const held = isDraft(draft) ? original<EntityState<T, string>>(draft) : state;
  const entities: Record<string, T> = { ...held.entities };
  const ids = [...held.ids];
  for (const record of received) {
    const key = keyOf(record);
    const current = entities[key];
    if (current === undefined) ids.push(key);
    entities[key] = current === undefined ? record : { ...current, ...record };
  }
  state.entities = entities;
  state.ids = ids;
}
