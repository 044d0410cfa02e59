/*
 * Checks what the wallet selectors return from a state built by the real root reducer: searched
 * and sorted credentials, inbox lists and the action count. Records enter through hand-made
 * fulfilled actions, so they pass through the same merge as a real load. The later tests compare
 * results by identity, because a selector that builds a new list for an unrelated change would
 * make its readers render again.
 */
import { rootReducer, type RootState } from '../../core/rootReducer';
import { selectActionCount, selectCredentialActions } from '../actionSelectors';
import { addAction } from '../actionSlice';
import { addConnection } from '../connectionSlice';
import { selectSearchedCredentials, sortByIssuedAt } from '../credentialSelectors';
import { fetchCredentialsReports, type CredentialRecord } from '../credentialSlice';

const credential = (credentialId: string, type: string, issuedAtUtc: string): CredentialRecord => ({
  credentialId,
  connectionId: 'C1',
  type,
  issuedAtUtc,
});

// Slice order differs from the issue order on purpose.
const held = [
  credential('passport', 'Passport', '2021-08-25T09:00:00.000Z'),
  credential('vaccine', 'VAVEVezad (Vaccination)', '2021-08-24T09:00:00+06:30'),
  credential('licence', 'Driving Licence', '2020-01-01T00:00:00.000Z'),
];

/**
 * Starting from undefined gives every slice its initial state before the records are merged in, so
 * the slice order equals the order of the argument.
 */
const stateWith = (records: CredentialRecord[]): RootState =>
  rootReducer(undefined, {
    type: `${fetchCredentialsReports.type}/fulfilled`,
    payload: { success: true, credentials: records },
  });

const ids = (records: CredentialRecord[]) => records.map((record) => record.credentialId);

describe('selectSearchedCredentials', () => {
  const state = stateWith(held);

  // Only the empty search sorts by issue date; with text the matches stay in slice order, which is
  // why 'a' gives passport before vaccine. The text is matched literally: '(vacc' is no broken
  // pattern, and 'a.s' does not find the 'ass' in Passport.
  it.each([
    ['', ['licence', 'vaccine', 'passport']],
    ['a', ['passport', 'vaccine']],
    ['ass', ['passport']],
    ['PASS', ['passport']],
    ['(vacc', ['vaccine']],
    ['a.s', []],
  ])('search %j gives %j', (text, expected) => {
    expect(ids(selectSearchedCredentials(state, text))).toEqual(expected);
  });

  it('orders by the instants the texts denote, not by the texts', () => {
    const zoned = [
      credential('late', '', '2021-08-24T10:00:00+06:30'),
      credential('early', '', '2021-08-24T04:00:00.000Z'),
    ];
    // 10:00 at +06:30 is 03:30 UTC, half an hour before 04:00 UTC. Compared as texts, the two
    // would come out the other way round.
    expect(ids(sortByIssuedAt(zoned))).toEqual(['late', 'early']);
  });

  it.each([
    [
      ['b', 'x', 'a'],
      ['a', 'b', 'x'],
    ],
    [
      ['x', 'c', 'b', 'a'],
      ['a', 'b', 'c', 'x'],
    ],
    [
      ['c', 'x', 'a', 'y', 'b'],
      ['a', 'b', 'c', 'x', 'y'],
    ],
    [
      ['y', 'x'],
      ['y', 'x'],
    ],
  ])('slice %j: dated oldest first, undated last in slice order: %j', (slice, expected) => {
    // x has a text that is no date and y has none at all; both count as undated. They must not
    // disturb the dated ones even when they stand between them, as in c, x, a, y, b.
    const dates: Record<string, string | undefined> = {
      a: '2021-01-01',
      b: '2021-02-01',
      c: '2021-03-01',
      x: 'soon',
      y: undefined,
    };
    const records = slice.map((id) => ({ ...credential(id, '', ''), issuedAtUtc: dates[id] }));
    expect(ids(sortByIssuedAt(records))).toEqual(expected);
  });

  it('keeps a record without a valid date and never reorders the slice', () => {
    const records = [
      credential('b', '', '2021-02-01'),
      credential('x', '', 'soon'),
      credential('a', '', '2021-01-01'),
    ];
    const state = stateWith(records);
    const sorted = selectSearchedCredentials(state, '');
    expect(sorted).toHaveLength(3);
    // The slice still has its own order after the selector sorted, so the sort worked on a copy.
    expect(state.credential.ids).toEqual(['b', 'x', 'a']);
  });
});

describe('memoisation', () => {
  it('gives the same list until the credentials change', () => {
    const state = stateWith(held);
    const first = selectSearchedCredentials(state, '');
    const unrelated = rootReducer(state, addConnection({ connectionId: 'C9' }));
    // toBe compares identity: a new connection must not lead to a new list, even one with equal
    // content.
    expect(selectSearchedCredentials(unrelated, '')).toBe(first);
    const changed = rootReducer(state, {
      type: `${fetchCredentialsReports.type}/fulfilled`,
      payload: { success: true, credentials: [credential('new', 'Passport', '2022-01-01')] },
    });
    expect(selectSearchedCredentials(changed, '')).not.toBe(first);
    // A load merges into the held records instead of replacing them, so the earlier passport is
    // found along with the new one.
    expect(ids(selectSearchedCredentials(changed, 'pass'))).toEqual(['passport', 'new']);
  });

  it('keeps the inbox lists and badge across unrelated changes', () => {
    const state = rootReducer(
      stateWith(held),
      addAction({ type: 'credential_offer', connectionId: 'C1', credentialId: 'K1' }),
    );
    const offers = selectCredentialActions(state);
    const unrelated = rootReducer(state, addConnection({ connectionId: 'C9' }));
    expect(selectCredentialActions(unrelated)).toBe(offers);
    expect(selectActionCount(unrelated)).toBe(1);
  });
});
