/*
 * Checks the inbox's decision rules as plain functions, with no store, agency or rendering. The
 * inputs are small literal records, and the expected values spell out what happens with missing,
 * empty, repeated or malformed data. The groups cover duplicate connections, mapping an accepted
 * offer, incoming addresses, PIN entry, and the dialog's path from candidate credentials through a
 * chosen card to the request that is sent.
 */
import type { AvailableCredential } from '../../../services/answers';
import type { ActionRecord } from '../../../state/actionSlice';
import type { ConnectionRecord } from '../../../state/connectionSlice';
import { accordionCards, chosenCredential, toggleChoice, toggleOpen } from '../accordionCards';
import {
  actionCard,
  credentialFromAcceptance,
  deepLinkOutcome,
  isConnectionHeld,
  pinEntryProblem,
  rejectTarget,
} from '../actionRules';
import { acceptedRequest, candidateChoice, requestValues } from '../dialogRules';

/**
 * The cast lets a record stand with just an id and a name, the field these cases vary.
 */
const connection = (name?: string): ConnectionRecord =>
  ({ connectionId: `c-${name}`, name }) as ConnectionRecord;

describe('duplicate connection test', () => {
  // Whole names are compared without regard to case, so 'acme' matches 'ACME' but 'Acme Bank' does
  // not match 'Acme'. A missing or empty name matches nothing, not even a held connection that
  // also lacks one.
  it.each([
    ['ACME', ['Acme'], true],
    ['acme', ['Other', 'ACME'], true],
    ['Acme Bank', ['Acme'], false],
    ['', [undefined], false],
    [undefined, [undefined, ''], false],
  ])('request from %j with held %j: %s', (name, held, expected) => {
    expect(isConnectionHeld(held.map(connection), name)).toBe(expected);
  });
});

describe('credential from an accepted offer', () => {
  // The two timestamps differ so that a swap would show: `updated_at` becomes the acceptance time
  // and `created_at` the issue time. The exchange id fills both `credentialId` and
  // `correlationId`.
  const exchange = {
    updated_at: '2026-01-02T10:00:00Z',
    created_at: '2026-01-02T09:00:00Z',
    connection_id: 'C1',
    credential_exchange_id: 'K9',
    credential_definition_id: 'D1',
    schema_id: 'S1',
    thread_id: 'T1',
    credential_proposal_dict: {
      credential_proposal: {
        attributes: [
          { name: 'name', value: 'Bob' },
          { name: 'age', value: '30' },
          { name: 'name', value: 'Alice' },
        ],
      },
    },
  };

  // Attributes apply in list order: `name` is first 'Bob', then 'Alice' overwrites it, while `age`
  // stays '30'.
  it('maps the exchange record and keeps the last value of a repeated name', () => {
    expect(credentialFromAcceptance(exchange)).toEqual({
      acceptedAtUtc: '2026-01-02T10:00:00Z',
      connectionId: 'C1',
      correlationId: 'K9',
      credentialId: 'K9',
      definitionId: 'D1',
      issuedAtUtc: '2026-01-02T09:00:00Z',
      schemaId: 'S1',
      state: 'Issued',
      threadId: 'T1',
      values: { name: 'Alice', age: '30' },
    });
  });

  // Malformed records must give an empty object and not throw. The string 'x' is not read as a
  // list, and both the nameless entry and the null one are skipped.
  it.each([
    ['no proposal', {}],
    [
      'attributes that are no list',
      { credential_proposal_dict: { credential_proposal: { attributes: 'x' } } },
    ],
    [
      'entries without a name',
      { credential_proposal_dict: { credential_proposal: { attributes: [{ value: 1 }, null] } } },
    ],
  ])('gives empty values for %s', (_case, record) => {
    expect(credentialFromAcceptance(record).values).toEqual({});
  });
});

