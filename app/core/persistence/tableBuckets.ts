import type { PersistedRecord } from './encryptedRecordStorage';

// A table of entries (`ids` and `entities`) stored as a head (the table without its entities)
// and a fixed number of buckets of entities, chosen by a hash of the id: each bucket is a field
// of its own, so a change to one entry encrypts one bucket again instead of the whole table.
export const TABLE_BUCKETS = 64;

// "#" is in no slice's name, so a bucket's field never meets another field.
const SEPARATOR = '#';

export const bucketField = (table: string, bucket: number): string =>
  `${table}${SEPARATOR}${bucket}`;

type PlainObject = Record<string, unknown>;

const isPlainObject = (value: unknown): value is PlainObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasOwn = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);

// 32-bit FNV-1a over the id's code units: the same bucket in every engine and release.
export function bucketOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i++) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) % TABLE_BUCKETS;
}

// Ids repeat from write to write; hashing each once keeps a write's split to lookups.
const bucketsOfIds = new Map<string, number>();
const MEMO_LIMIT = 200_000;
function memoBucketOf(id: string): number {
  let bucket = bucketsOfIds.get(id);
  if (bucket === undefined) {
    if (bucketsOfIds.size >= MEMO_LIMIT) bucketsOfIds.clear();
    bucket = bucketOf(id);
    bucketsOfIds.set(id, bucket);
  }
  return bucket;
}

/**
 * The stored fields of one table: its head, then its buckets that hold entries, in bucket
 * order. Entries keep the order of `ids` inside their bucket, so an unchanged bucket is built
 * with the same fields in the same order as last time. A value that is no table stays whole.
 */
export function tableFields(table: string, value: unknown): [string, unknown][] {
  if (!isPlainObject(value) || !Array.isArray(value.ids) || !isPlainObject(value.entities))
    return [[table, value]];
  const { entities, ...head } = value;
  const buckets: (PlainObject | undefined)[] = new Array<PlainObject | undefined>(TABLE_BUCKETS);
  let placed = 0;
  const place = (id: string) => {
    const bucket = memoBucketOf(id);
    const into = (buckets[bucket] ??= {});
    if (hasOwn(into, id)) return;
    into[id] = entities[id];
    placed++;
  };
  for (const id of value.ids as unknown[]) {
    if (typeof id === 'string' && hasOwn(entities, id)) place(id);
  }
  // Entries outside `ids` are kept too: the restore's check decides about them, not the write.
  const names = Object.keys(entities);
  if (names.length !== placed) for (const id of names) place(id);
  const fields: [string, unknown][] = [[table, head]];
  buckets.forEach((bucket, index) => {
    if (bucket) fields.push([bucketField(table, index), bucket]);
  });
  return fields;
}

// The bucket number of a stored field of the table, or undefined for another field.
function bucketIndex(table: string, field: string): number | undefined {
  if (!field.startsWith(table + SEPARATOR)) return undefined;
  const rest = field.slice(table.length + 1);
  return /^\d+$/.test(rest) ? Number(rest) : undefined;
}

/**
 * A record read back with its tables whole again: the buckets' entries under the head's
 * `entities` (an empty table has no buckets). A record of the earlier form holds each table
 * whole in its own field and reads as it is, as does a field that is no head, so the table's
 * check sees what was stored. A bucket that is no object holds nothing.
 */
export function joinTables(record: PersistedRecord, tables: readonly string[]): PersistedRecord {
  const joined: PersistedRecord = {};
  const entitiesOf = new Map<string, PlainObject>(tables.map((table) => [table, {}]));
  const bucketed = new Set<string>();
  for (const [field, value] of Object.entries(record)) {
    const table = tables.find((name) => bucketIndex(name, field) !== undefined);
    if (table === undefined) {
      joined[field] = value;
      continue;
    }
    bucketed.add(table);
    const entities = entitiesOf.get(table)!;
    if (!isPlainObject(value)) continue;
    for (const id of Object.keys(value)) entities[id] = value[id];
  }
  for (const [table, entities] of entitiesOf) {
    const head = joined[table];
    const isHead = isPlainObject(head) && !hasOwn(head, 'entities');
    if (!isHead && !bucketed.has(table)) continue;
    const base = isPlainObject(head) ? head : {};
    const earlier = isPlainObject(base.entities) ? base.entities : {};
    const whole = Object.keys(earlier).length > 0 ? { ...earlier, ...entities } : entities;
    joined[table] = { ...base, entities: whole };
  }
  return joined;
}
