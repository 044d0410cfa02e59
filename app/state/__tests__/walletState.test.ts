/*
 * Drives the connection, inbox and credential commands through a real store against one running
 * test agency, then compares what the slices hold with what the agency knows. Most tests start
 * from a fresh wallet connected to one organisation, change something at the agency or in the
 * store, and run a load. Loads merge over held records, so much of the checking is about what
 * survives a reload. Agency faults and delays stand for refusals, lost networks and overlapping
 * requests; they are cleared after each test because the agency is shared.
 */
import type { RunningAgency } from '../../../agency/src/server';
import { sendOTP } from '../../services/authCommands';
import { ConnectionAPI } from '../../services/connectionApi';
import { CredentialAPI } from '../../services/credentialApi';
import { add_credential_group, fetch_all_groups } from '../../storage/credentialGroups';
import { fetchActions } from '../actionCommands';
import { deleteAction } from '../actionSlice';
import {
  acceptConnection,
  acceptMultipleConnection,
  fetchConnectionList,
  fetchConnections,
  removeConnection,
} from '../connectionCommands';
import {
  addCredential,
  compressCredentials,
  fetchCredentials,
  removeCredentials,
} from '../credentialCommands';
import { addConnection, changeConnectionStatus, resetConnection } from '../connectionSlice';
import { changeCredentialStatus, updateCredential } from '../credentialSlice';
import {
  makeStore,
  resetClientTraces,
  startTestAgency,
  watchAlerts,
  type TestAgency,
} from '../../services/__tests__/agencyHarness';

let running: TestAgency;
let agency: RunningAgency;

// Demonstration numbers get their wallet and token at once, which keeps these tests on the wallet.
const demoNumbers = Array.from({ length: 40 }, (_, index) => `+959700${10000 + index}`);
/**
 * Counts up across the whole file and is not reset, so no two tests share a wallet at the agency.
 * The list has 40 numbers; a 41st wallet would get an undefined phone.
 */
let walletsMade = 0;

beforeAll(async () => {
  running = await startTestAgency({ demoNumbers });
  agency = running.agency;
});

afterAll(() => running.close());

beforeEach(() => watchAlerts());

// Faults set without a times count would otherwise stay in force for the next test, since the
// agency outlives each one.
afterEach(() => {
  agency.admin.clearFaults();
  resetClientTraces();
  jest.restoreAllMocks();
});

async function newWallet() {
  const store = makeStore();
  const phone = demoNumbers[walletsMade++];
  // unwrap turns a failed sign-in into a thrown error here, so a test does not go on with a store
  // that has no session.
  await store.dispatch(sendOTP({ phone })).unwrap();
  return { store, phone };
}

// A wallet connected to the seeded clinic, which issues vaccination credentials.
async function connectedWallet(orgId = 'orva-health') {
  const { store, phone } = await newWallet();
  const invitation = await agency.admin.createInvitation(orgId);
  await store.dispatch(acceptConnection(invitation.code)).unwrap();
  // The invitation's id doubles as the id of the connection made from it, which lets tests look
  // the record up in the store without asking the agency.
  return { store, phone, connectionId: invitation.invitationId };
}

/**
 * Offers and accepts at the agency without touching the store. The credential appears in the slice
 * only once a test dispatches fetchCredentials.
 */
async function issuedCredential(connectionId: string): Promise<string> {
  const { credentialId } = await agency.admin.offerCredential({ connectionId });
  await CredentialAPI.accept_credential(credentialId);
  return credentialId;
}

