/*
 * Drives the Actions tab with a real store against a test agency, from a row in the inbox through
 * the dialog and on to the PIN modal or the biometric prompt. Offers and proof requests are
 * created at the agency first, then loadInbox brings them into the store, and only then can a row
 * be opened. The row key of either is the connection id followed by the credential or verification
 * id, while an invitation uses its own id. Results are read from the sent requests, the alerts,
 * the store and the agency's own record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  act,
  fireEvent,
  screen,
  waitFor,
  waitForElementToBeRemoved,
  within,
} from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { SLIDE_MS } from '../../../components/useSlideThrough';
import { initialAppState, updateNetworkStatus } from '../../../core/appSlice';
import {
  CONN_REQ,
  IS_DEVICE_REGISTERED,
  PIN_ATTEMPTS,
  PIN_CODE,
  WEB_LINK_ADDRESS,
} from '../../../core/config';
import { linking } from '../../../core/navigation/linking';
import en from '../../../locales/en.json';
import { changeLanguage } from '../../../locales/i18n';
import my from '../../../locales/my.json';
import { storePin } from '../../../security/pinStore';
import {
  localAuthentication,
  phoneWithBiometrics,
} from '../../../security/__tests__/localAuthenticationFake';
import {
  makeStore,
  pressButton,
  resetClientTraces,
  sentRequests,
  signUp,
  watchAlerts,
  type ShownAlert,
  type TestStore,
  withTestAgency,
} from '../../../services/__tests__/agencyHarness';
import { configureClient } from '../../../services/httpClient';
import { selectActions } from '../../../state/actionSelectors';
import { selectActivity } from '../../../state/activitySlice';
import { addAction } from '../../../state/actionSlice';
import { selectConnections } from '../../../state/connectionSelectors';
import { selectCredentials } from '../../../state/credentialSelectors';
import { getDeviceSecret, saveDeviceSecret } from '../../../storage/secureStore';
import { resetSecureStoreMock } from '../../../testing/phoneSecretsMock';
import { pushService } from '../../../testing/pushServiceMock';
import { connect, inviteToInbox, listRedrawn, loadInbox, renderInbox } from './inboxHarness';

// The delete button sits behind the row until it is swiped open; pressing it stands for both.
const SWIPED = { includeHiddenElements: true };

// Jest moves this call above the imports, so the factory cannot use the imported fake and loads it
// by itself. Both ways lead to the same object, which is why phoneWithBiometrics and the call
// counts in the tests affect what the screen uses.
jest.mock(
  'expo-local-authentication',
  () =>
    jest.requireActual('../../../security/__tests__/localAuthenticationFake').localAuthentication,
);

const requested = (url: string) => sentRequests.filter((request) => request.url === url);
/**
 * Reduces alerts to title and message pairs that can be compared whole. An alert without a message
 * gives undefined as its second part.
 */
const messages = (alerts: ShownAlert[]) => alerts.map((alert) => [alert.title, alert.message]);

