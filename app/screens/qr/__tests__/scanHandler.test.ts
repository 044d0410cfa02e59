/*
 * Runs QR scans and credential links against a test agency and checks both what comes back and
 * what is left in the wallet's store. One agency serves the whole suite, while each test signs up
 * its own wallet, so stored connections, inbox entries and credentials do not carry over between
 * wallets. Scans go through a helper that gathers the outcome and progress texts; sent requests
 * and alerts are traced beside it. Sign-up and set-up send requests too, so tests that count
 * traffic clear the traces just before the step they measure.
 */
import { waitFor } from '@testing-library/react-native';

import { updateNetworkStatus } from '../../../core/appSlice';
import en from '../../../locales/en.json';
import { changeLanguage } from '../../../locales/i18n';
import {
  makeStore,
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
import { answerConnectionless, verifyScannedCredential } from '../qrAnswers';
import { handleScan, receiveCredentialLink, type ScanOutcome } from '../scanHandler';

/**
 * The policy asks for two of the three names in VACCINATED, so a credential with those values can
 * answer it and still holds one value that was not asked for.
 */
const POLICY = { name: 'Vaccinated', attributes: ['Full Name', 'Dose'] };
const VACCINATED = { 'Full Name': 'Aung Aung', Dose: '2/2', 'Vaccine Name': 'Covax' };

const catalogueTexts = new Set<string>();
/**
 * Walks the nested catalogue down to its strings, so a text can be looked up without knowing its
 * key. Object.values also works on arrays, and leaves that are neither text nor object are passed
 * over.
 */
const collectTexts = (node: unknown) => {
  if (typeof node === 'string') catalogueTexts.add(node);
  else if (node && typeof node === 'object') Object.values(node).forEach(collectTexts);
};
collectTexts(en);

describe('scan handler against the agency', () => {
  // Shared by all tests and changed by them: organisations, invitations and faults live in this
  // one agency. Faults are therefore set with times: 1, so that one is used up by the scan it is
  // meant for.
  let running: TestAgency;
  let alerts: ReturnType<typeof watchAlerts>;

  beforeAll(async () => {
    running = await startTestAgency();
  });
  afterAll(() => running.close());
  // The expected texts are written out in English, so the language is set before each test. The
  // alert watch is also taken anew each time, because restoreAllMocks undoes Jest spies after each
  // test.
  beforeEach(() => {
    resetClientTraces();
    changeLanguage('en');
    alerts = watchAlerts();
  });
  afterEach(() => jest.restoreAllMocks());

  // Throws on an unknown id, so a mistyped organisation stops the test here and not later as a
  // puzzling undefined.
  const organisation = async (id: string) => {
    const found = (await running.agency.admin.organisations()).find((entry) => entry.id === id);
    if (!found) throw new Error(`no organisation ${id}`);
    return found;
  };

  // Signs up a new person and then writes the phone number and the auto-accept choice into the
  // user record. The spread keeps the other user fields. autoAccept decides whether a scanned
  // invitation waits in the inbox or is accepted at once.
  async function wallet(autoAccept = false) {
    const store = makeStore();
    const { phone } = await signUp(running.agency, store);
    store.dispatch(
      updateUser({ ...store.getState().auth.user, phone, auto_accept_connection: autoAccept }),
    );
    return store;
  }

  // The outcome, and the progress texts shown on the way to it.
  async function scan(
    store: TestStore,
    data: string,
    extra: Partial<Parameters<typeof handleScan>[1]> = {},
  ) {
    const progress: string[] = [];
    // Scans as the camera does, with no fromDeepLink mark. extra is spread last, so a test can
    // replace a context entry or add one, such as addresses.
    const outcome = await handleScan(
      { data },
      {
        dispatch: store.dispatch,
        getState: store.getState,
        onProgress: (text) => progress.push(text),
        ...extra,
      },
    );
    return { outcome, progress };
  }

  // Narrows the outcome union for the type checker and fails with the kind that really came, which
  // tells more than a missing field would.
  const verificationOf = (outcome: ScanOutcome) => {
    if (outcome.kind !== 'proof_needed') throw new Error(`no request: ${outcome.kind}`);
    return outcome.request;
  };
  const credentialOf = (outcome: ScanOutcome) => {
    if (outcome.kind !== 'credential_read') throw new Error(`no credential: ${outcome.kind}`);
    return outcome.credential;
  };

  // The order matters: the offer needs the connectionId that accepting the invitation yields, and
  // the credential must be accepted before fetchCredentials is asked to bring it into the store.
  async function holderOfVaccination(store: TestStore) {
    const health = await organisation('orva-health');
    const { connection } = await store.dispatch(acceptConnection(health.invitationCode)).unwrap();
    const { credentialId } = await running.agency.admin.offerCredential({
      connectionId: connection!.connectionId,
      values: VACCINATED,
    });
    await CredentialAPI.accept_credential(credentialId);
    await store.dispatch(fetchCredentials());
    // Taking the first entity is enough because callers pass a newly made wallet, whose one
    // credential is the one just accepted.
    const [held] = Object.values(store.getState().credential.entities);
    return held!;
  }

  it('puts an invitation into the inbox with the name and logo the agency gives', async () => {
    const store = await wallet(false);
    const shwe = await organisation('shwe-university');
    const invitation = await running.agency.admin.createInvitation(shwe.id);
    const run = await scan(store, invitation.payload);
    // The inbox entry is stored under the invitation's own id, which also serves as its
    // connectionId.
    const action = store.getState().actions.entities[invitation.invitationId];
    expect(action).toMatchObject({
      type: 'connection_request',
      metadata: invitation.code,
      organizationName: 'Shwe University',
      imageUrl: shwe.imageUrl,
      connectionId: invitation.invitationId,
    });
    expect(run).toEqual({
      outcome: { kind: 'invitation_received' },
      progress: ['Fetching Connection Details'],
    });
    // Asks the agency and not the store: an invitation waiting in the inbox must not have made a
    // connection on the other side.
    expect(
      await running.agency.admin.connectionsOf(store.getState().auth.user.phone!),
    ).toHaveLength(0);
  });

  it('accepts an invitation at once when connections are accepted automatically', async () => {
    const store = await wallet(true);
    const invitation = await running.agency.admin.createInvitation('golden-lotus-bank');
    const run = await scan(store, invitation.payload);
    expect(run).toEqual({
      outcome: { kind: 'accepting_connection' },
      progress: ['Fetching Connection Details', 'Accepting Connection...'],
    });
    // The acceptance runs on in the store; its end shows there.
    await waitFor(() => expect(store.getState().connection.status).toBe('succeeded'));
    expect(store.getState().connection.entities[invitation.invitationId]?.name).toBe(
      'Golden Lotus Bank',
    );
  });

  it('tells of a connection held under exactly the same name, letter case counting', async () => {
    const store = await wallet(false);
    await store.dispatch(acceptConnection((await organisation('orva-health')).invitationCode));
    const run = await scan(
      store,
      (await running.agency.admin.createInvitation('orva-health')).payload,
    );
    expect(run.outcome).toEqual({ kind: 'already_connected', name: 'ORVA Health Clinic' });

    const other = await wallet(false);
    const { connection } = await other
      .dispatch(acceptConnection((await organisation('orva-health')).invitationCode))
      .unwrap();
    // Same organisation under another case: not the same name for this check.
    const renamed = makeStore({
      ...other.getState(),
      connection: {
        ...other.getState().connection,
        entities: { [connection!.connectionId]: { ...connection!, name: 'orva health clinic' } },
      },
    });
    // The renamed store keeps the same login and differs only in the connection's name, so the
    // changed outcome can come only from the name comparison.
    const second = await scan(
      renamed,
      (await running.agency.admin.createInvitation('orva-health')).payload,
    );
    expect(second.outcome).toEqual({ kind: 'invitation_received' });
    expect(Object.keys(renamed.getState().actions.entities)).toHaveLength(1);
  });

  it('refuses an invitation of another environment without asking the agency', async () => {
    const store = await wallet(false);
    // apiUrl equals testApiUrl, which makes environmentMismatch treat this as a test build. With
    // env 'production' it returns the key QRScreen.production_qr_in_test, whose text is expected
    // below. With env 'test' the same addresses would give null.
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
    const run = await scan(store, payload, { addresses });
    expect(sentRequests).toHaveLength(0);
    // The refusal travels in the outcome's text; an alert as well would tell the person twice.
    expect(alerts).toEqual([]);
    expect(run).toEqual({
      outcome: {
        kind: 'invalid',
        text: 'You are trying to scan production QR code with test app!',
      },
      progress: [],
    });
  });

  it('says nothing more after the agency answers 404, beyond the client’s own report', async () => {
    const store = await wallet(false);
    const run = await scan(store, JSON.stringify({ type: 'connection_request', metadata: 'nope' }));
    // One alert, from the client. The outcome carries no text, so the caller has nothing to show a
    // second time.
    expect(alerts.map((alert) => alert.title)).toEqual(['Error']);
    expect(run.outcome).toEqual({ kind: 'failed' });
  });

  it('repeats an agency failure with its own text, never the request that carried the token', async () => {
    const store = await wallet(false);
    const invitation = await running.agency.admin.createInvitation('orva-health');
    running.agency.admin.setFault('/api/connection/get_connection_metadata', {
      status: 500,
      error: 'Details are out of reach',
      times: 1,
    });
    const run = await scan(store, invitation.payload);
    expect(alerts.map(({ title, message }) => [title, message])).toEqual([
      ['Error', 'Details are out of reach'],
    ]);
    expect(run.outcome).toEqual({ kind: 'refused', text: 'Details are out of reach' });
    const token = store.getState().auth.token!;
    // The whole outcome is turned into text, so the token would be found at whatever depth a
    // passed-on error object held it.
    expect(JSON.stringify(run.outcome)).not.toContain(token);
    expect(store.getState().actions.ids).toHaveLength(0);
  });

  // The last column is the expected kind. In these rows an answer with no usable connection object
  // is refused, while a connection whose details cannot be read makes the code invalid.
  it.each([
    ['JSON null', 'null', 'refused'],
    ['a list', '[]', 'refused'],
    ['a connection that is a number', '{"success":true,"connection":5}', 'refused'],
    [
      'details that are a number',
      '{"success":true,"connection":{"connectionRequestData":5}}',
      'invalid',
    ],
    [
      'details that are a list',
      '{"success":true,"connection":{"connectionRequestData":"[1]"}}',
      'invalid',
    ],
  ])(
    'an invitation answered with %s ends in a catalogue text, never the program’s',
    async (_, json, kind) => {
      const store = await wallet(false);
      const invitation = await running.agency.admin.createInvitation('orva-health');
      running.agency.admin.setFault('/api/connection/get_connection_metadata', { json, times: 1 });
      const run = await scan(store, invitation.payload);
      // Gathers what the person could read from both places, the alerts and the outcome. Empty and
      // missing messages drop out.
      const texts = [
        ...alerts.map((alert) => alert.message),
        'text' in run.outcome ? run.outcome.text : '',
      ].filter(Boolean);
      expect({
        kind: run.outcome.kind,
        texts: texts.map((text) => catalogueTexts.has(text!)),
      }).toEqual({
        kind,
        texts: texts.map(() => true),
      });
      // Without this the comparison above would also pass when no text was shown, since two empty
      // lists are equal.
      expect(texts.length).toBeGreaterThan(0);
      expect(store.getState().actions.ids).toHaveLength(0);
    },
  );

  it.each([
    ['plain text', 'hello there', { kind: 'invalid', text: 'Not a valid ORVA QR' }],
    [
      'an insecure link',
      'http://issuer.example/offer',
      { kind: 'invalid', text: 'Not a valid ORVA QR' },
    ],
    ['JSON of an unknown kind', '{"type":"menu","items":[]}', { kind: 'ignored' }],
    ['JSON without a kind', '{"metadata":"x"}', { kind: 'ignored' }],
  ])('%s comes to its outcome without a word of its own', async (_case, text, outcome) => {
    const store = await wallet(false);
    resetClientTraces();
    expect(await scan(store, text)).toEqual({ outcome, progress: [] });
    expect(sentRequests).toHaveLength(0);
    expect(alerts).toEqual([]);
  });

  it('asks nothing when offline', async () => {
    const store = await wallet(false);
    store.dispatch(updateNetworkStatus('disconnected'));
    resetClientTraces();
    const offline = await scan(
      store,
      (await running.agency.admin.createInvitation('orva-health')).payload,
    );
    // The invitation was created after the traces were cleared, so this zero also relies on admin
    // calls staying out of sentRequests.
    expect(sentRequests).toHaveLength(0);
    expect(offline.outcome).toEqual({ kind: 'offline' });
  });

  // Links are held to a narrower rule than the camera: a request code is accepted from a scan but
  // refused here.
  it.each([
    ['another kind', { type: 'credential_offer', metadata: 'X' }],
    ['an invitation without its code', { type: 'connection_request' }],
    ['a request code', { type: 'agency://verify', metadata: 'X' }],
  ])('a link carrying %s is an invalid link, and nothing is sent', async (_case, request) => {
    const store = await wallet(false);
    resetClientTraces();
    // Called directly because the scan helper passes only data and could not set fromDeepLink.
    // onProgress is left out, which the context allows.
    const outcome = await handleScan(
      { data: JSON.stringify(request), fromDeepLink: true },
      { dispatch: store.dispatch, getState: store.getState },
    );
    expect(outcome).toEqual({ kind: 'invalid_link' });
    expect(sentRequests).toHaveLength(0);
  });

  it('opens a connectionless request, from its code or through a request code', async () => {
    const store = await wallet(false);
    const direct = await running.agency.admin.createConnectionlessRequest({
      orgId: 'orva-health',
      policy: POLICY,
    });
    const first = await scan(store, direct.payload);
    // organizationName is the dialog's fixed title, not the asking organisation. toEqual also
    // shows that no askedBy or policy was added, as verificationRecord does when its source has
    // them.
    expect(first.outcome).toEqual({
      kind: 'proof_needed',
      fromCode: false,
      request: {
        metadata: direct.metadata,
        type: 'connectionless_verification',
        imageUrl: expect.any(String),
        organizationName: 'ORVA Verification',
      },
    });

    const code = await running.agency.admin.createRequestCode({
      orgId: 'orva-health',
      policy: POLICY,
    });
    const second = await scan(store, code.payload);
    expect(second.progress).toEqual(['Please wait...']);
    // The agency receives the complete scanned text in Base64, not just the part after the prefix.
    const sent = JSON.parse(sentRequests.at(-1)!.data as string) as { data: string };
    expect(convertBase64ToString(sent.data)).toBe(code.payload);
    expect(second.outcome).toMatchObject({ kind: 'proof_needed', fromCode: true });
    const opened = verificationOf(second.outcome);
    expect(opened.type).toBe('connectionless_verification');
    expect(opened.metadata).toMatch(/.+/);
    // A different metadata value shows that the request code opened its own request and not the
    // one scanned before.
    expect(opened.metadata).not.toBe(direct.metadata);
  });

  it('answers a connectionless request with the chosen credential, and only once', async () => {
    const store = await wallet(false);
    const held = await holderOfVaccination(store);
    const request = await running.agency.admin.createConnectionlessRequest({
      orgId: 'orva-health',
      policy: POLICY,
    });
    const record = verificationOf((await scan(store, request.payload)).outcome);
    const candidates = await VerificationAPI.get_all_credentials_connectionless_verification(
      record.metadata,
    );
    const group = candidates.availableCredentials![0];
    expect(group.availableCredentials.map((entry) => entry.credentialId)).toEqual([
      held.credentialId,
    ]);

    // Adds the two fields the dialog would supply. answerConnectionless sends an empty string for
    // a missing one, so both must be set for a real answer.
    const answer = { ...record, credentialId: held.credentialId, policyName: group.policyName };
    expect(await answerConnectionless(answer)).toEqual({ kind: 'submitted' });
    expect(await running.agency.admin.verification(request.verificationId)).toMatchObject({
      state: 'presented',
      verified: true,
    });
    // An unsuccessful answer and a thrown error give the same text here, so this proves the second
    // try fails but not by which way.
    expect(await answerConnectionless(answer)).toEqual({
      kind: 'not_submitted',
      text: 'Unable to verify credential',
    });
  });

  it('reads a compressed credential QR in name order and verifies exactly those values', async () => {
    const store = await wallet(false);
    const held = await holderOfVaccination(store);
    await store.dispatch(compressCredentials(held.threadId!));
    const qrCode = store.getState().credential.entities[held.credentialId]!.qrCode!;
    const scanned = credentialOf((await scan(store, JSON.stringify(qrCode))).outcome);
    // VACCINATED starts with 'Full Name', so finding 'Dose' first shows the names were sorted. The
    // order matters because the signature covers the JSON text, where another order is another
    // text.
    expect(Object.keys(scanned.values)).toEqual(['Dose', 'Full Name', 'Vaccine Name']);

    resetClientTraces();
    expect(await verifyScannedCredential(scanned)).toEqual({ kind: 'verified' });
    // Compares the body as text, so field order counts and the readable values must not be sent
    // along.
    expect(sentRequests[0].data).toBe(
      JSON.stringify({
        data: scanned.data,
        signature: scanned.signature,
        tenantId: scanned.tenantId,
        keyVersion: scanned.keyVersion,
      }),
    );
    expect(convertBase64ToString(scanned.data)).toBe(
      '{"Dose":"2/2","Full Name":"Aung Aung","Vaccine Name":"Covax"}',
    );

    // Changes the dose from 2/2 to 3/3 but keeps the old signature. The expected text is the one
    // for a completed check that did not pass; a call that threw would give 'Unable to verify
    // credential'.
    const forged = {
      ...scanned,
      data: convertStringToBase64('{"Dose":"3/3","Full Name":"Aung Aung","Vaccine Name":"Covax"}'),
    };
    expect(await verifyScannedCredential(forged)).toEqual({
      kind: 'not_verified',
      text: 'Failed to validate credential',
    });
  });

  it('reads an encrypted credential QR, and ignores one the agency does not know', async () => {
    const store = await wallet(false);
    const held = await holderOfVaccination(store);
    const { payload } = await running.agency.admin.createEncryptedCredentialQr(held.credentialId);
    // A second wallet holds neither the credential nor the connection, so the values it shows must
    // come from the code and the agency's answer.
    const verifier = await wallet(false);
    const run = await scan(verifier, payload);
    expect(credentialOf(run.outcome).values).toEqual({
      Dose: '2/2',
      'Full Name': 'Aung Aung',
      'Vaccine Name': 'Covax',
    });

    // Only the key differs, so its SHA-256 hash no longer matches. The agency's unsuccessful
    // answer becomes null in readCredentialQr, and the scan ends as ignored, with no alert.
    const unknown = await scan(
      verifier,
      JSON.stringify({ ...JSON.parse(payload), key: 'not-the-key' }),
    );
    expect(unknown.outcome).toEqual({ kind: 'ignored' });
    expect(alerts).toEqual([]);
  });

  it('offers a credential link, then receives it once the person agrees', async () => {
    const store = await wallet(false);
    const { url } = await running.agency.admin.createCredentialLink({
      orgId: 'shwe-university',
      values: { Degree: 'BSc' },
    });
    const phone = store.getState().auth.user.phone!;
    resetClientTraces();
    expect((await scan(store, url)).outcome).toEqual({ kind: 'link_offered', url, phone });
    // Nothing goes out before the person says yes.
    expect(sentRequests).toHaveLength(0);

    const context = { dispatch: store.dispatch, getState: store.getState };
    expect(await receiveCredentialLink(url, phone, context)).toEqual({ kind: 'credential_coming' });
    // Receiving the link also connects the wallet to the issuing organisation, which it had no
    // connection with before.
    expect(
      Object.values(store.getState().connection.entities).map((entry) => entry?.name),
    ).toContain('Shwe University');

    // Used once: a second time the link is not ours any more.
    expect(await receiveCredentialLink(url, phone, context)).toEqual({
      kind: 'invalid',
      text: 'Not a valid ORVA QR',
    });
  });

  it('asks for a new login for a credential link without a phone number', async () => {
    const store = await wallet(false);
    // Clears only the phone and keeps the rest of the login. A link offer must carry a phone
    // number, so the scan stops before anything is sent.
    store.dispatch(updateUser({ ...store.getState().auth.user, phone: undefined }));
    resetClientTraces();
    const run = await scan(store, 'https://issuer.example/offer/abc');
    expect(run.outcome).toEqual({ kind: 'relogin_needed' });
    expect(sentRequests).toHaveLength(0);
  });
});
