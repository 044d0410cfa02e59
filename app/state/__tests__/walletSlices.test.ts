/*
 * Runs the action, connection and credential reducers directly, without store or network, by
 * feeding them the pending, fulfilled and rejected reports that a command would send. The state
 * returned by one call is passed to the next, so a test can load, reload and delete in turn. Two
 * concerns run through the tests: which records survive a merge, and which status follows from the
 * current status and the report. Several tests compare by identity, since unchanged content has to
 * keep its old objects.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import actionReducer, {
  ActionState,
  addAction,
  deleteAction,
  fetchActionsReports,
  getActionKey,
  resetAction,
} from '../actionSlice';
import type { CommandReports } from '../commandReports';
import connectionReducer, {
  acceptConnectionReports,
  acceptMultipleConnectionReports,
  addConnection,
  ConnectionState,
  deleteConnection,
  fetchConnectionListReports,
  fetchConnectionsReports,
  removeConnectionReports,
  resetConnection,
  type ConnectionSliceState,
} from '../connectionSlice';
import credentialReducer, {
  addCredentialReports,
  compressCredentialsReports,
  CredentialState,
  fetchCredentialsReports,
  removeCredentialsReports,
  updateCredential,
} from '../credentialSlice';

type Phase = 'pending' | 'fulfilled' | 'rejected';

// A command's report as the store sees it.
const report = (
  reports: Pick<CommandReports<unknown, unknown>, 'type'>,
  phase: Phase,
  payload?: unknown,
): UnknownAction => ({
  type: `${reports.type}/${phase}`,
  payload,
  meta: { requestId: 'r1', requestStatus: phase },
  ...(phase === 'rejected' ? { error: { message: 'Network Error', name: 'AxiosError' } } : {}),
});

/**
 * Fills the slice through a successful load instead of writing ids and entities by hand, so the
 * held state has the form the reducer itself produces.
 */
const withConnections = (...records: { connectionId: string; name?: string }[]) =>
  connectionReducer(ConnectionState, {
    type: `${fetchConnectionsReports.type}/fulfilled`,
    payload: { success: true, connections: records },
  });

describe('merging loaded records', () => {
  it('merges a held record in its place and appends new ones', () => {
    const held = withConnections({ connectionId: 'A', name: 'Acme' }, { connectionId: 'B' });
    const state = connectionReducer(
      held,
      report(fetchConnectionsReports, 'fulfilled', {
        success: true,
        connections: [{ connectionId: 'C' }, { connectionId: 'A', imageUrl: 'logo' }],
      }),
    );
    // The answer lists C before A, yet A keeps its first place. Only ids not held before are
    // added, at the end.
    expect(state.ids).toEqual(['A', 'B', 'C']);
    // The reloaded A carries no name, so the held name stays and only the logo is added. Merging
    // works field by field and does not replace the record.
    expect(state.entities.A).toEqual({ connectionId: 'A', name: 'Acme', imageUrl: 'logo' });
  });

  it('leaves the records as they were when a reload brings nothing new', () => {
    const held = withConnections({ connectionId: 'A', name: 'Acme' }, { connectionId: 'B' });
    const again = connectionReducer(
      held,
      report(fetchConnectionsReports, 'fulfilled', {
        success: true,
        connections: [{ connectionId: 'B' }, { connectionId: 'A', name: 'Acme' }],
      }),
    );
    // Same content in another order. Both the table and the id list must be the very same objects,
    // or everything that reads them would see a change.
    expect(again.entities).toBe(held.entities);
    expect(again.ids).toBe(held.ids);
  });

  it('keeps a record the agency stopped listing, and ignores an unsuccessful answer', () => {
    const held = withConnections({ connectionId: 'A' });
    const reload = connectionReducer(
      held,
      report(fetchConnectionsReports, 'fulfilled', { success: true, connections: [] }),
    );
    // The answer does carry a record, Z, but with success false its contents must not be taken.
    const refused = connectionReducer(
      held,
      report(fetchConnectionsReports, 'fulfilled', {
        success: false,
        connections: [{ connectionId: 'Z' }],
      }),
    );
    expect(reload.ids).toEqual(['A']);
    expect(refused.ids).toEqual(['A']);
  });

  it('keeps a credential background across reloads and drops the old QR payload', () => {
    const held = credentialReducer(
      credentialReducer(CredentialState, {
        type: `${fetchCredentialsReports.type}/fulfilled`,
        payload: { success: true, credentials: [{ credentialId: 'K', connectionId: 'C' }] },
      }),
      updateCredential({ id: 'K', changes: { backgroundImage: 'card.png' } }),
    );
    const state = credentialReducer(
      held,
      report(fetchCredentialsReports, 'fulfilled', {
        success: true,
        credentials: [{ credentialId: 'K', connectionId: 'C', type: 'Passport' }],
      }),
    );
    // The background exists only on the device and is missing from the answer. The merge
    // overwrites just the fields the answer carries, so the background stays while the type is
    // added.
    expect(state.entities.K).toMatchObject({ backgroundImage: 'card.png', type: 'Passport' });
  });
});

