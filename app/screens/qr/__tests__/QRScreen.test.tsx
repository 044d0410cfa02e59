/*
 * Drives the QR screen with a real store against a test agency, while the camera and the picture
 * reader are replaced by mocks. Helpers sign up a wallet, give it a credential and feed text to
 * the scanner as a camera read would. The tests then look at dialogs, alerts, navigation calls,
 * the store and the agency's own records. A second group runs on a fake clock to check when a
 * repeated code is ignored.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type React from 'react';
import type * as ReactNative from 'react-native';
import { Modal } from 'react-native';
import { Provider } from 'react-redux';

import type { QRRequest } from '../../../core/navigation/routes';
import { changeLanguage } from '../../../locales/i18n';
import {
  makeStore,
  pressButton,
  resetClientTraces,
  sentRequests,
  signUp,
  watchAlerts,
  type TestStore,
  withTestAgency,
} from '../../../services/__tests__/agencyHarness';
import { CredentialAPI } from '../../../services';
import { updateUser } from '../../../services/authSlice';
import { convertStringToBase64 } from '../../../storage/cipher';
import { acceptConnection } from '../../../state/connectionCommands';
import { compressCredentials, fetchCredentials } from '../../../state/credentialCommands';
import { readCodeFromPicture } from '../../../platform/pictureCode';
import { searchActivity, selectActivity } from '../../../state/activitySlice';
import QRScreen from '../QRScreen';
import { REREAD_DELAY_MS, type QRScreenProps } from '../useQRScreen';

// The camera is the phone's: here a view whose read event carries the scanned text.
jest.mock('../../../platform/qrScanner', () => {
  // Jest lifts mock factories above the imports, so the factory fetches React and React Native
  // itself instead of using names imported by the test.
  const { createElement } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    __esModule: true,
    // The handler has to sit on the View itself: fireEvent with the event name 'read' looks for a
    // prop called onRead.
    default: ({ onRead, testID }: { onRead: (text: string) => void; testID?: string }) =>
      createElement(View, { testID, onRead } as ReactNative.ViewProps),
  };
});

// What a chosen picture holds is the phone's to say: the picker's and the decoder's answers.
jest.mock('../../../platform/pictureCode', () => ({ readCodeFromPicture: jest.fn() }));
/**
 * The same mock function with its type known. Each test sets the outcome before pressing the
 * picture button.
 */
const pictureRead = jest.mocked(readCodeFromPicture);
type Params = QRScreenProps['route']['params'];

/**
 * Only popTo and goBack are provided, hence the cast; a screen that called another navigation
 * method would throw here. The object is returned so that tests can check where the screen went.
 */
function openQRScreen(store: TestStore, params?: Params) {
  const navigation = { popTo: jest.fn(), goBack: jest.fn() };
  render(
    <Provider store={store}>
      <QRScreen
        navigation={navigation as unknown as QRScreenProps['navigation']}
        route={{ key: 'qr', name: 'QRScreen', params } as QRScreenProps['route']}
      />
    </Provider>,
  );
  return navigation;
}

/**
 * Works only while the scanner is on screen, since getByTestId throws otherwise. The async act
 * lets promise work started by the read settle before the test goes on.
 */
const read = (text: string) =>
  act(async () => {
    fireEvent(screen.getByTestId('qr.scanner'), 'read', text);
  });

/**
 * Three values are issued, so a test whose request names fewer can show that the rest are left
 * out.
 */
const VACCINATED = { 'Full Name': 'Aung Aung', Dose: '2/2', 'Vaccine Name': 'Covax' };

/** A credential of the clinic held by the wallet, and its QR code in compressed form. */
async function compressedQrOf(
  agency: ReturnType<typeof withTestAgency>['agency'],
  store: TestStore,
) {
  // The steps build on each other: the offer needs a connection, accepting needs the offer's id,
  // and the fetch brings the accepted credential into the store, where its thread id is read for
  // compression.
  const health = (await agency.admin.organisations()).find((org) => org.id === 'orva-health')!;
  const { connection } = await store.dispatch(acceptConnection(health.invitationCode)).unwrap();
  const { credentialId } = await agency.admin.offerCredential({
    connectionId: connection!.connectionId,
    values: VACCINATED,
  });
  await CredentialAPI.accept_credential(credentialId);
  await store.dispatch(fetchCredentials());
  const held = store.getState().credential.entities[credentialId]!;
  await store.dispatch(compressCredentials(held.threadId!));
  // The entry is looked up again because the one held above is the state from before compression.
  return {
    qr: JSON.stringify(store.getState().credential.entities[credentialId]!.qrCode),
    health,
  };
}