describe('incoming addresses', () => {
  // A `scanqr` path counts as routed whatever follows it. Otherwise a connection request with a
  // code becomes a request whose `metadata` is that code, and an empty code or a credential offer
  // is invalid. `showsAddress` is true here for the two addresses ending in `Details`.
  it.each([
    ['orva://scanqr/connection_request/CODE', { kind: 'routed', showsAddress: false }],
    ['https://wallet.test/scanqr/connection_request/AB', { kind: 'routed', showsAddress: false }],
    ['orva://scanqr/credential_offer/CODE', { kind: 'routed', showsAddress: false }],
    ['orva://scanqr/Details', { kind: 'routed', showsAddress: true }],
    [
      'orva://open/connection_request/CODE',
      {
        kind: 'request',
        request: { type: 'connection_request', metadata: 'CODE' },
        showsAddress: false,
      },
    ],
    [
      'https://wallet.test/connection_request/AB12',
      {
        kind: 'request',
        request: { type: 'connection_request', metadata: 'AB12' },
        showsAddress: false,
      },
    ],
    ['orva://open/credential_offer/CODE', { kind: 'invalid', showsAddress: false }],
    ['orva://open/connection_request/', { kind: 'invalid', showsAddress: false }],
    ['orva://Details', { kind: 'invalid', showsAddress: true }],
    ['http://127.0.0.1:8081/MainScreen', { kind: 'none' }],
    [null, { kind: 'none' }],
    ['', { kind: 'none' }],
  ])('%j', (address, outcome) => {
    // The same two prefixes apply to each row. An address that starts with neither gives `none`,
    // as null and the empty string do, and not `invalid`.
    expect(deepLinkOutcome(address, ['orva://', 'https://wallet.test/'])).toEqual(outcome);
  });
});

// Valid means exactly six digits, and null means no problem. An empty entry has its own message,
// while '12345a' has six characters but still gets the length message because of the letter.
it.each([
  ['', 'errors.required_pincode'],
  ['12345', 'errors.length_pincode'],
  ['12345a', 'errors.length_pincode'],
  ['1234567', 'errors.length_pincode'],
  ['123456', null],
])('PIN entry %j: %s', (entry, problem) => {
  expect(pinEntryProblem(entry)).toBe(problem);
});

// An empty `connectionId` counts as naming no connection. `toBe` demands the very same object
// back, so neither action may be copied or merged.
it('takes the current action when the rejected one names no connection', () => {
  const current = { type: 'credential_offer', connectionId: 'C1' };
  expect(rejectTarget({ type: 'x', connectionId: '' }, current)).toBe(current);
  const given = { type: 'x', connectionId: 'C2' };
  expect(rejectTarget(given, current)).toBe(given);
});

it.each([
  ['credential_offer', 'Certificate Offer', 'Click to view the certificate offer from Acme'],
  ['connection_request', 'Connection Request', 'Click to view the connection request from Acme'],
  [
    'verification_request',
    'Verification Request',
    'Click to view the verification request from Acme',
  ],
])('card of a %s', (type, heading, text) => {
  expect(actionCard({ type, connectionId: 'C', organizationName: 'Acme' })).toEqual({
    heading,
    text,
  });
});

const candidate = (credentialId: string, values: Record<string, string>): AvailableCredential => ({
  credentialId,
  values,
});