describe('Actions tab against the agency', () => {
  const running = withTestAgency();
  let alerts: ShownAlert[];

  // The PIN, the count of wrong tries, the push state and the device registration flag live
  // outside the store, so a new store alone would not separate the tests. Biometrics start
  // switched off, which sends a test down the PIN path unless it turns them on.
  beforeEach(async () => {
    resetSecureStoreMock();
    pushService.reset();
    phoneWithBiometrics(false);
    await AsyncStorage.clear();
    changeLanguage('en');
    alerts = watchAlerts();
  });
  afterEach(() => jest.restoreAllMocks());

  // online sets only the network status that the store starts with. The connection to the agency
  // works either way, so an offline wallet can still sign up and receive invitations during
  // set-up.
  async function wallet(online = true) {
    const store = makeStore({
      app: { ...initialAppState, networkStatus: online ? 'connected' : 'disconnected' },
    });
    await signUp(running.agency, store);
    return store;
  }

  async function offerToInbox(store: TestStore, values: Record<string, string>) {
    // The connection has to exist before the offer, which names it. The organisation's name is
    // handed back because the texts on the card and in the wallet contain it.
    const { connectionId, name } = await connect(running.agency, store, 'orva-health');
    const offer = await running.agency.admin.offerCredential({ connectionId, values });
    await loadInbox(store);
    return { connectionId, name, credentialId: offer.credentialId };
  }

  const openRow = (key: string) => fireEvent.press(screen.getByTestId(`actions.row.${key}`));
  // The press is limited to the dialog, and the async act lets the work it starts settle before
  // the next check.
  const accept = () =>
    act(async () =>
      fireEvent.press(within(screen.getByTestId('action.dialog')).getByText('ACCEPT')),
    );

  it('accepts an offer into the wallet with exactly its values, and not a second time', async () => {
    const store = await wallet();
    const { connectionId, name, credentialId } = await offerToInbox(store, {
      name: 'Alice',
      age: '30',
    });
    renderInbox(store);
    // An offer has no id of its own in the inbox: its key is the connection id directly followed
    // by the credential id, with nothing between them.
    const key = connectionId + credentialId;
    expect(
      within(screen.getByTestId(`actions.row.${key}`)).getByText(
        `Click to view the certificate offer from ${name}`,
      ),
    ).toBeTruthy();

    openRow(key);
    const dialog = await screen.findByTestId('action.dialog');
    expect(within(dialog).getByText('Age')).toBeTruthy();
    expect(within(dialog).getByText('Alice')).toBeTruthy();
    await accept();

    // The press returns before the agency's answer has been handled, so the credential is awaited
    // here before its content is compared.
    await waitFor(() =>
      expect(selectCredentials.selectById(store.getState(), credentialId)).toBeTruthy(),
    );
    expect(selectCredentials.selectById(store.getState(), credentialId)).toMatchObject({
      values: { name: 'Alice', age: '30' },
      state: 'Issued',
      connectionId,
      organizationName: name,
    });
    expect(selectActions.selectTotal(store.getState())).toBe(0);
    await waitFor(() =>
      expect(messages(alerts)).toContainEqual([
        'Orva Wallet',
        'You have received a certificate successfully.',
      ]),
    );
    expect(await screen.findByText(/There are no actions to complete/)).toBeTruthy();

    // The same offer once more: the held credential wins and the offer stays.
    act(() => {
      // The same two ids give the same key, so openRow(key) works again. The empty values do not
      // matter, as the credential is already held.
      store.dispatch(
        addAction({ type: 'credential_offer', connectionId, credentialId, values: {} }),
      );
    });
    openRow(key);
    await screen.findByTestId('action.dialog');
    await accept();
    await waitFor(() =>
      expect(messages(alerts)).toContainEqual([
        'ORVA Wallet',
        'Credential offer is already accepted',
      ]),
    );
    expect(selectActions.selectById(store.getState(), key)).toBeTruthy();
    // One request in total, from the first round: the second ACCEPT is stopped in the wallet
    // before anything is sent.
    expect(requested('/api/credential/accept_credential')).toHaveLength(1);
  });

  it('says the wallet service cannot be reached when ACCEPT on an offer finds the agency gone while the device has a network, and keeps the offer', async () => {
    const store = await wallet();
    const { connectionId, credentialId } = await offerToInbox(store, { name: 'Alice' });
    renderInbox(store);
    const key = connectionId + credentialId;
    openRow(key);
    await screen.findByTestId('action.dialog');
    // Nothing listens at the agency's address any more.
    configureClient({ baseURL: 'http://127.0.0.1:9' });
    // The client's address is shared by the whole test run of this suite, so it is put back in
    // finally. Otherwise a failed check here would leave the later tests without an agency.
    try {
      await accept();

      await waitFor(() =>
        expect(messages(alerts)).toContainEqual([
          'Wallet service not reached',
          'The wallet service cannot be reached right now. Nothing was changed; please try again in a moment.',
        ]),
      );
      // The store still says connected, so the failure is told as an unreachable service and the
      // text about a missing network is not used.
      expect(messages(alerts).map(([title]) => title)).not.toContain('No Internet');
    } finally {
      configureClient({ baseURL: running.agency.url });
    }
    // The dialog slides away.
    await act(() => new Promise((slid) => setTimeout(slid, SLIDE_MS + 50)));
    // The dialog closes although the accept failed, while the offer stays in the inbox and can be
    // opened again.
    expect(screen.queryByTestId('action.dialog')).toBeNull();
    expect(selectActions.selectById(store.getState(), key)).toBeTruthy();
    expect(selectCredentials.selectById(store.getState(), credentialId)).toBeUndefined();
  });

  it('accepts a new connection, and drops an invitation from an organisation already held by name', async () => {
    const store = await wallet();
    const held = await connect(running.agency, store, 'orva-health');
    const duplicate = await inviteToInbox(running.agency, store, 'orva-health');
    // Writes the invitation back under its own id with the organisation's name in capitals. The
    // match with the held connection must therefore ignore case: ORVA HEALTH CLINIC counts as ORVA
    // Health Clinic.
    store.dispatch(
      addAction({
        ...selectActions.selectById(store.getState(), duplicate.invitationId)!,
        organizationName: held.name.toUpperCase(),
      }),
    );
    const fresh = await inviteToInbox(running.agency, store, 'shwe-university');
    // Set-up has already talked to the agency. Starting the trace afresh makes the zero count
    // below speak only of what the presses send.
    resetClientTraces();
    renderInbox(store);

    openRow(duplicate.invitationId);
    await accept();
    expect(messages(alerts)).toContainEqual(['ORVA Wallet', 'Connection is already accepted']);
    // The duplicate leaves the inbox without a request, since the existing connection already
    // covers it.
    expect(selectActions.selectById(store.getState(), duplicate.invitationId)).toBeUndefined();
    expect(requested('/api/connection/accept_connection')).toHaveLength(0);

    openRow(fresh.invitationId);
    await accept();
    // The new connection is stored under the id of its invitation, so the same id finds it.
    await waitFor(() =>
      expect(selectConnections.selectById(store.getState(), fresh.invitationId)?.name).toBe(
        'Shwe University',
      ),
    );
    expect(selectActions.selectTotal(store.getState())).toBe(0);
    await waitFor(() =>
      expect(messages(alerts)).toContainEqual([
        'Orva Wallet',
        'Your connection is created successfully.',
      ]),
    );
  });

  it.each([
    ['en', en],
    ['my', my],
  ])('sends nothing for a connection request while offline, in %s', async (language, texts) => {
    const store = await wallet(false);
    const invitation = await inviteToInbox(running.agency, store, 'shwe-university');
    changeLanguage(language);
    renderInbox(store);
    // The expected card text is built from the language file in the same way as the screen builds
    // it, with the header in lower case inside the sentence. Burmese script has no letter case, so
    // there the step changes nothing.
    const header = texts.ActionsScreen.header_connection_request;
    const card = texts.ActionsScreen.click_to_view
      .replace('{{header}}', header.toLowerCase())
      .replace('{{organization}}', 'Shwe University');
    expect(
      within(screen.getByTestId(`actions.row.${invitation.invitationId}`)).getByText(card),
    ).toBeTruthy();
    openRow(invitation.invitationId);
    await act(async () =>
      fireEvent.press(
        within(screen.getByTestId('action.dialog')).getByText(texts.ActionsScreen.accept),
      ),
    );
    expect(messages(alerts)).toContainEqual([
      texts.alerts.title_orva_wallet,
      texts.errors.invalid_internet,
    ]);
    // Being offline leaves the dialog open, unlike an unreachable service, after which it slides
    // away.
    expect(screen.getByTestId('action.dialog')).toBeTruthy();
    expect(requested('/api/connection/accept_connection')).toHaveLength(0);
  });

  // Goes through the screen to get a credential into the wallet, then asks for a proof from it.
  // The inbox is already rendered when this returns, so a caller opens the row directly and must
  // not render again.
  async function proofRequest(store: TestStore) {
    const { connectionId, credentialId } = await offerToInbox(store, { name: 'Alice', age: '30' });
    renderInbox(store);
    openRow(connectionId + credentialId);
    await screen.findByTestId('action.dialog');
    await accept();
    // The offer has to be gone first, so that the proof request added next is the only row in the
    // inbox.
    await waitFor(() => expect(selectActions.selectTotal(store.getState())).toBe(0));
    // The credential holds name and age but the policy names only age, which lets a test tell what
    // was asked for from what is held.
    const { verificationId } = await running.agency.admin.requestProof({
      connectionId,
      policy: { name: 'Age check', attributes: ['age'] },
    });
    // The list is on screen by now, so the load runs inside act to let the new row render.
    await act(() => loadInbox(store));
    return { key: connectionId + verificationId, verificationId, credentialId };
  }

  async function chooseAndAccept(key: string, credentialId: string) {
    openRow(key);
    // The candidates come from a lookup, so the tick box is awaited. The helper ends at ACCEPT and
    // leaves the PIN modal or the biometric prompt to its caller.
    fireEvent.press(await screen.findByTestId(`accordion.check.${credentialId}`));
    await accept();
  }

  // Waits for the modal's input, so it can directly follow ACCEPT. It can also be called again
  // after a wrong PIN, because the modal stays open.
  const enterPin = async (pin: string) => {
    fireEvent.changeText(await screen.findByTestId('pin.modal.input'), pin);
    await act(async () => fireEvent.press(screen.getByTestId('pin.modal.continue')));
  };

  it('answers a verification request with the chosen credential after a wrong and a right PIN', async () => {
    await storePin('123456');
    const store = await wallet();
    const { key, verificationId, credentialId } = await proofRequest(store);

    openRow(key);
    await act(async () =>
      fireEvent.press(within(await screen.findByTestId('action.dialog')).getByText('ACCEPT')),
    );
    // Opening the row chooses nothing, so ACCEPT without a tick ends in this notice, before any
    // PIN is asked for.
    expect(messages(alerts)).toContainEqual(['Please select a certificate', undefined]);
    fireEvent.press(screen.getByTestId('action.dialog.outside', { includeHiddenElements: true }));
    // The dialog slides out before it goes.
    await waitForElementToBeRemoved(() => screen.queryByTestId('action.dialog'));

    await chooseAndAccept(key, credentialId);
    await enterPin('654321');
    expect(messages(alerts)).toContainEqual([
      'Orva Wallet',
      'You entered incorrect pincode. Please check your pincode and try again',
    ]);
    // The agency's record is checked between the two PINs: a wrong one must leave the request
    // unanswered there.
    expect((await running.agency.admin.verification(verificationId))?.state).toBe('requested');
    await enterPin('123456');

    await waitFor(() =>
      expect(messages(alerts)).toContainEqual([
        'Orva Wallet',
        'Verification request has been submitted successfully',
      ]),
    );
    expect((await running.agency.admin.verification(verificationId))?.state).toBe('presented');
    expect(requested('/api/credential/submit_verification')[0].data).toContain(credentialId);
    expect(selectActions.selectById(store.getState(), key)).toBeUndefined();
  });

  // The three ways an answer can fail: the connection is dropped, the status is 500, or the status
  // is 200 with an error in the body. times: 1 limits each fault to the first attempt, so the
  // second one reaches the agency.
  it.each([
    ['no answer', { drop: true, times: 1 }],
    ['a server failure', { status: 500, error: 'Store down', times: 1 }],
    ['a refusal', { status: 200, error: 'Policy not met', times: 1 }],
  ])('keeps a proof request in the inbox after %s, and answers it again', async (_, fault) => {
    await storePin('123456');
    const store = await wallet();
    const { key, verificationId, credentialId } = await proofRequest(store);
    running.agency.admin.setFault('/api/credential/submit_verification', fault);
    await chooseAndAccept(key, credentialId);
    await enterPin('123456');
    await waitFor(() => expect(requested('/api/credential/submit_verification')).toHaveLength(1));
    // Waiting for the request and then for the end of the busy text ensures that the failure has
    // been handled. Checked earlier, the action would still be in the inbox whatever the failure
    // does to it.
    await waitFor(() => expect(screen.queryByText('Submitting...')).toBeNull());
    expect((await running.agency.admin.verification(verificationId))?.state).toBe('requested');
    expect(selectActions.selectById(store.getState(), key)).toBeDefined();
    expect(screen.getByTestId(`actions.row.${key}`)).toBeTruthy();

    // A retry runs the whole path again, with the choice and the PIN, since neither is carried
    // over from the failed attempt.
    await chooseAndAccept(key, credentialId);
    await enterPin('123456');
    await waitFor(async () =>
      expect((await running.agency.admin.verification(verificationId))?.state).toBe('presented'),
    );
    await waitFor(() => expect(selectActions.selectById(store.getState(), key)).toBeUndefined());
  });

  it('notes the received credential and the shared proof in the activity history', async () => {
    await storePin('123456');
    const store = await wallet();
    const { key, credentialId } = await proofRequest(store);
    await chooseAndAccept(key, credentialId);
    await enterPin('123456');
    // Set-up and answer together make three entries: the connection, the received credential and
    // the shared proof. The list has the newest first, which the destructuring below relies on.
    await waitFor(() => expect(selectActivity(store.getState())).toHaveLength(3));

    const [proof, received, connected] = selectActivity(store.getState());
    // toMatchObject accepts extra keys even inside values, so an added name would pass here. That
    // is why the values are compared once more with toEqual.
    expect(proof).toMatchObject({
      kind: 'proof_presented',
      organisation: 'ORVA Health Clinic',
      credential: 'Digital Certificate',
      values: { age: '30' },
    });
    // Exactly what was sent: the credential's other values stay out of the history.
    expect(proof.values).toEqual({ age: '30' });
    expect(Date.parse(proof.at)).not.toBeNaN();
    expect(received).toMatchObject({
      kind: 'credential_received',
      organisation: 'ORVA Health Clinic',
    });
    expect(connected).toMatchObject({
      kind: 'connection_made',
      organisation: 'ORVA Health Clinic',
    });
  });

  it('counts wrong PINs across openings of the modal, then makes the person wait', async () => {
    await storePin('123456');
    // Starts at three failures with no wait running. The first wrong PIN makes four, which leaves
    // 10 - 4 = 6 tries, and the second makes five, which starts the wait of 30 seconds.
    await saveDeviceSecret(PIN_ATTEMPTS, JSON.stringify({ failures: 3, waitUntil: 0 }));
    const store = await wallet();
    const { key, verificationId, credentialId } = await proofRequest(store);

    await chooseAndAccept(key, credentialId);
    await screen.findByTestId('pin.modal.verify');
    await enterPin('111111');
    expect(await screen.findByText('Tries left before you are signed out: 6')).toBeTruthy();
    // Closing the modal does not reset the count, because it is kept in the device's secret
    // storage and not in the modal.
    fireEvent.press(screen.getByTestId('pin.modal.close'));

    await chooseAndAccept(key, credentialId);
    await enterPin('222222');
    // Shown, and told once to screen readers.
    expect(
      await screen.findAllByText('Too many wrong PINs. Try again in 30 seconds.'),
    ).toHaveLength(2);
    act(() => changeLanguage('my'));
    // In Burmese the count reads in Myanmar digits, like the words around it.
    expect(
      await screen.findByText(my.PincodeScreen.wait.replace('{{seconds}}', '၃၀')),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('pin.modal.input'), '123456');
    // Even the right PIN cannot be sent during the wait, as the button stays disabled whatever is
    // typed.
    expect(screen.getByTestId('pin.modal.continue')).toBeDisabled();
    expect((await running.agency.admin.verification(verificationId))?.state).toBe('requested');
  });

  it('signs the person out at the tenth wrong PIN in a row, as logout does', async () => {
    await storePin('123456');
    // Nine failures are already stored, so a single wrong PIN reaches the limit of ten.
    await saveDeviceSecret(PIN_ATTEMPTS, JSON.stringify({ failures: 9, waitUntil: 0 }));
    const store = await wallet();
    const { key, verificationId, credentialId } = await proofRequest(store);

    await chooseAndAccept(key, credentialId);
    await enterPin('999999');
    // Signing out happens in several steps after the PIN is checked, so the token, the inbox and
    // the dialog are each awaited.
    await waitFor(() => expect(store.getState().auth.token).toBeUndefined());
    await waitFor(() => expect(selectActions.selectTotal(store.getState())).toBe(0));
    await waitFor(() => expect(screen.queryByTestId('action.dialog')).toBeNull());
    await listRedrawn();
    expect(messages(alerts)).toContainEqual(['Orva Wallet', en.PincodeScreen.signed_out]);
    // The PIN goes together with its count of failures, so the next person to sign in does not
    // start at the limit.
    expect(await getDeviceSecret(PIN_CODE)).toBeNull();
    expect(await getDeviceSecret(PIN_ATTEMPTS)).toBeNull();
    // Signing out answers nothing: the request is still open at the agency.
    expect((await running.agency.admin.verification(verificationId))?.state).toBe('requested');
  });

  it('rejects a verification request with the PIN after an accept abandoned at the PIN modal', async () => {
    await storePin('123456');
    const store = await wallet();
    const { key, verificationId, credentialId } = await proofRequest(store);

    await chooseAndAccept(key, credentialId);
    await screen.findByTestId('pin.modal.verify');
    // Leaves an accept half done. The PIN entered later must confirm the REJECT and must not
    // revive this accept.
    fireEvent.press(screen.getByTestId('pin.modal.close'));
    expect(selectActions.selectById(store.getState(), key)).toBeTruthy();

    openRow(key);
    // Rejecting needs no ticked credential, so the button can be pressed as soon as the dialog is
    // there.
    await act(async () =>
      fireEvent.press(within(await screen.findByTestId('action.dialog')).getByText('REJECT')),
    );
    await enterPin('123456');
    await waitFor(() =>
      expect(messages(alerts)).toContainEqual([
        'Orva Wallet',
        'Verification request has been rejected!',
      ]),
    );
    expect((await running.agency.admin.verification(verificationId))?.state).toBe('rejected');
    // The state alone would not show a submission that was sent before the rejection, so the
    // requests are counted as well.
    expect(requested('/api/credential/submit_verification')).toHaveLength(0);
    expect(selectActions.selectById(store.getState(), key)).toBeUndefined();
  });

  it('sends nothing for a verification without biometrics or a PIN, and submits at once with biometrics', async () => {
    const store = await wallet();
    const { key, verificationId, credentialId } = await proofRequest(store);
    // No PIN is stored and biometrics are off, so there is no way to confirm who is answering. The
    // dialog stays open and nothing is sent.
    await chooseAndAccept(key, credentialId);
    expect(screen.getByTestId('action.dialog')).toBeTruthy();
    expect(screen.queryByTestId('pin.modal.verify')).toBeNull();
    expect(requested('/api/credential/submit_verification')).toHaveLength(0);

    // Biometrics become available while the dialog is open, and the next press notices it. The
    // earlier tick still counts, so ACCEPT is enough.
    phoneWithBiometrics(true);
    await accept();
    await waitFor(async () =>
      expect((await running.agency.admin.verification(verificationId))?.state).toBe('presented'),
    );
    expect(localAuthentication.authenticateAsync).toHaveBeenCalled();
    expect(selectActions.selectById(store.getState(), key)).toBeUndefined();
  });

  it('keeps the busy overlay off while the biometric prompt is up, and submits after it', async () => {
    const store = await wallet();
    const { key, verificationId, credentialId } = await proofRequest(store);
    phoneWithBiometrics(true);
    // Holds the resolver of the pending prompt. It does nothing until the mocked call replaces it,
    // so the test has to wait for that call before it answers.
    let answerPrompt: (result: { success: boolean }) => void = () => undefined;
    localAuthentication.authenticateAsync.mockImplementationOnce(
      () => new Promise((resolve) => (answerPrompt = resolve)),
    );
    await chooseAndAccept(key, credentialId);
    await waitFor(() => expect(localAuthentication.authenticateAsync).toHaveBeenCalled());
    // The overlay belongs to the submission and not to the prompt, so it must not be there while
    // the person is still being asked.
    expect(screen.queryByTestId('common.overlay_loader')).toBeNull();
    // A second press while the prompt is up sends nothing more.
    await accept();
    expect(localAuthentication.authenticateAsync).toHaveBeenCalledTimes(1);

    await act(async () => answerPrompt({ success: true }));
    await waitFor(async () =>
      expect((await running.agency.admin.verification(verificationId))?.state).toBe('presented'),
    );
    // Two presses and one answered prompt lead to a single submission.
    expect(requested('/api/credential/submit_verification')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('common.overlay_loader')).toBeNull());
  });

  it('deletes a swiped offer at the agency only once confirmed', async () => {
    const store = await wallet();
    const { connectionId, credentialId } = await offerToInbox(store, { name: 'Alice' });
    renderInbox(store);
    const key = connectionId + credentialId;
    fireEvent.press(screen.getByTestId(`actions.row.${key}.delete`, SWIPED));
    // The newest alert is the question just asked; earlier ones, such as those from set-up or
    // rendering, stay in front of it in the list.
    const question = alerts.at(-1)!;
    expect([question.title, question.message]).toEqual([
      'Are you sure?',
      'Are you sure you want to delete this request?',
    ]);
    pressButton(question, 'Cancel');
    // Cancel leaves the offer in place, so the same row can be pressed again for the second half.
    expect(requested('/api/credential/delete_credential')).toHaveLength(0);

    fireEvent.press(screen.getByTestId(`actions.row.${key}.delete`, SWIPED));
    // Confirm starts a request to the agency, hence the async act and the wait until the action
    // has left the store.
    await act(async () => pressButton(alerts.at(-1)!, 'Confirm'));
    await waitFor(() => expect(selectActions.selectById(store.getState(), key)).toBeUndefined());
    expect(requested('/api/credential/delete_credential')).toHaveLength(1);
  });

  it.each([
    [
      'orva://open/connection_request/CODE7',
      { request: { type: CONN_REQ, metadata: 'CODE7' } },
      [],
    ],
    ['orva://open/credential_offer/CODE7', null, [['Orva Wallet', 'Invalid URL']]],
  ])(
    'hands the start address %s to the QR screen or refuses it',
    async (address, params, shown) => {
      // The start address is read when the screen comes up, so the spy has to be in place before
      // the inbox is rendered.
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
      const store = await wallet();
      renderInbox(store);
      if (params) {
        expect(JSON.parse((await screen.findByTestId('qr.arrival')).props.children)).toEqual(
          params,
        );
      } else {
        await waitFor(() =>
          expect(messages(alerts)).toContainEqual(['Orva Wallet', 'Invalid URL']),
        );
        expect(screen.queryByTestId('qr.arrival')).toBeNull();
      }
    },
  );

  it.each([
    ['orva://', 'orva://scanqr/connection_request/CODE7'],
    ['web address', `${WEB_LINK_ADDRESS}/scanqr/connection_request/CODE7`],
  ])(
    'a scanqr link in the %s form opens the QR screen once and nothing else',
    async (_form, address) => {
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
      const store = await wallet();
      // Here the app's own linking configuration is passed in, so navigation resolves the address
      // itself and the params keep their path names, pathParam1 and pathParam2.
      renderInbox(store, linking as unknown as Parameters<typeof renderInbox>[1]);
      const arrivals = await screen.findAllByTestId('qr.arrival');
      // Comparing the whole list proves that the screen was opened once: a second arrival would
      // add an element.
      expect(arrivals.map((arrival) => JSON.parse(arrival.props.children))).toEqual([
        { pathParam1: 'connection_request', pathParam2: 'CODE7' },
      ]);
      // Gives pending promise callbacks a turn, so an alert raised just after the arrival is still
      // caught below.
      await act(() => Promise.resolve());
      // The notice about disabled notifications has nothing to do with the link, so it is left out
      // before the list is expected to be empty.
      expect(
        alerts.filter((alert) => alert.message !== en.ActionsScreen.notification_alert_message),
      ).toEqual([]);
    },
  );

  it('fills an empty inbox by pulling it down, and opens the scanner from it', async () => {
    const store = await wallet();
    const { connectionId } = await connect(running.agency, store, 'orva-health');
    // The offer exists only at the agency, because loadInbox is not called. The inbox therefore
    // starts empty and the pull has something to bring.
    const { credentialId } = await running.agency.admin.offerCredential({ connectionId });
    renderInbox(store);
    const empty = screen.getByTestId('actions.empty');
    expect(screen.queryByTestId(`actions.row.${connectionId}${credentialId}`)).toBeNull();
    fireEvent.press(screen.getByTestId('actions.button.qr_code'));
    // Opened from the button, the QR screen gets no params, which reads as null, unlike an arrival
    // through a link.
    expect(JSON.parse((await screen.findByTestId('qr.arrival')).props.children)).toBeNull();

    // The test renderer has no pull gesture, so the handler of the refresh control is called
    // directly on the element kept from before.
    await act(async () => empty.props.refreshControl.props.onRefresh());
    await waitFor(() =>
      expect(selectActions.selectById(store.getState(), connectionId + credentialId)).toBeTruthy(),
    );
  });

  // Each step runs on its own, as the device reports them.
  type Step = (store: TestStore, moveTo: (state: AppStateStatus) => void) => void;
  // Each case is a pair of steps, away and back, because the reload answers to a return and not to
  // a state that already holds.
  const REAPPEARANCES: [string, Step[]][] = [
    [
      'the app returns to the front',
      [(_, moveTo) => moveTo('background'), (_, moveTo) => moveTo('active')],
    ],
    [
      'the network returns',
      [
        (store) => store.dispatch(updateNetworkStatus('disconnected')),
        (store) => store.dispatch(updateNetworkStatus('connected')),
      ],
    ],
  ];

  it.each(REAPPEARANCES)(
    'loads the inbox again when %s, so an offer made meanwhile shows',
    async (_, steps) => {
      const listeners: ((state: AppStateStatus) => void)[] = [];
      // Collects the listeners so that the test can report app states itself. remove does nothing
      // here, so a listener that was taken off would still be called by moveTo.
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        listeners.push(listener as (state: AppStateStatus) => void);
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
      });
      const store = await wallet();
      const { connectionId } = await connect(running.agency, store, 'orva-health');
      renderInbox(store);
      // The screen must be listening before the steps run, or the return to the front would reach
      // nobody.
      await waitFor(() => expect(listeners.length).toBeGreaterThan(0));
      const { credentialId } = await running.agency.admin.offerCredential({ connectionId });
      // Shows that the offer is not in the store yet, so the row found at the end can only come
      // from the reload.
      expect(
        selectActions.selectById(store.getState(), connectionId + credentialId),
      ).toBeUndefined();

      const moveTo = (state: AppStateStatus) => listeners.forEach((listener) => listener(state));
      // Each step gets its own act so that React renders in between. Batched together, going
      // offline and back online would look like no change at all.
      for (const step of steps) await act(async () => step(store, moveTo));
      expect(await screen.findByTestId(`actions.row.${connectionId}${credentialId}`)).toBeTruthy();
    },
  );

  it('registers the device, reloads on every notice with a payload, and warns without permission', async () => {
    // Permission and the notice that started the app are set before rendering, because the screen
    // reads them as it starts.
    pushService.permission = { granted: false };
    pushService.startedBy = { type: 'credential_offer' };
    const store = await wallet();
    renderInbox(store);
    await waitFor(() => expect(requested('/api/enableNotifications')).toHaveLength(1));
    // Compared as a string, so the order of the two keys in the body counts as well.
    expect(requested('/api/enableNotifications')[0].data).toBe(
      JSON.stringify({ platform: 'ios', deviceToken: 'device-token-1' }),
    );
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(IS_DEVICE_REGISTERED)).toBe('true'),
    );
    // The first load comes from the notice that started the app and is awaited so that the later
    // counts have a firm base.
    await waitFor(() =>
      expect(requested('/api/credential/get_all_credential_offers')).toHaveLength(1),
    );
    expect(requested('/api/connection/get_all_connections')).toHaveLength(1);
    expect(messages(alerts)).toContainEqual([
      'Orva Wallet',
      'Notifications are disabled. You will not be able to receive alerts for the actions. Pull down to refresh and receive the latest actions.',
    ]);

    // A notice without a payload loads nothing. The delivered and the opened one each load once,
    // which with the first load makes 1 + 2 = 3.
    await act(async () => pushService.deliver(null));
    await act(async () => pushService.deliver({ type: 'verification_request' }));
    await act(async () => pushService.open({ type: 'credential_offer' }));
    await waitFor(() =>
      expect(requested('/api/credential/get_all_credential_offers')).toHaveLength(3),
    );
    expect(requested('/api/connection/get_all_connections')).toHaveLength(3);

    // A renewed token is registered again although the device is already marked as registered; the
    // flag does not hold it back.
    await act(async () => pushService.renewToken('device-token-2'));
    await waitFor(() => expect(requested('/api/enableNotifications')).toHaveLength(2));
    expect(JSON.parse(requested('/api/enableNotifications')[1].data as string).deviceToken).toBe(
      'device-token-2',
    );
  });
});
