/*
 * Checks the rules behind the cards and groups as plain functions: picture addresses, the first
 * background, dates, value order, group names and choices. No store, screen or agency is involved;
 * each rule gets small literal inputs and its result is compared. The picture rules take the
 * bucket as an argument here, so they do not depend on the configured one.
 */
import type { CredentialRecord } from '../../../state/credentialSlice';
import type { CredentialGroup } from '../../../storage/credentialGroups';
import { backgroundStart } from '../backgroundRules';
import { cardBackgroundAddress, cardDate, issueTimeDate, orderedValues } from '../cardRules';
import {
  editGroupSelection,
  groupCheck,
  isValidGroupName,
  nextOpenGroup,
  searchGroups,
  selectedCredentials,
  toggleSelection,
} from '../groupRules';

/**
 * The cast lets a test name only the fields its rule reads. The fields are spread last, so they
 * can replace the defaults.
 */
const credential = (credentialId: string, fields: Partial<CredentialRecord> = {}) =>
  ({ credentialId, connectionId: 'c', ...fields }) as CredentialRecord;

describe('card background', () => {
  it('names the picture by the schema id with its colons as dots', () => {
    expect(cardBackgroundAddress('5xKp:2:Diploma:1.0', 'https://bucket')).toBe(
      'https://bucket/5xKp.2.Diploma.1.0.png',
    );
    // Without a schema id there is no address at all, so nothing can be requested for such a card.
    expect(cardBackgroundAddress(undefined, 'https://bucket')).toBeUndefined();
  });

  it.each(['https://bucket/cards', 'https://bucket/cards/', 'https://bucket/cards//'])(
    'joins the bucket %s to the picture with one slash',
    (bucket) => {
      expect(cardBackgroundAddress('5xKp:2:Diploma:1.0', bucket)).toBe(
        'https://bucket/cards/5xKp.2.Diploma.1.0.png',
      );
    },
  );

  // A stored picture wins whatever the network says. Otherwise a lookup needs both a connection
  // and a schema id, and if either is missing the default is used.
  it.each([
    [
      'a stored picture, even offline',
      { backgroundImage: 'https://b/x.png' },
      'disconnected',
      { kind: 'stored', address: 'https://b/x.png' },
    ],
    ['offline without one', { schemaId: 'a:b' }, 'disconnected', { kind: 'default' }],
    [
      'online with a schema',
      { schemaId: 'a:b' },
      'connected',
      { kind: 'lookup', address: 'https://b/a.b.png' },
    ],
    ['online without a schema', {}, 'connected', { kind: 'default' }],
  ] as const)('starts from %s', (_case, fields, network, start) => {
    expect(backgroundStart(fields, network, 'https://b')).toEqual(start);
  });
});

describe('card dates', () => {
  // Midday in UTC is the same date in every zone the wallet runs in.
  it.each([
    [
      '"Issue Time" before the issue time',
      { 'Issue Time': '2021-08-25T12:00:00.000Z' },
      '2021-01-01T12:00:00Z',
      '2021-08-25',
      '2021-08-25',
    ],
    [
      'the issue time when "Issue Time" is empty',
      { 'Issue Time': '' },
      '2021-02-01T12:00:00Z',
      '2021-02-01',
      undefined,
    ],
    ['nothing without either', {}, undefined, undefined, undefined],
  ])('shows %s', (_case, values, issuedAtUtc, card, groupCard) => {
    // The two dates differ in their fallback. With an empty 'Issue Time', cardDate takes the issue
    // time and gives 2021-02-01, while issueTimeDate reads only the value and gives undefined.
    const record = credential('x', { values, issuedAtUtc });
    expect(cardDate(record)).toBe(card);
    expect(issueTimeDate(record)).toBe(groupCard);
  });

  it('orders values by character code, upper-case names first', () => {
    // 'N' is 78, 'Z' is 90 and 'a' is 97, so 'age' comes last. A comparison by locale would put it
    // first.
    expect(orderedValues({ age: '1', Zip: '2', Name: '3' }).map(([name]) => name)).toEqual([
      'Name',
      'Zip',
      'age',
    ]);
  });
});

describe('group rules', () => {
  // 'a1' and 'ab-c' are long enough but fail for the digit and the hyphen. Two spaces pass, as
  // spaces count towards the length.
  it.each([
    ['a', false],
    ['a1', false],
    ['ab-c', false],
    ['', false],
    ['  ', true],
    ['Work papers', true],
  ])('group name %j valid: %s', (name, valid) => {
    expect(isValidGroupName(name)).toBe(valid);
  });

  it('checks the name before the choice', () => {
    // Both rules are broken here and only the name is reported. Null means that the group may be
    // saved.
    expect(groupCheck('a', [])).toBe('name');
    expect(groupCheck('ab', [])).toBe('selection');
    expect(groupCheck('ab', [credential('1')])).toBeNull();
  });

  it('lists a group members first, drops members the wallet no longer holds, and flips choices', () => {
    const held = [credential('1'), credential('2'), credential('3')];
    const group = {
      credentials: [
        { ...credential('3'), selected: true },
        { ...credential('gone'), selected: true },
      ],
    };
    // Member 3 moves to the front as selected, 'gone' is dropped because it is not held, and 1 and
    // 2 follow unselected in wallet order.
    const selection = editGroupSelection(held, group);
    expect(selection.map((entry) => [entry.credential.credentialId, entry.selected])).toEqual([
      ['3', true],
      ['1', false],
      ['2', false],
    ]);
    // Each call works on the result of the one before: 1 is switched on, then 3 off, which leaves
    // only 1.
    const flipped = toggleSelection(toggleSelection(selection, '1'), '3');
    expect(selectedCredentials(flipped).map((entry) => entry.credentialId)).toEqual(['1']);
  });

  it('finds groups by name as plain text and opens one group at a time', () => {
    const groups = [{ group_name: 'Work (old)' }, { group_name: 'Travel' }, { group_name: '' }].map(
      (fields, index) => ({ id: String(index), ...fields }) as CredentialGroup,
    );
    expect(searchGroups(groups, '(OLD').map((group) => group.id)).toEqual(['0']);
    expect(searchGroups(groups, 'x.y')).toEqual([]);
    // An empty search returns all groups, including the one without a name.
    expect(searchGroups(groups, '')).toHaveLength(3);
    expect(nextOpenGroup(null, 'a')).toBe('a');
    expect(nextOpenGroup('a', 'b')).toBe('b');
    expect(nextOpenGroup('b', 'b')).toBeNull();
  });
});
