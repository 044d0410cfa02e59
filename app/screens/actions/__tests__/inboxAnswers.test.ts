/*
 * Calls the inbox answer functions directly, without a screen, and checks the outcome object each
 * call resolves to together with the action keys left in the store. A test makes a signed-up
 * wallet, usually puts a request in its inbox through `inviteToInbox` or `offered`, and may set a
 * fault on one agency route before it answers. The order matters: the invitation or offer is
 * fetched from the store first, since the answer takes the stored action as its argument. Faults
 * belong to the agency and not to the store, so a new wallet does not remove them.
 */
import { waitFor } from '@testing-library/react-native';

import {
  makeStore,
  signUp,
  withTestAgency,
  type TestStore,
} from '../../../services/__tests__/agencyHarness';
import { selectActions } from '../../../state/actionSelectors';
import { getActionKey } from '../../../state/actionSlice';
import { selectCredentials } from '../../../state/credentialSelectors';
import {
  acceptConnectionRequest,
  acceptCredentialOffer,
  rejectRequest,
  submitVerification,
} from '../inboxAnswers';
import { connect, inviteToInbox, loadInbox } from './inboxHarness';

// What each answer comes to at a real agency, and what it leaves in the inbox.
describe('inbox answers', () => {
  const running = withTestAgency();
  afterEach(() => running.agency.admin.clearFaults());

  async function wallet() {
    const store = makeStore();
    await signUp(running.agency, store);
    return store;
  }
  // `getState` is handed over as a function, so an answer can read the state again after its own
  // dispatches instead of working on a snapshot.
  const context = (store: TestStore) => ({ dispatch: store.dispatch, getState: store.getState });
  const inbox = (store: TestStore) => selectActions.selectIds(store.getState());

  // The connection has to exist first, because the offer is made on its id. The offer reaches the
  // store only through `loadInbox`, and it is looked up by the two ids joined without a separator.
  async function offered(store: TestStore) {
    const { connectionId } = await connect(running.agency, store, 'orva-health');
    const { credentialId } = await running.agency.admin.offerCredential({
      connectionId,
      values: { name: 'Alice' },
    });
    await loadInbox(store);
    return selectActions.selectById(store.getState(), connectionId + credentialId)!;
  }

  // The last column is the number of requests still in the inbox. A fault with status 200 and an
  // error text comes back as a refusal carrying that text, whereas status 500 gives a bare
  // `failed` and its text is dropped. Both leave the request to be answered again.
  it.each([
    ['accepted', undefined, { kind: 'connected' }, 0],
    [
      'refused with its text',
      { status: 200, error: 'Invitation expired' },
      { kind: 'refused', answer: 'connection', text: 'Invitation expired' },
      1,
    ],
    ['failed', { status: 500, error: 'Down' }, { kind: 'failed' }, 1],
  ])('a connection request %s', async (_case, fault, outcome, left) => {
    const store = await wallet();
    const invitation = await inviteToInbox(running.agency, store, 'shwe-university');
    if (fault) running.agency.admin.setFault('/api/connection/accept_connection', fault);
    const action = selectActions.selectById(store.getState(), invitation.invitationId)!;
    expect(await acceptConnectionRequest(context(store), action)).toEqual(outcome);
    expect(inbox(store)).toHaveLength(left);
  });

  it('a connection request from an organisation held under another case leaves unsent', async () => {
    const store = await wallet();
    const held = await connect(running.agency, store, 'orva-health');
    const invitation = await inviteToInbox(running.agency, store, 'orva-health');
    // Only the name on this copy changes. Its connection id is still that of the stored request,
    // so the inbox can be emptied although the answer never saw the stored object itself.
    const action = {
      ...selectActions.selectById(store.getState(), invitation.invitationId)!,
      organizationName: held.name.toUpperCase(),
    };
    expect(await acceptConnectionRequest(context(store), action)).toEqual({
      kind: 'already_connected',
    });
    expect(inbox(store)).toEqual([]);
  });

  it('an offer is received once; then it is held, and an offer gone from the inbox is gone', async () => {
    const store = await wallet();
    const offer = await offered(store);
    expect(await acceptCredentialOffer(context(store), offer)).toEqual({ kind: 'offer_received' });
    // The answer may resolve before the credential is in the store, so its arrival is waited for.
    await waitFor(() =>
      expect(selectCredentials.selectById(store.getState(), offer.credentialId!)).toMatchObject({
        values: { name: 'Alice' },
        state: 'Issued',
      }),
    );
    expect(inbox(store)).toEqual([]);
    // The same object is answered again after its row has gone. Holding the credential decides the
    // outcome here; the next call uses an id that is neither held nor waiting, which gives
    // `offer_gone`.
    expect(await acceptCredentialOffer(context(store), offer)).toEqual({
      kind: 'offer_already_accepted',
    });
    expect(
      await acceptCredentialOffer(context(store), { ...offer, credentialId: 'not-offered' }),
    ).toEqual({ kind: 'offer_gone' });
  });

  it('an offer the agency will not issue is invalid and stays in the inbox', async () => {
    const store = await wallet();
    const offer = await offered(store);
    // Status 200 without an error text: there are no words to pass on, so the outcome is
    // `offer_invalid` and not `refused`.
    running.agency.admin.setFault('/api/credential/accept_credential', { status: 200 });
    expect(await acceptCredentialOffer(context(store), offer)).toEqual({ kind: 'offer_invalid' });
    expect(inbox(store)).toEqual([getActionKey(offer)]);
  });

  it('a declined offer leaves the inbox, unless the agency could not be reached', async () => {
    const store = await wallet();
    const offer = await offered(store);
    // `times: 1` drops the first call only, so the second rejection of the same offer gets through
    // without clearing the fault.
    running.agency.admin.setFault('/api/credential/delete_credential', { drop: true, times: 1 });
    expect(await rejectRequest(context(store), offer)).toEqual({ kind: 'failed' });
    expect(inbox(store)).toEqual([getActionKey(offer)]);
    expect(await rejectRequest(context(store), offer)).toEqual({ kind: 'rejected' });
    expect(inbox(store)).toEqual([]);
  });

  it('a proof the agency refuses comes back with its text', async () => {
    running.agency.admin.setFault('/api/credential/submit_verification', {
      status: 200,
      error: 'Policy not met',
    });
    const store = await wallet();
    // This request is written by hand and never added to the inbox, so the empty inbox below shows
    // only that a refusal adds nothing.
    const outcome = await submitVerification(
      context(store),
      { type: 'verification_request', connectionId: 'c', verificationId: 'v' },
      'cred',
      'Vaccinated',
    );
    expect(outcome).toEqual({ kind: 'refused', answer: 'proof', text: 'Policy not met' });
    expect(inbox(store)).toEqual([]);
  });
});
