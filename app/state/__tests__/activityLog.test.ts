/*
 * Runs wallet commands against a test agency and reads back the history they leave, then checks
 * which values of a credential a proof may note. logActivity writes to whatever store
 * getClientStore returns, so these expectations hold only while that is the store the test got
 * from makeStore. Each history test signs up with a new store, while the agency is shared by the
 * whole describe block. The sharedValues cases need neither store nor agency.
 */
import { CredentialAPI } from '../../services/credentialApi';
import { makeStore, signUp, withTestAgency } from '../../services/__tests__/agencyHarness';
import { sharedValues } from '../activityLog';
import { selectActivity } from '../activitySlice';
import {
  acceptConnection,
  acceptMultipleConnection,
  removeConnection,
} from '../connectionCommands';
import { fetchCredentials, removeCredentials } from '../credentialCommands';

describe('activity of the wallet commands', () => {
  const running = withTestAgency();

  it('notes a connection made, a credential deleted and the connection deleted, newest first', async () => {
    const store = makeStore();
    await signUp(running.agency, store);
    const health = (await running.agency.admin.organisations()).find(
      (org) => org.id === 'orva-health',
    )!;
    const { connection } = await store.dispatch(acceptConnection(health.invitationCode)).unwrap();
    const connectionId = connection!.connectionId;
    const { credentialId } = await running.agency.admin.offerCredential({
      connectionId,
      values: { Type: 'Membership', Name: 'Aye' },
    });
    // Accepting through the API instead of a store command leaves no entry, which is why the
    // expected history has no 'credential_received'.
    await CredentialAPI.accept_credential(credentialId);
    // Brings the accepted credential into the store before it is deleted; the deletion entry is
    // expected to carry its Type value, 'Membership'.
    await store.dispatch(fetchCredentials()).unwrap();
    await store.dispatch(removeCredentials(credentialId)).unwrap();
    await store.dispatch(removeConnection(connectionId)).unwrap();

    expect(
      selectActivity(store.getState()).map(({ kind, organisation, credential }) => ({
        kind,
        organisation,
        credential,
      })),
    ).toEqual([
      { kind: 'connection_deleted', organisation: 'ORVA Health Clinic', credential: undefined },
      { kind: 'credential_deleted', organisation: 'ORVA Health Clinic', credential: 'Membership' },
      { kind: 'connection_made', organisation: 'ORVA Health Clinic', credential: undefined },
    ]);
  });

  it('notes each connection the onboarding suggestions made', async () => {
    const store = makeStore();
    await signUp(running.agency, store);
    const codes = (await running.agency.admin.organisations())
      .filter((org) => org.id === 'orva-health' || org.id === 'shwe-university')
      .map((org) => org.invitationCode);
    await store.dispatch(acceptMultipleConnection(codes)).unwrap();
    // Sorted because the order in which the two connections are noted is not part of what is
    // checked.
    expect(
      selectActivity(store.getState())
        .map((entry) => `${entry.kind} ${entry.organisation}`)
        .sort(),
    ).toEqual(['connection_made ORVA Health Clinic', 'connection_made Shwe University']);
  });

  it('notes nothing for a deletion the agency refused', async () => {
    const store = makeStore();
    await signUp(running.agency, store);
    running.agency.admin.setFault('/api/credential/delete_credential', { status: 500, times: 1 });
    // Not unwrapped: a refused command would throw there, and the test still has to read the
    // history afterwards.
    await store.dispatch(removeCredentials('no-such-credential'));
    expect(selectActivity(store.getState())).toEqual([]);
    running.agency.admin.clearFaults();
  });
});

describe('values a proof shares', () => {
  const values = { age: '30', name: 'Aye', town: 'Yangon' };
  it.each([
    ['the named attributes', ['age', 'town'], { age: '30', town: 'Yangon' }],
    ['attributes given as records', [{ name: 'name' }], { name: 'Aye' }],
    ['only the attributes the credential holds', ['age', 'missing'], { age: '30' }],
    // Nothing more than was sent: without named attributes no value is noted.
    ['none when the names are not known', undefined, {}],
    ['none for an empty list', [], {}],
  ])('are %s', (_, attributes, shared) => {
    // For ['age', 'missing'], Object.hasOwn drops 'missing', so the result has no key with an
    // undefined value.
    expect(sharedValues(values, attributes)).toEqual(shared);
  });

  it('are none without a credential', () => {
    expect(sharedValues(undefined, ['age'])).toEqual({});
  });
});