describe('a credential load of fresh objects', () => {
  // Each call builds new objects, nested ones included, as parsing a network answer does. Equal
  // results therefore share no references, and a reducer that compared by reference would see a
  // change each time.
  const received = (name: string, nested = { d: 'zip', v: 1, type: 'Passport', i: 'K' }) => [
    {
      credentialId: 'K',
      connectionId: 'C',
      values: { 'Full Name': name, Type: 'Passport' },
      qrCode: { ...nested },
    },
    { credentialId: 'L', connectionId: 'C', values: { 'Full Name': 'Mya' }, qrCode: undefined },
  ];
  const load = (state: typeof CredentialState, credentials: unknown[]) =>
    credentialReducer(
      state,
      report(fetchCredentialsReports, 'fulfilled', { success: true, credentials }),
    );

  it('keeps the held tables and records when their content is equal', () => {
    const held = load(CredentialState, received('Aung'));
    const again = load(held, received('Aung'));
    // For the held table to survive, the comparison has to look into values and qrCode, because
    // those are new objects in the second load.
    expect(again.entities).toBe(held.entities);
    expect(again.ids).toBe(held.ids);
  });

  // Each case changes K in one way: a text inside values, a number inside qrCode, or an additional
  // field. The last case sends K alone, so it also shows that L stays when the answer leaves it
  // out.
  it.each([
    ['a value', received('Aung Aung')],
    ['a nested QR field', received('Aung', { d: 'zip', v: 2, type: 'Passport', i: 'K' })],
    ['a field more', [{ ...received('Aung')[0], state: 'revoked' }]],
  ])('takes a record with %s changed and keeps the others as they were', (_case, credentials) => {
    const held = load(CredentialState, received('Aung'));
    const state = load(held, credentials);
    expect(state.entities.K).not.toBe(held.entities.K);
    expect(state.entities.K).toMatchObject(credentials[0]);
    // L must keep its identity although the table around it is new; only the changed record is
    // replaced.
    expect(state.entities.L).toBe(held.entities.L);
    expect(state.ids).toEqual(['K', 'L']);
  });
});

describe('adding and deleting', () => {
  // Adding differs from loading here: a load lets received fields win over held ones, while adding
  // a connection under a held id does nothing.
  it('adding a held connection keeps the older record', () => {
    const held = withConnections({ connectionId: 'A', name: 'Old' });
    const state = connectionReducer(held, addConnection({ connectionId: 'A', name: 'New' }));
    expect(state.entities.A.name).toBe('Old');
    expect(connectionReducer(state, deleteConnection('A')).ids).toEqual([]);
  });

  it('adding a connection request with a held @id changes nothing', () => {
    // For a connection request the connectionId alone is the key, so inv-1 is also the id under
    // which it is held and deleted.
    const request = { type: 'connection_request', connectionId: 'inv-1', organizationName: 'Acme' };
    const held = actionReducer(ActionState, addAction(request));
    const state = actionReducer(held, addAction({ ...request, organizationName: 'Other' }));
    expect(state.ids).toEqual(['inv-1']);
    expect(state.entities['inv-1'].organizationName).toBe('Acme');
    expect(actionReducer(state, deleteAction('inv-1')).ids).toEqual([]);
  });

  // An offer is keyed by connection and credential, a verification request by connection and
  // verification, so one connection can have several of each. A connection request uses its
  // connection id only, even when a credentialId is present.
  it.each([
    [{ type: 'credential_offer', connectionId: 'C1', credentialId: 'K9' }, 'C1K9'],
    [{ type: 'verification_request', connectionId: 'C1', verificationId: 'V2' }, 'C1V2'],
    [{ type: 'connection_request', connectionId: 'C1', credentialId: 'K9' }, 'C1'],
  ])('action key of %j is %s', (action, key) => {
    expect(getActionKey(action)).toBe(key);
  });
});

describe('connectable organisations', () => {
  // The names differ only in case, to show that the comparison is exact: a connection named Acme
  // hides the first and leaves the second.
  const offered = [
    { name: 'Acme', metadata: 'm1', image: 'i1' },
    { name: 'acme', metadata: 'm2', image: 'i2' },
  ];

  it.each([
    [
      'hides names already connected, exactly',
      withConnections({ connectionId: 'A', name: 'Acme' }),
      ['acme'],
    ],
    ['takes everything without connections', ConnectionState, ['Acme', 'acme']],
  ])('%s', (_case, held: ConnectionSliceState, names) => {
    // The names to hide come from the connections in this same slice, so the connections have to
    // be there before the list arrives.
    const state = connectionReducer(
      held,
      report(fetchConnectionListReports, 'fulfilled', { success: true, connections: offered }),
    );
    expect(state.connectionlist.map((entry) => entry.name)).toEqual(names);
    expect(state.status).toBe('succeeded');
  });

  it('keeps the list when the answer has none', () => {
    const listed = connectionReducer(
      ConnectionState,
      report(fetchConnectionListReports, 'fulfilled', { success: true, connections: offered }),
    );
    // The unsuccessful answer has no connections field at all; the reducer has to cope with that
    // and leave the two listed entries alone.
    const state = connectionReducer(
      listed,
      report(fetchConnectionListReports, 'fulfilled', { success: false }),
    );
    expect(state.connectionlist).toHaveLength(2);
  });
});