describe('candidate choice', () => {
  // `half` and `full` differ in `Dose`, '1/2' against '2/2'; the plain candidates have no dose at
  // all. `plainA` lists b before a on purpose, to make sorting visible.
  const half = candidate('half', { Dose: '1/2', Name: 'A' });
  const full = candidate('full', { Dose: '2/2', Name: 'A' });
  const plainA = candidate('a', { b: '2', a: '1' });
  const plainB = candidate('b', { x: '1' });

  // The dose filter applies just when the group holds a full dose: [half, full] shrinks to full,
  // while [plainA, plainB] passes through whole.
  it.each([
    ['only the full dose when one is there', [half, full], ['full']],
    ['all without any full dose', [plainA, plainB], ['a', 'b']],
    ['nothing from an empty group', [], []],
  ])('offers %s', (_case, credentials, ids) => {
    const choice = candidateChoice({
      success: true,
      availableCredentials: [
        { policyName: 'P1', availableCredentials: credentials },
        { policyName: 'P2', availableCredentials: [plainB] },
      ],
    });
    // P2 has a candidate in each row, yet it is not used, even when P1 is empty. The first group
    // alone supplies both the candidates and the policy name.
    expect(choice.candidates.map((entry) => entry.credentialId)).toEqual(ids);
    expect(choice.policyName).toBe('P1');
  });

  it('shows the first candidate values ordered by name, or none', () => {
    const choice = candidateChoice({
      success: true,
      availableCredentials: [{ policyName: 'P', availableCredentials: [plainA] }],
    });
    expect(Object.keys(choice.values ?? {})).toEqual(['a', 'b']);
    // A group without candidates gives null values, not an empty object.
    expect(
      candidateChoice({
        success: true,
        availableCredentials: [{ policyName: 'P', availableCredentials: [] }],
      }).values,
    ).toBeNull();
  });

  it.each([
    ['a refusal', { success: false, error: 'no', availableCredentials: [] }],
    ['no group', { success: true, availableCredentials: [] }],
    ['no list', { success: true }],
  ])('is empty after %s', (_case, answer) => {
    // `toEqual` ignores undefined properties, so `policyName` may be absent or undefined here.
    expect(candidateChoice(answer)).toEqual({ values: null, candidates: [] });
  });
});

describe('accepting in the dialog', () => {
  const verification: ActionRecord = {
    type: 'verification_request',
    connectionId: 'C',
    verificationId: 'V',
    policy: { name: 'inbox policy' },
  };
  const chosen = candidate('K1', { a: '1' });

  // The group's policy name wins over the one in the request; 'inbox policy' is the fallback when
  // the choice carries no name.
  it.each([
    [
      'the group policy',
      { values: { a: '1' }, policyName: 'group', candidates: [chosen] },
      'group',
    ],
    [
      'the request policy without a group name',
      { values: { a: '1' }, candidates: [chosen] },
      'inbox policy',
    ],
  ])('cites %s', (_case, choice, policyName) => {
    expect(acceptedRequest(verification, chosen, choice)).toMatchObject({
      credentialId: 'K1',
      policyName,
    });
  });

  // For a verification, null means there is nothing to send. A chosen credential is not enough
  // when the candidate list is empty. Other types come back as the same object, and their values
  // are listed by name, so Alpha precedes zeta.
  it('needs a chosen credential and a candidate for a verification, nothing for others', () => {
    const choice = { values: { a: '1' }, candidates: [chosen] };
    expect(acceptedRequest(verification, undefined, choice)).toBeNull();
    expect(acceptedRequest(verification, chosen, { values: null, candidates: [] })).toBeNull();
    const offer = {
      type: 'credential_offer',
      connectionId: 'C',
      values: { zeta: '1', Alpha: '2' },
    };
    expect(acceptedRequest(offer, undefined, { values: null, candidates: [] })).toBe(offer);
    expect(Object.keys(requestValues(offer))).toEqual(['Alpha', 'zeta']);
  });
});

describe('credential chooser cards', () => {
  // Both tests start from this one list, and each toggle is applied to the list the previous call
  // returned, so results must be passed along.
  const cards = accordionCards([candidate('a', {}), candidate('b', {}), candidate('c', {})]);

  it('keeps at most one chosen card; choosing it again clears the choice', () => {
    // Choosing card 0 and then card 1 moves the choice, giving [false, true, false]. Toggling card
    // 1 again leaves none chosen, and the lookup returns undefined.
    const first = toggleChoice(cards, 0);
    const second = toggleChoice(first, 1);
    expect(second.map((card) => card.chosen)).toEqual([false, true, false]);
    expect(chosenCredential(second)?.credentialId).toBe('b');
    const cleared = toggleChoice(second, 1);
    expect(chosenCredential(cleared)).toBeUndefined();
  });

  it('unfolds one card at a time', () => {
    // Opening card 2 closes card 0. A second toggle of card 2 folds it and opens no other.
    const opened = toggleOpen(toggleOpen(cards, 0), 2);
    expect(opened.map((card) => card.open)).toEqual([false, false, true]);
    expect(toggleOpen(opened, 2).some((card) => card.open)).toBe(false);
  });
});
