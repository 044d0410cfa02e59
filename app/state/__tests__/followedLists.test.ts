/*
 * Compares incrementally followed lists with the same results computed from scratch. A followed
 * sort and a followed map are primed with one base list, then given changed lists, and must answer
 * as a fresh sort and a plain map would. changesBetween is checked on its own: it reports replaced
 * places and where appended rows begin, or undefined when the lists cannot be matched that way.
 */
import { changesBetween, followedMap, followedSort } from '../followedLists';

interface Row {
  id: string;
  at: number;
  text: string;
}

const keyOf = (row: Row) => row.id;
const row = (id: string, at: number, text = id): Row => ({ id, at, text });
/**
 * Holds both hard cases: b and d tie at 1, and c and f have no key. Sorted, it reads b, d, e, a,
 * c, f.
 */
const base = [row('a', 3), row('b', 1), row('c', NaN), row('d', 1), row('e', 2), row('f', NaN)];

// A fresh sort: keyed ascending, ties and keyless in list order, keyless last.
const freshSort = (rows: readonly Row[]) =>
  [...rows].sort((x, y) => {
    const xKeyless = Number.isNaN(x.at);
    const yKeyless = Number.isNaN(y.at);
    // Handled before the subtraction, since a NaN result counts as a tie and would make the order
    // inconsistent.
    if (xKeyless || yKeyless) return Number(xKeyless) - Number(yKeyless);
    return x.at - y.at;
  });

/**
 * Copies just the row at the given place; the others keep their identity, so a comparison by
 * reference sees one change.
 */
const replaceAt = (rows: Row[], place: number, next: Partial<Row>) =>
  rows.map((held, index) => (index === place ? { ...held, ...next } : held));

describe('followed lists give what a fresh derivation gives', () => {
  it.each<[string, (rows: Row[]) => Row[]]>([
    ['nothing changed but identity of one', (rows) => replaceAt(rows, 2, {})],
    ['one key moves forward', (rows) => replaceAt(rows, 0, { at: 0 })],
    ['one key moves back', (rows) => replaceAt(rows, 1, { at: 9 })],
    ['a key is lost', (rows) => replaceAt(rows, 4, { at: NaN })],
    ['a key is gained, tying others', (rows) => replaceAt(rows, 5, { at: 1 })],
    ['two change at once', (rows) => replaceAt(replaceAt(rows, 0, { at: 1 }), 3, { at: 5 })],
    ['text changes only', (rows) => replaceAt(rows, 3, { text: 'new' })],
    ['rows appended', (rows) => [...rows, row('g', 1), row('h', NaN), row('i', 0)]],
    ['a row removed', (rows) => rows.filter((held) => held.id !== 'b')],
    ['rows reordered', (rows) => [...rows].reverse()],
    ['a key replaced at a place', (rows) => replaceAt(rows, 2, { id: 'z', at: 0 })],
  ])('%s', (_name, change) => {
    const sort = followedSort(keyOf, (held: Row) => held.at);
    const texts = followedMap((held: Row) => held.text.toUpperCase(), keyOf);
    sort(base);
    texts(base);
    // Twice in a row: each change builds on the last followed state.
    const once = change(base);
    // Some changes act differently the second time: reversing restores the base order, and
    // appending adds g, h and i again under keys already present.
    const twice = change(once);
    for (const rows of [once, twice]) {
      expect(sort(rows).map(keyOf)).toEqual(freshSort(rows).map(keyOf));
      expect(texts(rows)).toEqual(rows.map((held) => held.text.toUpperCase()));
    }
  });

  it('keeps its answer for the same list and leaves earlier answers as they were', () => {
    const sort = followedSort(keyOf, (held: Row) => held.at);
    const first = sort(base);
    const copy = [...first];
    expect(sort(base)).toBe(first);
    // Moves a to the front in a new answer; the array handed out earlier must not be reordered in
    // place.
    sort(replaceAt(base, 0, { at: 0 }));
    expect(first).toEqual(copy);
  });
});

describe('changesBetween', () => {
  // appendedFrom is the length of the earlier list, 6 here, even when nothing was appended.
  it.each<[string, Row[], { replaced: number[]; appendedFrom: number } | undefined]>([
    ['same list', base, { replaced: [], appendedFrom: 6 }],
    ['one replaced', replaceAt(base, 1, { at: 7 }), { replaced: [1], appendedFrom: 6 }],
    ['one appended', [...base, row('g', 0)], { replaced: [], appendedFrom: 6 }],
    ['one removed', base.slice(1), undefined],
    ['keys swapped', [base[1], base[0], ...base.slice(2)], undefined],
  ])('%s', (_name, next, expected) => {
    expect(changesBetween(base, next, keyOf)).toEqual(expected);
  });

  it('gives up past its limit of changed rows', () => {
    const many = Array.from({ length: 600 }, (_, index) => row(`r${index}`, index));
    // The copies have equal contents but new identities, so all 600 rows count as changed.
    expect(
      changesBetween(
        many,
        many.map((held) => ({ ...held })),
        keyOf,
      ),
    ).toBeUndefined();
    // The same 600 rows with one replaced still get an answer, so the limit is on changed rows and
    // not on list length.
    expect(changesBetween(many, replaceAt(many, 5, {}), keyOf)?.replaced).toEqual([5]);
  });
});