describe('connections', () => {
  it('accepts an invitation, loads it and merges a reload over it', async () => {
    const { store, connectionId } = await connectedWallet();
    expect(store.getState().connection.status).toBe('succeeded');
    expect(store.getState().connection.entities[connectionId].name).toBe('ORVA Health Clinic');

    store.dispatch(changeConnectionStatus('idle'));
    const second = await agency.admin.createInvitation('shwe-university');
    await store.dispatch(acceptConnection(second.code)).unwrap();
    await store.dispatch(fetchConnections()).unwrap();
    // The first connection is listed again by the reload, yet appears once and keeps its place
    // ahead of the newer one.
    expect(store.getState().connection.ids).toEqual([connectionId, second.invitationId]);
    expect(store.getState().connection.status).toBe('idle');
  });

  it('keeps a connection the agency no longer lists', async () => {
    const { store, connectionId } = await connectedWallet();
    // Deletes through the API, behind the store's back, so the next load answers without a
    // connection the slice still holds.
    await ConnectionAPI.delete_connection(connectionId);
    await store.dispatch(fetchConnections()).unwrap();
    expect(store.getState().connection.ids).toEqual([connectionId]);
  });

  it('leaves everything as it was on an answer that did not succeed', async () => {
    const { store, connectionId } = await connectedWallet();
    agency.admin.setFault('/api/connection/get_all_connections', { status: 200 });
    // Accepting left the status at 'succeeded'; starting from 'idle' shows that the load itself
    // moved it.
    store.dispatch(changeConnectionStatus('idle'));
    await store.dispatch(fetchConnections()).unwrap();
    expect(store.getState().connection.ids).toEqual([connectionId]);
    // The command is fulfilled, since unwrap did not throw, but the status stays at 'loading'. A
    // fulfilled load is therefore no proof that a list was stored.
    expect(store.getState().connection.status).toBe('loading');
  });

  it('records a lost network as a failure and keeps what it holds', async () => {
    const { store, connectionId } = await connectedWallet();
    agency.admin.setFault('/api/connection/get_all_connections', { drop: true });
    // Left without unwrap because the command is rejected here; the outcome is read from the slice
    // instead.
    await store.dispatch(fetchConnections());
    const { status, error, ids } = store.getState().connection;
    expect({ status, message: error.message, ids }).toEqual({
      status: 'failed',
      message: 'Network Error',
      ids: [connectionId],
    });
  });

  it('offers only organisations not yet connected', async () => {
    const { store } = await connectedWallet();
    await store.dispatch(fetchConnectionList('MM')).unwrap();
    const names = store.getState().connection.connectionlist.map((entry) => entry.name);
    expect(names).toEqual(expect.arrayContaining(['Shwe University', 'Golden Lotus Bank']));
    // The clinic is the organisation this wallet is already connected to, so it must be missing
    // from the suggestions.
    expect(names).not.toContain('ORVA Health Clinic');
  });

  it('accepts several invitations at once and leaves loading them to the caller', async () => {
    const { store } = await newWallet();
    const codes = (await agency.admin.organisations())
      .filter((organisation) => organisation.country === 'MM')
      .map((organisation) => organisation.invitationCode);
    const before = store.getState().connection;
    await store.dispatch(acceptMultipleConnection(codes)).unwrap();
    // toBe compares the reference, so this fails on any write to the slice, even one that changes
    // just the status.
    expect(store.getState().connection).toBe(before);
    await store.dispatch(fetchConnections()).unwrap();
    expect(store.getState().connection.ids).toHaveLength(codes.length);
  });

  it('refuses to remove a connection while the inbox holds its action', async () => {
    const { store, phone, connectionId } = await connectedWallet();
    await agency.admin.offerCredential({ connectionId });
    // Puts the offer into the local inbox. The refusal depends on this step, because it is the
    // inbox in the store that blocks the removal.
    await store.dispatch(fetchActions()).unwrap();

    const refused = await store.dispatch(removeConnection(connectionId));
    expect(refused.type).toBe(removeConnection.rejected.type);
    expect(store.getState().connection.error.message).toBe(
      'custom:Unable to delete, this connection has action items available.',
    );
    // The agency still has the connection, so the refusal came without the deletion being carried
    // out there.
    expect(await agency.admin.connectionsOf(phone)).toHaveLength(1);

    const [offerKey] = store.getState().actions.ids;
    // Clears the action from the store alone; the offer is neither accepted nor deleted at the
    // agency. That is enough for the removal to go through.
    store.dispatch(deleteAction(offerKey));
    await store.dispatch(removeConnection(connectionId)).unwrap();
    expect(store.getState().connection.ids).toEqual([]);
    expect(store.getState().connection.status).toBe('succeeded');
    expect(await agency.admin.connectionsOf(phone)).toHaveLength(0);
  });

  it('removes the record even when the agency answers that it failed', async () => {
    const { store, connectionId } = await connectedWallet();
    // The HTTP status is 200 and the failure is in the answer's error, so this differs from a
    // request that fails outright. The local record goes even so.
    agency.admin.setFault('/api/connection/delete_connection', { status: 200, error: 'Gone' });
    await store.dispatch(removeConnection(connectionId)).unwrap();
    expect(store.getState().connection.ids).toEqual([]);
  });
});