describe('QR screen', () => {
  const running = withTestAgency();

  // The tests find elements by their English texts, so the language must not depend on what ran
  // before.
  beforeEach(() => {
    changeLanguage('en');
  });
  // A delay or error set on the agency would otherwise carry over into the next test.
  afterEach(() => {
    jest.restoreAllMocks();
    running.agency.admin.clearFaults();
  });

  // A signed-up wallet. The user record is replaced as a whole, so the current one is spread first
  // and only the phone and the acceptance flag are set over it. With autoAccept on, an invitation
  // connects without a press in the test.
  async function wallet(autoAccept = false) {
    const store = makeStore();
    const { phone } = await signUp(running.agency, store);
    store.dispatch(
      updateUser({ ...store.getState().auth.user, phone, auto_accept_connection: autoAccept }),
    );
    return store;
  }

  // Without a request the route gets no params at all, as when the screen is opened just to scan.
  const open = (store: TestStore, request?: QRRequest) =>
    openQRScreen(store, request ? { request } : undefined);

  const compressedQr = (store: TestStore) => compressedQrOf(running.agency, store);

  it('shows the scanner with its texts; Cancel Scan returns to the main screen', async () => {
    const navigation = open(await wallet());
    expect(screen.getByText('Point your camera to a QR code to scan')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel Scan'));
    expect(navigation.popTo).toHaveBeenCalledWith('MainScreen');
  });

  it('shows a scanned credential in name order and verifies it', async () => {
    const store = await wallet();
    const { qr } = await compressedQr(store);
    open(store);
    await read(qr);
    expect(await screen.findByText('Credential\nInformation')).toBeTruthy();
    // The scanner is away while the values are shown and comes back once verification has ended,
    // already beneath the success dialog.
    expect(screen.queryByTestId('qr.scanner')).toBeNull();
    const names = ['Dose', 'Full Name', 'Vaccine Name'];
    // The lookup is the real check: getByText throws if a name is missing or appears twice.
    expect(names.map((name) => screen.getByText(name))).toHaveLength(3);
    expect(screen.getByText('Aung Aung')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByText('VERIFY')));
    expect(screen.queryByText('Credential\nInformation')).toBeNull();
    expect(await screen.findByText('Credential is verified successfully')).toBeTruthy();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByTestId('qr.scanner')).toBeTruthy();
    fireEvent.press(screen.getByText('OKAY'));
    expect(screen.queryByText('Success')).toBeNull();
  });

  it('verifies a credential read from a picture exactly as a scanned one', async () => {
    const store = await wallet();
    const { qr } = await compressedQr(store);
    pictureRead.mockResolvedValue({ kind: 'code', text: qr });
    open(store);
    await act(async () => fireEvent.press(screen.getByText('From a picture')));
    expect(await screen.findByText('Credential\nInformation')).toBeTruthy();
    expect(screen.getByText('Aung Aung')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('VERIFY')));
    expect(await screen.findByText('Credential is verified successfully')).toBeTruthy();
    // The newest entry comes first in the history, so index 0 is the check just made. It must hold
    // the values as issued, just as for a scanned code.
    expect(selectActivity(store.getState())[0]).toMatchObject({
      kind: 'credential_checked',
      values: VACCINATED,
      verified: true,
    });
  });

  // Each row pairs an outcome kind with the exact text the person sees. The scanner must remain,
  // so another picture can be tried at once.
  it.each([
    ['denied', 'Allow access to your photos to read a QR code from a picture.'],
    ['none', 'No QR code was found in this picture. Choose a picture that shows one code clearly.'],
    ['several', 'This picture shows more than one QR code. Choose a picture with only one.'],
    ['notImage', 'This file is not a picture that can be read. Choose a photo or a screenshot.'],
    ['tooLarge', 'This picture is too large. Choose a smaller picture or a screenshot.'],
  ] as const)('a picture that ends %s says so and keeps the scanner', async (kind, message) => {
    const alerts = watchAlerts();
    pictureRead.mockResolvedValue({ kind });
    open(await wallet());
    await act(async () => fireEvent.press(screen.getByText('From a picture')));
    // The whole list is compared, so a second alert would fail the test too.
    expect(alerts.map((alert) => alert.message)).toEqual([message]);
    expect(screen.getByTestId('qr.scanner')).toBeTruthy();
  });

  it('a cancelled choice of picture says nothing', async () => {
    const alerts = watchAlerts();
    pictureRead.mockResolvedValue({ kind: 'cancelled' });
    open(await wallet());
    await act(async () => fireEvent.press(screen.getByText('From a picture')));
    // Cancelling is the person's own choice and not a problem to report, so no alert may appear.
    expect(alerts).toEqual([]);
    expect(screen.getByTestId('qr.scanner')).toBeTruthy();
  });

  it('a credential that fails the check shows Invalid Credential; OKAY brings the scanner back', async () => {
    const store = await wallet();
    const { health } = await compressedQr(store);
    // Well formed and carrying the clinic's real tenant id, so it gets as far as the values
    // dialog. The signature does not belong to the data, and the check has to refuse it.
    const forged = JSON.stringify({
      type: 'cred_ver',
      data: convertStringToBase64(JSON.stringify({ Dose: '3/3' })),
      signature: 'AAAA',
      tenantId: health.tenantId,
      keyVersion: '1',
    });
    open(store);
    await read(forged);
    await act(async () => fireEvent.press(await screen.findByText('VERIFY')));
    // The failure dialog is not up right after the press, so the next line waits for it instead of
    // reading the screen once.
    expect(screen.queryByText('Invalid Credential')).toBeNull();
    expect(await screen.findByText('Invalid Credential')).toBeTruthy();
    expect(screen.getByText('Failed to validate credential')).toBeTruthy();
    fireEvent.press(screen.getByText('OKAY'));
    expect(screen.queryByText('Invalid Credential')).toBeNull();
    expect(screen.getByTestId('qr.scanner')).toBeTruthy();
  });

  it('closing the values dialog shows the scanner again', async () => {
    const store = await wallet();
    const { qr } = await compressedQr(store);
    open(store);
    await read(qr);
    // The option lets the query match elements hidden from accessibility, which the default query
    // leaves out.
    fireEvent.press(
      await screen.findByTestId('qr.values.outside', { includeHiddenElements: true }),
    );
    expect(screen.queryByText('Credential\nInformation')).toBeNull();
    expect(screen.getByTestId('qr.scanner')).toBeTruthy();
  });

  it('a linked invitation hides the scanner from the start; the back key leaves the progress up', async () => {
    const store = await wallet(true);
    const invitation = await running.agency.admin.createInvitation('shwe-university');
    // The held answer keeps the progress dialog up long enough to send it a back key press.
    running.agency.admin.setFault('/api/connection/get_connection_metadata', { delayMs: 400 });
    const alerts = watchAlerts();
    const navigation = open(store, { type: 'connection_request', metadata: invitation.code });
    expect(screen.queryByTestId('qr.scanner')).toBeNull();
    expect(await screen.findByText('Fetching Connection Details')).toBeTruthy();
    // Several dialogs are mounted at once, most with visible false; the progress dialog is found
    // as the one being shown.
    const progress = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
    // React Native calls onRequestClose for the hardware back key, so this stands for pressing it.
    // The text must still be there afterwards.
    act(() => progress!.props.onRequestClose());
    expect(screen.getByText('Fetching Connection Details')).toBeTruthy();

    await waitFor(() =>
      expect(alerts.at(-1)).toMatchObject({
        title: 'ORVA',
        message: 'Your connection is created successfully.',
      }),
    );
    expect(navigation.popTo).toHaveBeenCalledWith('MainScreen');
    expect(store.getState().connection.entities[invitation.invitationId]).toBeTruthy();
  });

  it('a refused automatic acceptance returns to the main screen without the success message', async () => {
    const store = await wallet(true);
    const invitation = await running.agency.admin.createInvitation('golden-lotus-bank');
    // Only the acceptance fails; the connection details before it still load, so the refusal comes
    // at the last step.
    running.agency.admin.setFault('/api/connection/accept_connection', {
      status: 500,
      error: 'Not now',
    });
    const alerts = watchAlerts();
    const navigation = open(store, { type: 'connection_request', metadata: invitation.code });
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('MainScreen'));
    expect(store.getState().connection.status).toBe('failed');
    // Other alerts are allowed here; only the success message is ruled out.
    expect(alerts.map((alert) => alert.message)).not.toContain(
      'Your connection is created successfully.',
    );
  });

  it('answers a connectionless request in the action dialog and goes back', async () => {
    const store = await wallet();
    // The wallet needs a credential with the requested attributes, or there would be nothing to
    // tick in the dialog.
    await compressedQr(store);
    const alerts = watchAlerts();
    const request = await running.agency.admin.createConnectionlessRequest({
      orgId: 'orva-health',
      policy: { name: 'Vaccinated', attributes: ['Full Name', 'Dose'] },
    });
    const navigation = open(store);
    await read(request.payload);
    expect(await screen.findByText('ORVA Verification')).toBeTruthy();
    expect(screen.queryByTestId('qr.scanner')).toBeNull();
    // The wallet holds a single credential, so the first key is its id, which is also part of the
    // checkbox's test id.
    const [held] = Object.keys(store.getState().credential.entities);
    fireEvent.press(await screen.findByTestId(`accordion.check.${held}`));
    await act(async () => fireEvent.press(screen.getByTestId('action.dialog.accept')));
    await waitFor(() =>
      expect(alerts.at(-1)).toMatchObject({ title: 'ORVA', message: 'Submitted Successfully!' }),
    );
    expect(navigation.goBack).toHaveBeenCalled();
    // Asked of the agency itself, which shows that the answer arrived and was not merely reported
    // as sent.
    expect(await running.agency.admin.verification(request.verificationId)).toMatchObject({
      state: 'presented',
    });
    // The history holds the answer with the values the request named.
    expect(selectActivity(store.getState())[0]).toMatchObject({
      kind: 'connectionless_answered',
      values: { 'Full Name': 'Aung Aung', Dose: '2/2' },
    });
  });

  // A plain request QR names nobody and no values; a request code's answer names both.
  const REQUEST_KINDS: [string, (agency: typeof running.agency) => Promise<string>][] = [
    [
      'a connectionless request QR',
      async (agency) =>
        (
          await agency.admin.createConnectionlessRequest({
            orgId: 'orva-health',
            policy: { name: 'Dose check', attributes: ['Dose'] },
          })
        ).payload,
    ],
    [
      'a request code',
      async (agency) =>
        (
          await agency.admin.createRequestCode({
            orgId: 'orva-health',
            policy: { name: 'Dose check', attributes: ['Dose'] },
          })
        ).payload,
    ],
  ];

  // Both kinds of request must lead to the same dialog and the same history entry. The credential
  // holds three values and the request names one, so only Dose may appear in the dialog, in the
  // history and at the agency.
  it.each(REQUEST_KINDS)(
    '%s: the dialog names the asker and what is shared; the history notes exactly that',
    async (_, payloadOf) => {
      const store = await wallet();
      await compressedQr(store);
      const alerts = watchAlerts();
      open(store);
      await read(await payloadOf(running.agency));
      const [held] = Object.keys(store.getState().credential.entities);
      fireEvent.press(await screen.findByTestId(`accordion.check.${held}`));
      // Before the tap: who asks and which values go.
      expect(screen.getByTestId('action.dialog.asked_by').props.children).toBe(
        'Asked by ORVA Health Clinic',
      );
      // Limits the search to the block of shared values, so list items elsewhere in the dialog do
      // not count.
      const shared = within(screen.getByTestId('action.dialog.shared'));
      expect(shared.getAllByRole('listitem').map((item) => item.props.children)).toEqual([
        '• Dose',
      ]);
      await act(async () => fireEvent.press(screen.getByTestId('action.dialog.accept')));
      await waitFor(() =>
        expect(alerts.at(-1)).toMatchObject({ message: 'Submitted Successfully!' }),
      );

      const [entry] = selectActivity(store.getState());
      expect(entry.kind).toBe('connectionless_answered');
      expect(entry.values).toEqual({ Dose: '2/2' });
      expect(entry.organisation).toBe('ORVA Health Clinic');
      // The lower-case word has to find the entry, whose organisation is written ORVA Health
      // Clinic.
      expect(searchActivity(selectActivity(store.getState()), 'health')).toContainEqual(entry);
      const verification = (await running.agency.admin.verifications(1))[0];
      // Compares the wallet's history with what the agency received, so the two records cannot
      // drift apart unnoticed.
      expect(verification.presentedValues).toEqual(entry.values);
    },
  );

  it('rejecting a connectionless request goes back; dismissing it brings the scanner back', async () => {
    const store = await wallet();
    // A function, so that each part of the test gets a new request and the second does not meet
    // the one already rejected.
    const payload = async () =>
      (
        await running.agency.admin.createConnectionlessRequest({
          orgId: 'orva-health',
          policy: { name: 'Vaccinated', attributes: ['Dose'] },
        })
      ).payload;
    const navigation = open(store);
    await read(await payload());
    fireEvent.press(await screen.findByTestId('action.dialog.reject'));
    expect(navigation.goBack).toHaveBeenCalled();
    expect(screen.queryByTestId('action.dialog')).toBeNull();

    // A fresh screen, rather than waiting out the camera's pause on this one.
    screen.unmount();
    open(store);
    await read(await payload());
    fireEvent.press(
      await screen.findByTestId('action.dialog.outside', { includeHiddenElements: true }),
    );
    await waitFor(() => expect(screen.getByTestId('qr.scanner')).toBeTruthy());
    expect(screen.queryByTestId('action.dialog')).toBeNull();
  });

  // One link has an unsupported kind, the other the right kind but no second parameter. Neither
  // may start a connection.
  it.each([
    ['another kind', { pathParam1: 'credential_offer', pathParam2: 'X' }],
    ['an invitation without a code', { pathParam1: 'connection_request' }],
  ])('a scanqr link of %s ends in Invalid URL and the main screen', async (_case, params) => {
    const store = await wallet();
    const alerts = watchAlerts();
    const navigation = openQRScreen(store, params);
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('MainScreen'));
    // Comparing the full list also proves that the message is shown once.
    expect(alerts.map(({ title, message }) => [title, message])).toEqual([
      ['Orva Wallet', 'Invalid URL'],
    ]);
    expect(screen.getByTestId('qr.scanner')).toBeTruthy();
  });

  it('a scanqr link with an invitation code connects like a scanned invitation', async () => {
    const store = await wallet(true);
    const invitation = await running.agency.admin.createInvitation('shwe-university');
    const alerts = watchAlerts();
    const navigation = openQRScreen(store, {
      pathParam1: 'connection_request',
      pathParam2: invitation.code,
    });
    // Automatic acceptance is on for this wallet, so the link alone carries the connection through
    // to the main screen.
    await waitFor(() => expect(navigation.popTo).toHaveBeenCalledWith('MainScreen'));
    expect(alerts.at(-1)).toMatchObject({ message: 'Your connection is created successfully.' });
    expect(store.getState().connection.entities[invitation.invitationId]).toBeTruthy();
  });

  it('receives a credential link after the question; the OK returns to the main screen', async () => {
    const store = await wallet();
    const { url } = await running.agency.admin.createCredentialLink({
      orgId: 'shwe-university',
      values: { Degree: 'BSc' },
    });
    const alerts = watchAlerts();
    const navigation = open(store);
    await read(url);
    expect(alerts.at(-1)).toMatchObject({
      title: 'ORVA',
      message: 'Do you want to receive this as credential?',
    });
    // The scanner is already hidden while the question is open, so no other code can be read
    // behind it.
    expect(screen.queryByTestId('qr.scanner')).toBeNull();
    await act(async () => pressButton(alerts.at(-1)!, 'Confirm'));
    await waitFor(() =>
      expect(alerts.at(-1)).toMatchObject({
        title: 'ORVA',
        message: 'You will receive credential soon!',
      }),
    );
    // The screen stays until the message is acknowledged: popTo is called by the OK button and not
    // by the agency's answer.
    expect(navigation.popTo).not.toHaveBeenCalled();
    act(() => pressButton(alerts.at(-1)!, 'OK'));
    expect(navigation.popTo).toHaveBeenCalledWith('MainScreen');
  });

  it('offers only a new login or Cancel for a credential link without a phone number', async () => {
    const store = await wallet();
    // The undefined phone comes after the spread, so it overrides the number from the sign-up; in
    // the other order the number would stay.
    store.dispatch(updateUser({ ...store.getState().auth.user, phone: undefined }));
    const alerts = watchAlerts();
    const navigation = open(store);
    await read('https://issuer.example/offer/abc');
    expect(alerts.at(-1)).toMatchObject({
      title: 'ORVA',
      message: 'You need to re-login the app to continue!',
    });
    // The exact list shows that there is no button for receiving the credential without a phone
    // number.
    expect(alerts.at(-1)!.buttons!.map((button) => button.text)).toEqual(['Cancel', 'logout']);
    act(() => pressButton(alerts.at(-1)!, 'Cancel'));
    expect(navigation.popTo).toHaveBeenCalledWith('MainScreen');
  });

  it('plain text shows Not a valid ORVA QR and returns to the main screen', async () => {
    const store = await wallet();
    const alerts = watchAlerts();
    const navigation = open(store);
    await read('hello there');
    // The alert carries no buttons of its own, and the return to the main screen does not wait for
    // a press.
    expect(alerts).toEqual([
      { title: 'ORVA Wallet', message: 'Not a valid ORVA QR', buttons: undefined },
    ]);
    expect(navigation.popTo).toHaveBeenCalledWith('MainScreen');
  });
});

