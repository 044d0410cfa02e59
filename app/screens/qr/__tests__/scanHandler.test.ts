import { updateNetworkStatus } from '../../../core/appSlice';
import { changeLanguage } from '../../../locales/i18n';
import {
  makeStore,
  pressButton,
  resetClientTraces,
  sentRequests,
  signUp,
  startTestAgency,
  watchAlerts,
  type TestAgency,
  type TestStore,
} from '../../../services/__tests__/agencyHarness';
import { CredentialAPI, VerificationAPI } from '../../../services';
import { updateUser } from '../../../services/authSlice';
import { convertBase64ToString, convertStringToBase64 } from '../../../storage/cipher';
import { acceptConnection } from '../../../state/connectionCommands';
import { compressCredentials, fetchCredentials } from '../../../state/credentialCommands';
import { answerConnectionless, verifyScannedCredential, type AnswerScreen } from '../qrAnswers';
import type { ScannedCredential, VerificationRecord } from '../payloadReaders';
import { handleScan, type CurrentRequest, type ScanScreen } from '../scanHandler';

type Call = [string, ...unknown[]];

// The QR screen's side of the handler, as a log of what was asked of it.
function recordingScreen() {
  const calls: Call[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const screen: ScanScreen & AnswerScreen = {
    showScanner: record('showScanner'),
    showProgress: record('showProgress'),
    hideProgress: record('hideProgress'),
    setCurrentRequest: record('setCurrentRequest'),
    setScannedValues: record('setScannedValues'),
    awaitAcceptance: record('awaitAcceptance'),
    finish: record('finish'),
    setVerifying: record('setVerifying'),
    setFailureText: record('setFailureText'),
    showSuccess: record('showSuccess'),
    showFailure: record('showFailure'),
    clearScannedValues: record('clearScannedValues'),
    goBack: record('goBack'),
  };
  const names = () => calls.map(([name]) => name);
  const lastRequest = () =>
    calls.filter(([name]) => name === 'setCurrentRequest').at(-1)?.[1] as CurrentRequest;
  return { screen, calls, names, lastRequest };
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const POLICY = { name: 'Vaccinated', attributes: ['Full Name', 'Dose'] };
const VACCINATED = { 'Full Name': 'Aung Aung', Dose: '2/2', 'Vaccine Name': 'Covax' };

describe('scan handler against the agency', () => {
  let running: TestAgency;
  let alerts: ReturnType<typeof watchAlerts>;

  beforeAll(async () => {
    running = await startTestAgency();
  });
  afterAll(() => running.close());
  beforeEach(() => {
    resetClientTraces();
    changeLanguage('en');
    alerts = watchAlerts();
  });
  afterEach(() => jest.restoreAllMocks());

  const organisation = (id: string) => {
    const found = running.agency.admin.organisations().find((entry) => entry.id === id);
    if (!found) throw new Error(`no organisation ${id}`);
    return found;
  };

  async function wallet(autoAccept = false) {
    const store = makeStore();
    const { phone } = await signUp(running.agency, store);
    store.dispatch(
      updateUser({ ...store.getState().auth.user, phone, auto_accept_connection: autoAccept }),
    );
    return store;
  }

  const scan = (
    store: TestStore,
    data: string,
    extra: Partial<Parameters<typeof handleScan>[1]> = {},
  ) => {
    const recorded = recordingScreen();
    const done = handleScan(
      { data },
      { dispatch: store.dispatch, getState: store.getState, screen: recorded.screen, ...extra },
    );
    return { ...recorded, done };
  };

  async function holderOfVaccination(store: TestStore) {
    const health = organisation('orva-health');
    const { connection } = await store.dispatch(acceptConnection(health.invitationCode)).unwrap();
    const { credentialId } = running.agency.admin.offerCredential({
      connectionId: connection!.connectionId,
      values: VACCINATED,
    });
    await CredentialAPI.accept_credential(credentialId);
    await store.dispatch(fetchCredentials());
    const [held] = Object.values(store.getState().credential.entities);
    return held!;
  }

  it('puts an invitation into the inbox with the name and logo the agency gives', async () => {
    const store = await wallet(false);
    const shwe = organisation('shwe-university');
    const invitation = running.agency.admin.createInvitation(shwe.id);
    const run = scan(store, invitation.payload);
    await run.done;
    const action = store.getState().actions.entities[invitation.invitationId];
    expect(action).toMatchObject({
      type: 'connection_request',
      metadata: invitation.code,
      organizationName: 'Shwe University',
      imageUrl: shwe.imageUrl,
      connectionId: invitation.invitationId,
    });
    expect(run.calls).toContainEqual(['showProgress', 'Fetching Connection Details']);
    expect(run.names().at(-1)).toBe('finish');
    expect(running.agency.admin.connectionsOf(store.getState().auth.user.phone!)).toHaveLength(0);
  });

  it('accepts an invitation at once when connections are accepted automatically', async () => {
    const store = await wallet(true);
    const invitation = running.agency.admin.createInvitation('golden-lotus-bank');
    const run = scan(store, invitation.payload);
    await run.done;
    expect(run.calls).toContainEqual(['showProgress', 'Accepting Connection...']);
    expect(run.names()).toContain('awaitAcceptance');
    await settle(300);
    expect(store.getState().connection.entities[invitation.invitationId]?.name).toBe(
      'Golden Lotus Bank',
    );
    expect(store.getState().connection.status).toBe('succeeded');
  });

  it('tells of a connection held under exactly the same name, letter case counting', async () => {
    const store = await wallet(false);
    await store.dispatch(acceptConnection(organisation('orva-health').invitationCode));
    const run = scan(store, running.agency.admin.createInvitation('orva-health').payload);
    await run.done;
    expect(alerts.at(-1)).toMatchObject({
      title: 'ORVA',
      message: 'Connection with ORVA Health Clinic has already been created',
    });
    expect(run.names()).not.toContain('finish');
    pressButton(alerts.at(-1)!, 'OK');
    expect(run.names().at(-1)).toBe('finish');

    const other = await wallet(false);
    const { connection } = await other
      .dispatch(acceptConnection(organisation('orva-health').invitationCode))
      .unwrap();
    // Same organisation under another case: not the same name for this check.
    const renamed = makeStore({
      ...other.getState(),
      connection: {
        ...other.getState().connection,
        entities: { [connection!.connectionId]: { ...connection!, name: 'orva health clinic' } },
      },
    });
    const second = scan(renamed, running.agency.admin.createInvitation('orva-health').payload);
    await second.done;
    expect(Object.keys(renamed.getState().actions.entities)).toHaveLength(1);
  });

  it('refuses an invitation of another environment without asking the agency', async () => {
    const store = await wallet(false);
    const addresses = {
      apiUrl: 'https://t.example',
      testApiUrl: 'https://t.example',
      productionApiUrl: 'https://p.example',
    };
    const payload = JSON.stringify({
      type: 'connection_request',
      metadata: 'x',
      env: 'production',
    });
    resetClientTraces();
    const run = scan(store, payload, { addresses });
    await run.done;
    expect(sentRequests).toHaveLength(0);
    expect(alerts).toEqual([
      {
        title: 'ORVA Wallet',
        message: 'You are trying to scan production QR code with test app!',
        buttons: undefined,
      },
    ]);
    expect(run.names()).toEqual(['finish']);
  });

  it('stays silent after the agency answers 404, beyond the client’s own report', async () => {
    const store = await wallet(false);
    const run = scan(store, JSON.stringify({ type: 'connection_request', metadata: 'nope' }));
    await run.done;
    expect(alerts.map((alert) => alert.title)).toEqual(['Error']);
    expect(run.names().at(-1)).toBe('finish');
  });

  it('repeats an agency failure with its own text, never the request that carried the token', async () => {
    const store = await wallet(false);
    const invitation = running.agency.admin.createInvitation('orva-health');
    running.agency.admin.setFault('/api/connection/get_connection_metadata', {
      status: 500,
      error: 'Details are out of reach',
      times: 1,
    });
    const run = scan(store, invitation.payload);
    await run.done;
    expect(alerts.map(({ title, message }) => [title, message])).toEqual([
      ['Error', 'Details are out of reach'],
      ['ORVA Wallet', 'Details are out of reach'],
    ]);
    const token = store.getState().auth.token!;
    expect(alerts.every((alert) => !alert.message?.includes(token))).toBe(true);
    expect(run.names().at(-1)).toBe('finish');
    expect(store.getState().actions.ids).toHaveLength(0);
  });

  it.each([
    ['plain text', 'hello there', 'Not a valid ORVA QR'],
    ['an insecure link', 'http://issuer.example/offer', 'Not a valid ORVA QR'],
  ])('%s is refused and the screen finishes', async (_case, text, message) => {
    const store = await wallet(false);
    const run = scan(store, text);
    await run.done;
    expect(alerts).toEqual([{ title: 'ORVA Wallet', message, buttons: undefined }]);
    expect(run.names()).toEqual(['finish']);
  });

  it('ignores JSON of an unknown kind and asks nothing when offline', async () => {
    const store = await wallet(false);
    const ignored = scan(store, '{"type":"menu","items":[]}');
    await ignored.done;
    expect(ignored.calls).toEqual([]);
    expect(alerts).toEqual([]);

    store.dispatch(updateNetworkStatus('disconnected'));
    resetClientTraces();
    const offline = scan(store, running.agency.admin.createInvitation('orva-health').payload);
    await offline.done;
    expect(sentRequests).toHaveLength(0);
    expect(alerts.map((alert) => alert.title)).toEqual(['No Internet']);
    expect(offline.names()).toEqual(['finish']);
  });

  it('opens a connectionless request, from its code or through a request code', async () => {
    const store = await wallet(false);
    const direct = running.agency.admin.createConnectionlessRequest({
      orgId: 'orva-health',
      policy: POLICY,
    });
    const first = scan(store, direct.payload);
    await first.done;
    expect(first.lastRequest()).toEqual({
      type: 'connectionless_verification',
      credentials: {
        metadata: direct.metadata,
        type: 'connectionless_verification',
        imageUrl: expect.any(String),
        organizationName: 'ORVA Verification',
      },
    });

    const code = running.agency.admin.createRequestCode({ orgId: 'orva-health', policy: POLICY });
    const second = scan(store, code.payload);
    await second.done;
    expect(second.calls.slice(0, 2)).toEqual([
      ['showScanner', false],
      ['showProgress', 'Please wait...'],
    ]);
    const sent = JSON.parse(sentRequests.at(-1)!.data as string) as { data: string };
    expect(convertBase64ToString(sent.data)).toBe(code.payload);
    expect(second.lastRequest()).toBeUndefined();
    await settle(700);
    const opened = second.lastRequest() as { type: string; credentials: VerificationRecord };
    expect(opened.type).toBe('connectionless_verification');
    expect(opened.credentials.metadata).toMatch(/.+/);
    expect(opened.credentials.metadata).not.toBe(direct.metadata);
  });

  it('answers a connectionless request with the chosen credential', async () => {
    const store = await wallet(false);
    const held = await holderOfVaccination(store);
    const request = running.agency.admin.createConnectionlessRequest({
      orgId: 'orva-health',
      policy: POLICY,
    });
    const run = scan(store, request.payload);
    await run.done;
    const record = (run.lastRequest() as { credentials: VerificationRecord }).credentials;
    const candidates = await VerificationAPI.get_all_credentials_connectionless_verification(
      record.metadata,
    );
    const group = candidates.availableCredentials![0];
    expect(group.availableCredentials.map((entry) => entry.credentialId)).toEqual([
      held.credentialId,
    ]);

    const answer = recordingScreen();
    await answerConnectionless(
      { ...record, credentialId: held.credentialId, policyName: group.policyName },
      answer.screen,
    );
    expect(answer.names()).toEqual([
      'setCurrentRequest',
      'hideProgress',
      'setCurrentRequest',
      'goBack',
    ]);
    expect(alerts.at(-1)).toMatchObject({ title: 'ORVA', message: 'Submitted Successfully!' });
    expect(running.agency.admin.verification(request.verificationId)).toMatchObject({
      state: 'presented',
      verified: true,
    });
    await settle(600);
    // The progress planned for a slow answer never appears after a quick one.
    expect(answer.names()).not.toContain('showProgress');

    const again = recordingScreen();
    await answerConnectionless(
      { ...record, credentialId: held.credentialId, policyName: group.policyName },
      again.screen,
    );
    await settle(600);
    expect(again.calls).toContainEqual(['setFailureText', 'Unable to verify credential']);
    expect(again.names().at(-1)).toBe('showFailure');
  });

  it('reads a compressed credential QR in name order and verifies exactly those values', async () => {
    const store = await wallet(false);
    const held = await holderOfVaccination(store);
    await store.dispatch(compressCredentials(held.threadId!));
    const qrCode = store.getState().credential.entities[held.credentialId]!.qrCode!;
    const run = scan(store, JSON.stringify(qrCode));
    await run.done;
    const scanned = run.lastRequest() as { type: string; credentials: ScannedCredential };
    expect(scanned.type).toBe('cred_ver');
    expect(run.calls).toContainEqual(['setScannedValues', scanned.credentials.values]);
    expect(Object.keys(scanned.credentials.values)).toEqual(['Dose', 'Full Name', 'Vaccine Name']);

    const verify = recordingScreen();
    resetClientTraces();
    await verifyScannedCredential(scanned.credentials, verify.screen);
    expect(sentRequests[0].data).toBe(
      JSON.stringify({
        data: scanned.credentials.data,
        signature: scanned.credentials.signature,
        tenantId: scanned.credentials.tenantId,
        keyVersion: scanned.credentials.keyVersion,
      }),
    );
    expect(convertBase64ToString(scanned.credentials.data)).toBe(
      '{"Dose":"2/2","Full Name":"Aung Aung","Vaccine Name":"Covax"}',
    );
    await settle(600);
    expect(verify.names()).toEqual([
      'setVerifying',
      'setVerifying',
      'setCurrentRequest',
      'clearScannedValues',
      'showSuccess',
    ]);

    const forged = recordingScreen();
    await verifyScannedCredential(
      {
        ...scanned.credentials,
        data: convertStringToBase64(
          '{"Dose":"3/3","Full Name":"Aung Aung","Vaccine Name":"Covax"}',
        ),
      },
      forged.screen,
    );
    await settle(600);
    expect(forged.calls).toContainEqual(['setFailureText', 'Failed to validate credential']);
    expect(forged.names().at(-1)).toBe('showFailure');
  });

  it('reads an encrypted credential QR, and stays silent for one the agency does not know', async () => {
    const store = await wallet(false);
    const held = await holderOfVaccination(store);
    const { payload } = running.agency.admin.createEncryptedCredentialQr(held.credentialId);
    const verifier = await wallet(false);
    const run = scan(verifier, payload);
    await run.done;
    expect(run.calls[0]).toEqual([
      'setScannedValues',
      { Dose: '2/2', 'Full Name': 'Aung Aung', 'Vaccine Name': 'Covax' },
    ]);

    const unknown = scan(verifier, JSON.stringify({ ...JSON.parse(payload), key: 'not-the-key' }));
    await unknown.done;
    expect(unknown.calls).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('receives a credential from a link after the question', async () => {
    const store = await wallet(false);
    const { url } = running.agency.admin.createCredentialLink({
      orgId: 'shwe-university',
      values: { Degree: 'BSc' },
    });
    const run = scan(store, url);
    await run.done;
    expect(alerts.at(-1)).toMatchObject({
      title: 'ORVA',
      message: 'Do you want to receive this as credential?',
    });
    pressButton(alerts.at(-1)!, 'Confirm');
    await settle(300);
    expect(alerts.at(-1)).toMatchObject({
      title: 'ORVA',
      message: 'You will receive credential soon!',
    });
    expect(
      Object.values(store.getState().connection.entities).map((entry) => entry?.name),
    ).toContain('Shwe University');
    pressButton(alerts.at(-1)!, 'OK');
    expect(run.names().at(-1)).toBe('finish');

    // Used once: a second scan of the same link is not ours any more.
    const again = scan(store, url);
    await again.done;
    pressButton(alerts.at(-1)!, 'Confirm');
    await settle(300);
    expect(alerts.at(-1)).toMatchObject({ title: 'ORVA Wallet', message: 'Not a valid ORVA QR' });
  });

  it('offers only logging out for a credential link without a phone number', async () => {
    const store = await wallet(false);
    store.dispatch(updateUser({ ...store.getState().auth.user, phone: undefined }));
    const run = scan(store, 'https://issuer.example/offer/abc');
    await run.done;
    expect(alerts.at(-1)).toMatchObject({
      title: 'ORVA',
      message: 'You need to re-login the app to continue!',
    });
    expect(alerts.at(-1)!.buttons!.map((button) => button.text)).toEqual(['Cancel', 'logout']);
    pressButton(alerts.at(-1)!, 'Cancel');
    expect(run.names().at(-1)).toBe('finish');
    expect(sentRequests.some((request) => request.url.endsWith('submit_url_scheme'))).toBe(false);
  });
});