describe('status tables', () => {
  // The initial status is 'loading', so both starting points are set by hand. From 'idle' it shows
  // whether a report moves the status, and from 'pending' whether it leaves one that another
  // command has set.
  const idleConnections = { ...ConnectionState, status: 'idle' as const };
  const busyConnections = { ...ConnectionState, status: 'pending' as const };
  // A fetch shows 'loading' only when it starts from 'idle', and a refused or empty answer leaves
  // the status where it was. A removal differs: it ends in 'succeeded' even with success false.
  // Accepting several invitations at once does not touch the status.
  it.each([
    [
      'fetch pending from idle',
      idleConnections,
      report(fetchConnectionsReports, 'pending'),
      'loading',
    ],
    [
      'fetch pending while busy',
      busyConnections,
      report(fetchConnectionsReports, 'pending'),
      'pending',
    ],
    [
      'fetch refused answer',
      busyConnections,
      report(fetchConnectionsReports, 'fulfilled', { success: false }),
      'pending',
    ],
    ['fetch rejected', idleConnections, report(fetchConnectionsReports, 'rejected'), 'failed'],
    [
      'accept pending',
      idleConnections,
      report(acceptConnectionReports, 'pending'),
      'accepting_connection',
    ],
    [
      'accept fulfilled',
      idleConnections,
      report(acceptConnectionReports, 'fulfilled', { success: true }),
      'succeeded',
    ],
    [
      'accept empty body',
      busyConnections,
      report(acceptConnectionReports, 'fulfilled', ''),
      'pending',
    ],
    ['remove pending', idleConnections, report(removeConnectionReports, 'pending'), 'pending'],
    [
      'remove fulfilled',
      idleConnections,
      report(removeConnectionReports, 'fulfilled', { success: false }),
      'succeeded',
    ],
    ['list pending', idleConnections, report(fetchConnectionListReports, 'pending'), 'loading'],
    [
      'several at once',
      idleConnections,
      report(acceptMultipleConnectionReports, 'pending'),
      'idle',
    ],
  ])('connection: %s', (_case, state, action, status) => {
    expect(connectionReducer(state, action).status).toBe(status);
  });

  const idleCredentials = { ...CredentialState, status: 'idle' as const };
  // Adding a credential ends in 'idle', whereas a removal ends in 'succeeded'. Compressing for a
  // QR code leaves the status alone, so it does not show up as a loading wallet.
  it.each([
    [
      'fetch pending from idle',
      idleCredentials,
      report(fetchCredentialsReports, 'pending'),
      'loading',
    ],
    [
      'add pending while loading',
      CredentialState,
      report(addCredentialReports, 'pending'),
      'loading',
    ],
    [
      'add fulfilled',
      CredentialState,
      report(addCredentialReports, 'fulfilled', { success: true, credentials: [] }),
      'idle',
    ],
    ['remove pending', idleCredentials, report(removeCredentialsReports, 'pending'), 'pending'],
    [
      'remove fulfilled',
      idleCredentials,
      report(removeCredentialsReports, 'fulfilled', { success: true }),
      'succeeded',
    ],
    ['remove rejected', idleCredentials, report(removeCredentialsReports, 'rejected'), 'failed'],
    ['compress pending', idleCredentials, report(compressCredentialsReports, 'pending'), 'idle'],
  ])('credential: %s', (_case, state, action, status) => {
    expect(credentialReducer(state, action).status).toBe(status);
  });

  it('a rejection records the error', () => {
    const state = actionReducer(
      { ...ActionState, status: 'idle' },
      report(fetchActionsReports, 'rejected'),
    );
    expect(state.status).toBe('failed');
    // The error is stored as a plain message and name, just as the rejected report carries it.
    expect(state.error).toEqual({ message: 'Network Error', name: 'AxiosError' });
  });
});

it('reset returns each slice to its initial state', () => {
  const connections = withConnections({ connectionId: 'A' });
  const actions = actionReducer(
    ActionState,
    addAction({ type: 'connection_request', connectionId: 'A' }),
  );
  expect(connectionReducer(connections, resetConnection())).toEqual(ConnectionState);
  // The initial status is 'loading' and not 'idle', so a fetch started right after a reset does
  // not pass through the step from 'idle' to 'loading'.
  expect(connectionReducer(connections, resetConnection()).status).toBe('loading');
  expect(actionReducer(actions, resetAction())).toEqual(ActionState);
});
