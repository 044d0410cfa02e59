/*
 * Checks the shape functions on plain values, without a store: a shape returns the value with its
 * bad parts left out, or MISFIT when nothing can be kept.
 */
import { collectionOf, mendSlice, MISFIT, optional, record, text, textsByName } from '../shapes';

const item = record<{ id: string; label?: string | null }>({ id: text, label: optional(text) });
const collection = collectionOf(item, (entry) => entry.id);

describe('restore shapes', () => {
  // In the mixed case 'gone' has no entity, the second 'a' is a repeat, b's record carries the id
  // 'other' and c's label is a number, so just 'a' is left. The 'toString' case fails if entities
  // are looked up through the prototype.
  it.each([
    ['a number', 1, MISFIT],
    ['ids not a list', { ids: 'x', entities: {} }, MISFIT],
    ['an empty collection', { ids: [], entities: {} }, { ids: [], entities: {} }],
    [
      'ids without records, repeated ids and records under another key',
      {
        ids: ['a', 'gone', 'a', 'b', 'c'],
        entities: { a: { id: 'a' }, b: { id: 'other' }, c: { id: 'c', label: 3 } },
      },
      { ids: ['a'], entities: { a: { id: 'a' } } },
    ],
    [
      'a record whose optional field is null',
      { ids: ['a'], entities: { a: { id: 'a', label: null, extra: [1] } } },
      { ids: ['a'], entities: { a: { id: 'a', label: null, extra: [1] } } },
    ],
    [
      'an id named like an inherited field',
      { ids: ['toString'], entities: {} },
      { ids: [], entities: {} },
    ],
  ])('a collection of %s', (_case, value, expected) => {
    expect(collection(value)).toEqual(expected);
  });

  it('keeps the texts of a credential value record and drops what is no text', () => {
    expect(textsByName({ Name: 'Aung', Dose: 2, Note: '' })).toEqual({ Name: 'Aung', Note: '' });
    expect(textsByName(['Aung'])).toBe(MISFIT);
  });

  it('mends a slice field by field, and checks a field without a shape by its initial kind', () => {
    const initial = { status: 'loading', count: 0, tags: [] as string[], added: { on: false } };
    const restored = { status: 7, count: 3, tags: {}, added: { on: true }, stray: 'x' };
    // Status has a shape and 7 is no text; tags has none, but its initial value is a list, so {}
    // is refused.
    expect(mendSlice(restored, initial, { status: text })).toEqual({
      status: 'loading',
      count: 3,
      tags: [],
      added: { on: true },
    });
  });
});