describe('inbox', () => {
  it('loads offers and requests with the organisation taken from the connection', async () => {
    const { store, connectionId } = await connectedWallet();
    const { credentialId } = await agency.admin.offerCredential({ connectionId });
    const { verificationId } = await agency.admin.requestProof({
      connectionId,
      policy: { name: 'vaccinated', attributes: ['Full Name'] },
    });
    await store.dispatch(fetchActions()).unwrap();

    const { ids, entities, status } = store.getState().actions;
    // An inbox key is the connection id directly followed by the credential or verification id.
    // Offers come before proof requests.
    expect(ids).toEqual([connectionId + credentialId, connectionId + verificationId]);
    expect(entities[ids[0]]).toMatchObject({
      type: 'credential_offer',
      organizationName: 'ORVA Health Clinic',
      imageUrl: store.getState().connection.entities[connectionId].imageUrl,
    });
    expect(entities[ids[1]]).toMatchObject({
      type: 'verification_request',
      policy: { name: 'vaccinated' },
    });
    expect(status).toBe('idle');
  });

  it('keeps an offer the agency stopped listing', async () => {
    const { store, connectionId } = await connectedWallet();
    const { credentialId } = await agency.admin.offerCredential({ connectionId });
    await store.dispatch(fetchActions()).unwrap();
    await CredentialAPI.delete_credential(credentialId);
    await store.dispatch(fetchActions()).unwrap();
    // As with connections, a load adds and updates but does not drop: the action stays although
    // the agency has deleted its credential.
    expect(store.getState().actions.ids).toEqual([connectionId + credentialId]);
  });

  // The two lists are not equal partners. With one offer and one proof request waiting, losing the
  // proposals still stores the offer, giving 1, while losing the offers rejects the command and
  // stores nothing, giving 0.
  it.each([
    [
      'the proposal list fails: offers stay',
      '/api/credential/get_all_verification_proposals',
      1,
      'fulfilled',
    ],
    [
      'the offer list fails: nothing is stored',
      '/api/credential/get_all_credential_offers',
      0,
      'rejected',
    ],
  ])('when %s', async (_case, path, held, outcome) => {
    const { store, connectionId } = await connectedWallet();
    await agency.admin.offerCredential({ connectionId });
    await agency.admin.requestProof({
      connectionId,
      policy: { name: 'p', attributes: ['Full Name'] },
    });
    // Has no times count, so each request to this path fails until afterEach clears the fault.
    agency.admin.setFault(path, { status: 500 });
    const result = await store.dispatch(fetchActions());
    expect(result.meta.requestStatus).toBe(outcome);
    expect(store.getState().actions.ids).toHaveLength(held);
  });
});

