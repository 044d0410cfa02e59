// Lists derived from a record list that follow a change in proportion to what changed. A store
// change replaces only the records it touches and appends new ones, so a record kept by identity
// keeps what was derived from it; anything else (removals, a new order) derives afresh.

/** Past this many changed records a fresh derivation is cheaper than patching. */
const PATCH_LIMIT = 256;

interface Changes {
  /** Places whose record was replaced by one with the same key. */
  replaced: number[];
  /** Places from here on hold appended records. */
  appendedFrom: number;
}

/**
 * How `next` differs from `previous` when it holds the same keys in the same places, with any
 * further records appended; undefined when records were removed or moved, or too many changed.
 */
export function changesBetween<T>(
  previous: readonly T[],
  next: readonly T[],
  keyOf: (record: T) => string,
): Changes | undefined {
  if (next.length < previous.length || next.length - previous.length > PATCH_LIMIT) return;
  const replaced: number[] = [];
  for (let place = 0; place < previous.length; place++) {
    const before = previous[place];
    const after = next[place];
    if (before === after) continue;
    if (keyOf(before) !== keyOf(after) || replaced.length === PATCH_LIMIT) return;
    replaced.push(place);
  }
  return { replaced, appendedFrom: previous.length };
}

/** `records.map(derive)`, re-deriving only the records that changed since the last call. */
export function followedMap<T, U>(
  derive: (record: T) => U,
  keyOf: (record: T) => string,
): (records: readonly T[]) => U[] {
  let last: { records: readonly T[]; values: U[] } | undefined;
  return (records) => {
    if (last?.records === records) return last.values;
    const changes = last && changesBetween(last.records, records, keyOf);
    let values: U[];
    if (!last || !changes) values = records.map(derive);
    else {
      values = last.values.slice();
      for (const place of changes.replaced) values[place] = derive(records[place]);
      for (let place = changes.appendedFrom; place < records.length; place++)
        values.push(derive(records[place]));
    }
    last = { records, values };
    return values;
  };
}

/**
 * For each record the number of its derived text among the distinct texts seen so far, with
 * those texts: a search then tests each distinct text once, not each record.
 */
export function followedCodes<T>(
  derive: (record: T) => string,
  keyOf: (record: T) => string,
): { codesOf: (records: readonly T[]) => number[]; texts: readonly string[] } {
  const texts: string[] = [];
  const codes = new Map<string, number>();
  const codeOf = (record: T) => {
    const text = derive(record);
    let code = codes.get(text);
    if (code === undefined) {
      code = texts.push(text) - 1;
      codes.set(text, code);
    }
    return code;
  };
  return { codesOf: followedMap(codeOf, keyOf), texts };
}

/**
 * Records in ascending order of a numeric key, ties and records without a key (NaN) in list
 * order, the keyless ones last. A change re-places only the changed records.
 */
export function followedSort<T>(
  keyOf: (record: T) => string,
  sortKey: (record: T) => number,
): (records: readonly T[]) => T[] {
  let last: { records: readonly T[]; keys: number[]; order: number[]; sorted: T[] } | undefined;

  return (records) => {
    if (last?.records === records) return last.sorted;
    const changes = last && changesBetween(last.records, records, keyOf);
    let keys: number[];
    let order: number[];
    let sorted: T[];
    if (!last || !changes) {
      keys = records.map(sortKey);
      order = records.map((_record, place) => place).sort((a, b) => compare(keys, a, b));
      sorted = order.map((place) => records[place]);
    } else {
      keys = last.keys.slice();
      order = last.order.slice();
      sorted = last.sorted.slice();
      // `sorted` stays the records of `order`, position for position.
      for (const place of changes.replaced) {
        const key = sortKey(records[place]);
        const from = placeInOrder(order, keys, place);
        if (Object.is(key, keys[place])) {
          sorted[from] = records[place];
          continue;
        }
        order.splice(from, 1);
        sorted.splice(from, 1);
        keys[place] = key;
        const to = placeInOrder(order, keys, place);
        order.splice(to, 0, place);
        sorted.splice(to, 0, records[place]);
      }
      for (let place = changes.appendedFrom; place < records.length; place++) {
        keys.push(sortKey(records[place]));
        const to = placeInOrder(order, keys, place);
        order.splice(to, 0, place);
        sorted.splice(to, 0, records[place]);
      }
    }
    last = { records, keys, order, sorted };
    return sorted;
  };
}

// Keyless after keyed, then by key, then by place in the list.
function compare(keys: readonly number[], a: number, b: number): number {
  const aKeyless = Number.isNaN(keys[a]);
  const bKeyless = Number.isNaN(keys[b]);
  if (aKeyless !== bKeyless) return aKeyless ? 1 : -1;
  if (!aKeyless && keys[a] !== keys[b]) return keys[a] - keys[b];
  return a - b;
}

// The first position in `order` whose place does not come before `place`.
function placeInOrder(order: readonly number[], keys: readonly number[], place: number): number {
  let low = 0;
  let high = order.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare(keys, order[middle], place) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}