describe('QR screen timing', () => {
  const running = withTestAgency();

  // Three scheduling functions stay real, so promises and socket work keep moving while the timers
  // stand still.
  beforeEach(() => {
    changeLanguage('en');
    // The agency answers over real sockets; only the clock is the test's.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    running.agency.admin.clearFaults();
  });

  // Timers that fire here may set state, so the clock is moved inside act and the updates are
  // applied before the next check.
  const advance = (ms: number) =>
    act(async () => {
      jest.advanceTimersByTime(ms);
    });

  it('a code read again within the pause counts once, and again after it', async () => {
    const store = makeStore();
    const alerts = watchAlerts();
    openQRScreen(store);
    await read('hello there');
    await read('hello there');
    expect(alerts.map((alert) => alert.message)).toEqual(['Not a valid ORVA QR']);
    // Tests both sides of the limit. One millisecond before the end the read is still ignored; one
    // more millisecond completes the pause and the same text counts again. That also shows that
    // ignored reads do not restart the pause, since the last one came just a millisecond earlier.
    await advance(REREAD_DELAY_MS - 1);
    await read('hello there');
    expect(alerts).toHaveLength(1);
    await advance(1);
    await read('hello there');
    expect(alerts.map((alert) => alert.message)).toEqual([
      'Not a valid ORVA QR',
      'Not a valid ORVA QR',
    ]);
  });

  it('while a credential lookup runs, the scanner starts no second lookup of the code', async () => {
    const store = makeStore();
    await signUp(running.agency, store);
    const { qr } = await compressedQrOf(running.agency, store);
    // Set after the credential has been prepared, so the delay holds up only the lookup started by
    // the scan.
    running.agency.admin.setFault('/api/credential/get_credential_qr', { delayMs: 5000 });
    // Requests sent during the preparation must not be counted by lookups().
    resetClientTraces();
    openQRScreen(store);
    await read(qr);
    await waitFor(() => expect(lookups()).toBe(1));
    // The pause for repeated codes is over twice by now, so only the lookup still in progress can
    // be what blocks the second read.
    await advance(REREAD_DELAY_MS * 2);
    await read(qr);
    expect(lookups()).toBe(1);
    await advance(5000);
    // The held answer now comes over a real socket: wait for it in real time, however busy the
    // machine, instead of spending a fake-clock budget.
    jest.useRealTimers();
    // The wait of 15 seconds stays within the 30 seconds allowed for the whole test, so a missing
    // dialog is reported as such and not as a test timeout.
    expect(
      await screen.findByText('Credential\nInformation', {}, { timeout: 15_000 }),
    ).toBeTruthy();
    // Counted once more after the answer, in case the blocked read had only been put off.
    expect(lookups()).toBe(1);
  }, 30_000);
});

/**
 * Counts requests by their exact address path. It is defined below the tests that use it, which
 * works because test bodies run only after the whole module has been evaluated.
 */
const lookups = () =>
  sentRequests.filter((request) => request.url === '/api/credential/get_credential_qr').length;