describe('credentials', () => {
  it('loads issued credentials enriched with issuer and type', async () => {
    const { store, connectionId } = await connectedWallet();
    const credentialId = await issuedCredential(connectionId);
    store.dispatch(changeCredentialStatus('idle'));
    await store.dispatch(fetchCredentials()).unwrap();
    expect(store.getState().credential.entities[credentialId]).toMatchObject({
      connectionId,
      organizationName: 'ORVA Health Clinic',
      type: 'VAVEVezad (Vaccination)',
      values: { 'Full Name': 'Aung Aung', Dose: '2/2' },
    });
    expect(store.getState().credential.status).toBe('idle');
  });

  it('gives a credential whose connection is not held no issuer', async () => {
    const { store, connectionId } = await connectedWallet();
    const credentialId = await issuedCredential(connectionId);
    // Empties the connection slice while the agency keeps the connection. The issuer's name and
    // image come from the slice, so the load yields null for both instead of failing.
    store.dispatch(resetConnection());
    await store.dispatch(fetchCredentials()).unwrap();
    expect(store.getState().credential.entities[credentialId]).toMatchObject({
      organizationName: null,
      imageUrl: null,
    });
  });

  it('enriches a load only from the connections held when it started', async () => {
    const { store, connectionId } = await connectedWallet();
    const credentialId = await issuedCredential(connectionId);
    const held = store.getState().connection.entities[connectionId];
    store.dispatch(resetConnection());

    // Holds the answer back for 200 ms so that the connection can be added while the load is still
    // on its way.
    agency.admin.setFault('/api/credential/get_all_credentials', { delayMs: 200, times: 1 });
    const load = store.dispatch(fetchCredentials());
    // Runs right after the dispatch, with no await between. The load has already taken its view of
    // the connections, so this one comes too late and the issuer's name stays null.
    store.dispatch(addConnection(held));
    await load.unwrap();
    expect(store.getState().credential.entities[credentialId].organizationName).toBeNull();
  });

  it('keeps local fields and a current QR payload across reloads, drops an older payload', async () => {
    const { store, connectionId } = await connectedWallet();
    const current = await issuedCredential(connectionId);
    const older = await issuedCredential(connectionId);
    await store.dispatch(fetchCredentials()).unwrap();
    const qr = (v: number) => ({ d: 'x', v, type: 'cv', i: 'orva' });
    // Version 3 is the one a reload keeps; the other credential gets version 2, which a reload
    // drops.
    store.dispatch(
      updateCredential({ id: current, changes: { qrCode: qr(3), backgroundImage: 'b.png' } }),
    );
    store.dispatch(updateCredential({ id: older, changes: { qrCode: qr(2) } }));

    // The agency will no longer list this credential, so the reload has nothing to merge into it.
    // It must still keep its place, its payload and its background image.
    await CredentialAPI.delete_credential(current);
    await store.dispatch(fetchCredentials()).unwrap();
    const { entities, ids } = store.getState().credential;
    expect(ids).toEqual([current, older]);
    expect(entities[current]).toMatchObject({ qrCode: qr(3), backgroundImage: 'b.png' });
    expect(entities[older].qrCode).toBeUndefined();
  });

  it('adds an accepted credential after the held ones, enriched', async () => {
    const { store, connectionId } = await connectedWallet();
    const held = await issuedCredential(connectionId);
    await store.dispatch(fetchCredentials()).unwrap();
    // The record passed in carries a QR payload with v 3, the version a reload would keep. Adding
    // drops it all the same, so a new credential starts without one.
    await store
      .dispatch(
        addCredential({
          credentialId: 'new-one',
          connectionId,
          values: { Type: 'Passport' },
          qrCode: { d: 'stale', v: 3, type: 'cv', i: 'orva' },
        }),
      )
      .unwrap();
    const { ids, entities, status } = store.getState().credential;
    expect(ids).toEqual([held, 'new-one']);
    expect(entities['new-one']).toMatchObject({
      type: 'Passport',
      organizationName: 'ORVA Health Clinic',
    });
    expect(entities['new-one'].qrCode).toBeUndefined();
    expect(status).toBe('idle');
  });

  it('compresses a credential once for its QR code', async () => {
    const { store, connectionId } = await connectedWallet();
    const credentialId = await issuedCredential(connectionId);
    await store.dispatch(fetchCredentials()).unwrap();
    const { threadId } = store.getState().credential.entities[credentialId];

    // Takes the thread id, not the credential id under which the slice stores the record, hence
    // the lookup just before.
    await store.dispatch(compressCredentials(threadId as string)).unwrap();
    const { qrCode } = store.getState().credential.entities[credentialId];
    expect(qrCode).toEqual({ d: expect.any(String), v: 3, type: 'cv', i: 'orva' });
    // Sends the payload back as a scanner would, to show that the agency can read what it
    // produced.
    const scanned = await CredentialAPI.get_credential_qr(qrCode?.d as string);
    expect(scanned.success).toBe(true);

    // Held already: the agency is not asked again.
    agency.admin.setFault('/api/credential/compress_credential_qr', { status: 500 });
    await store.dispatch(compressCredentials(threadId as string)).unwrap();
    expect(store.getState().credential.entities[credentialId].qrCode).toEqual(qrCode);
  });

  it('keeps a QR payload obtained while a reload was on its way', async () => {
    const { store, connectionId } = await connectedWallet();
    const credentialId = await issuedCredential(connectionId);
    await store.dispatch(fetchCredentials()).unwrap();
    const { threadId } = store.getState().credential.entities[credentialId];

    // The delay of 600 ms lets the compression finish first, so the reload's answer arrives after
    // the payload has been stored.
    agency.admin.setFault('/api/credential/get_all_credentials', { delayMs: 600, times: 1 });
    const reload = store.dispatch(fetchCredentials());
    await store.dispatch(compressCredentials(threadId as string)).unwrap();
    await reload.unwrap();
    // The late answer was requested before the payload existed. Merging must start from the record
    // as it is on arrival, or the payload would be lost.
    expect(store.getState().credential.entities[credentialId].qrCode?.v).toBe(3);
  });

  it('removes a deleted credential from the slice and from every group', async () => {
    const { store, connectionId } = await connectedWallet();
    const gone = await issuedCredential(connectionId);
    const kept = await issuedCredential(connectionId);
    await store.dispatch(fetchCredentials()).unwrap();
    const { entities } = store.getState().credential;
    // One group holds just the credential to be deleted, the other holds both, so emptying a group
    // and shrinking one are both covered.
    await add_credential_group('Only', [entities[gone]]);
    await add_credential_group('Both', [entities[gone], entities[kept]]);

    await store.dispatch(removeCredentials(gone)).unwrap();
    expect(store.getState().credential.ids).toEqual([kept]);
    expect(store.getState().credential.status).toBe('succeeded');
    // Group storage runs its changes in turn, so this read comes after the removal.
    const groups = await fetch_all_groups();
    // One group is left with one member: 'Both' lost the deleted credential, and 'Only', left with
    // no members, is gone altogether.
    expect(groups.map((group) => group.credentials.map((member) => member.credentialId))).toEqual([
      [kept],
    ]);
  });
});
