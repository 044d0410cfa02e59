// Checks for values read back from the device. A shape takes any value and gives back the value
// it accepts (possibly cleaned of parts that do not fit) or MISFIT; nothing here throws.

export const MISFIT: unique symbol = Symbol('misfit');
export type Misfit = typeof MISFIT;
export type Shape<T> = (value: unknown) => T | Misfit;

type PlainObject = Record<string, unknown>;

const hasOwn = (value: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(value, name);

export const isPlainObject = (value: unknown): value is PlainObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const text: Shape<string> = (value) => (typeof value === 'string' ? value : MISFIT);
export const flag: Shape<boolean> = (value) => (typeof value === 'boolean' ? value : MISFIT);
export const count: Shape<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : MISFIT;

export function oneOf<T extends string>(...texts: readonly T[]): Shape<T> {
  return (value) => (texts.includes(value as T) ? (value as T) : MISFIT);
}

export function nullable<T>(shape: Shape<T>): Shape<T | null> {
  return (value) => (value === null ? null : shape(value));
}

// Absent fits, and so does null, which the agency sends for a field left empty.
export function optional<T>(shape: Shape<T>): Shape<T | null | undefined> {
  return (value) => (value === undefined || value === null ? value : shape(value));
}

// Any JSON value: a field the app only carries along.
export const anything: Shape<unknown> = (value) => value;

type Fields = Record<string, Shape<unknown>>;

// An object whose named fields all fit; other fields are kept as they are. One misfit field
// rejects the whole object, for records that are dropped rather than mended. An object that
// needs no cleaning comes back as it is, so a restore of a big wallet copies nothing.
export function record<T>(fields: Fields): Shape<T> {
  // Plain loops: a restore runs this once per record of a big wallet, before it is optimised.
  const names = Object.keys(fields);
  const shapes = names.map((name) => fields[name]);
  return (value) => {
    if (!isPlainObject(value)) return MISFIT;
    let fitted: PlainObject = value;
    for (let i = 0; i < names.length; i++) {
      const name = names[i];
      const shape = shapes[i];
      const own = hasOwn(value, name);
      const field = shape(own ? value[name] : undefined);
      if (field === MISFIT) return MISFIT;
      if (own && field !== value[name]) {
        if (fitted === value) fitted = { ...value };
        fitted[name] = field;
      }
    }
    return fitted as T;
  };
}

// Texts under any names (a credential's values); an entry that is no text is dropped.
export function textsByName(value: unknown): Record<string, string> | Misfit {
  if (!isPlainObject(value)) return MISFIT;
  let allTexts = true;
  for (const name in value) if (typeof value[name] !== 'string') allTexts = false;
  if (allTexts) return value as Record<string, string>;
  const entries = Object.entries(value);
  return Object.fromEntries(entries.filter(([, entry]) => typeof entry === 'string')) as Record<
    string,
    string
  >;
}

// A list keeps the items that fit; a list that needs no cleaning comes back as it is.
export function listOf<T>(item: Shape<T>): Shape<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return MISFIT;
    const kept: T[] = [];
    let asStored = true;
    for (const entry of value) {
      const fitted = item(entry);
      if (fitted !== entry) asStored = false;
      if (fitted !== MISFIT) kept.push(fitted);
    }
    return asStored ? (value as T[]) : kept;
  };
}

// The store freezes its state at first use by walking all of it; a restored collection frozen
// here, where each record is visited anyway, costs a fraction of that walk, which then stops at
// once. State is never changed in place, so nothing else differs.
function frozen<T>(value: T): T {
  if (typeof value !== 'object' || value === null || Object.isFrozen(value)) return value;
  for (const name in value) frozen((value as PlainObject)[name]);
  return Object.freeze(value);
}

export interface Collection<T> {
  ids: string[];
  entities: Record<string, T>;
}

// An ordered collection keyed by a field of its records: keeps the records that fit and sit
// under their own key, once each, in their order; ids without a record are dropped.
export function collectionOf<T>(
  item: Shape<T>,
  keyOf: (record: T) => unknown,
): Shape<Collection<T>> {
  return (value) => {
    if (!isPlainObject(value) || !Array.isArray(value.ids) || !isPlainObject(value.entities))
      return MISFIT;
    const entities = value.entities;
    const kept: Collection<T> = { ids: [], entities: {} };
    let asStored = true;
    for (const id of value.ids) {
      if (typeof id !== 'string' || id in kept.entities || !hasOwn(entities, id)) {
        asStored = false;
        continue;
      }
      const fitted = item(entities[id]);
      if (fitted === MISFIT || keyOf(fitted) !== id) {
        asStored = false;
        continue;
      }
      if (fitted !== entities[id]) asStored = false;
      kept.ids.push(id);
      kept.entities[id] = frozen(fitted);
    }
    // Nothing dropped nor cleaned: the stored tables themselves, so a write that follows the
    // restore finds them unchanged.
    if (asStored && Object.keys(entities).length === kept.ids.length)
      return {
        ids: Object.freeze(value.ids) as string[],
        entities: Object.freeze(entities) as Record<string, T>,
      };
    return { ids: Object.freeze(kept.ids) as string[], entities: Object.freeze(kept.entities) };
  };
}

export type SliceFields = Record<string, Shape<unknown>>;

// A slice read back from a record: each field that fits is kept, each that does not takes the
// slice's initial value. Fields the slice does not name are dropped (unless keepOthers), and a
// field of the initial state without a shape of its own must be of the kind of its initial value.
export function mendSlice<S extends PlainObject>(
  value: unknown,
  initial: S,
  fields: SliceFields,
  { keepOthers = false }: { keepOthers?: boolean } = {},
): S {
  const source = isPlainObject(value) ? value : {};
  const mended: PlainObject = keepOthers ? { ...source } : {};
  const names = new Set([...Object.keys(initial), ...Object.keys(fields)]);
  for (const name of names) {
    const shape = fields[name] ?? sameKindAs(initial[name]);
    const fitted = hasOwn(source, name) ? shape(source[name]) : MISFIT;
    const chosen = fitted === MISFIT ? initial[name] : fitted;
    if (chosen === undefined) delete mended[name];
    else mended[name] = chosen;
  }
  return mended as S;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

function sameKindAs(initial: unknown): Shape<unknown> {
  const kind = kindOf(initial);
  return (value) => (kindOf(value) === kind ? value : MISFIT);
}
