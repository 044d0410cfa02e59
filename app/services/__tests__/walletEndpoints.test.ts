/*
 * Calls the connection, credential and verification clients against a running test agency and
 * checks the request that left the app, the answer that came back and the analytics events logged
 * on the way. One person is signed up for the whole run, while the store, the faults and the
 * recorded traces are renewed before each test. Set-up done through the app leaves traces of its
 * own, so a test that compares events after such set-up clears them first.
 */
import { createHash } from 'node:crypto';

import { INVITATION_LINK_PREFIX } from '../../core/config';
import { updateToken } from '../authSlice';
import { ConnectionAPI } from '../connectionApi';
import { CredentialAPI } from '../credentialApi';
import { VerificationAPI } from '../verificationApi';
import {
  analyticsNames,
  makeStore,
  resetClientTraces,
  sentRequests,
  signUp,
  startTestAgency,
  watchAlerts,
  type TestAgency,
} from './agencyHarness';

const ORG = 'orva-health';
const VACCINE_POLICY = { name: 'Vaccination', attributes: ['Full Name', 'Dose'] };

let running: TestAgency;
let person: { phone: string; token: string };

const admin = () => running.agency.admin;
/**
 * Looks up the newest request each time it is called, so it has to be read before the test sends
 * another one. With nothing sent it gives undefined, and reading a field of that throws.
 */
const lastSent = () => sentRequests[sentRequests.length - 1];
/**
 * Works for JSON bodies only: a form body such as credentialId=abc makes JSON.parse throw, which
 * is why the form checks compare the raw data instead.
 */
const jsonSent = () => JSON.parse(String(lastSent().data)) as Record<string, unknown>;

beforeAll(async () => {
  running = await startTestAgency();
  person = await signUp(running.agency, makeStore());
});

afterAll(() => running.close());

beforeEach(() => {
  // The token from the single sign-up is put into a fresh store each time, so the tests share the
  // person and the agency's records but start from the same token.
  makeStore().dispatch(updateToken(person.token));
  admin().clearFaults();
  resetClientTraces();
  watchAlerts();
});

afterEach(() => jest.restoreAllMocks());

/**
 * The invitation is made by the agency, but accepting it goes through the app's own call, so this
 * also records a request and logs 'Connection_Accepted'.
 */
async function connectTo(orgId = ORG): Promise<string> {
  const { code } = await admin().createInvitation(orgId);
  const answer = await ConnectionAPI.accept_connection(code);
  return (answer.connection as { connectionId: string }).connectionId;
}

/**
 * Offers a credential over an existing connection and accepts it as the person. Both steps are
 * needed: an offer that is not accepted is listed among the offers, not among the credentials
 * held.
 */
async function issuedCredential(connectionId: string): Promise<string> {
  const { credentialId } = await admin().offerCredential({ connectionId });
  await CredentialAPI.accept_credential(credentialId);
  return credentialId;
}

describe('ConnectionAPI', () => {
  it('accepts an invitation sent as the link prefix followed by the code, and logs it', async () => {
    const { code, invitationId } = await admin().createInvitation(ORG);

    const answer = await ConnectionAPI.accept_connection(code);

    expect(jsonSent()).toEqual({ inviteUrl: INVITATION_LINK_PREFIX + code });
    expect(answer.success).toBe(true);
    // The connection keeps the id of its invitation, so the list below can be searched for the
    // same value.
    expect(answer.connection?.connectionId).toBe(invitationId);
    expect(analyticsNames()).toEqual(['Connection_Accepted']);

    const listed = await ConnectionAPI.get_all_connections();
    expect(listed.connections?.map((connection) => connection.connectionId)).toContain(
      invitationId,
    );
  });

  it('logs nothing when the agency refuses the invitation', async () => {
    await expect(ConnectionAPI.accept_connection('no-such-code')).rejects.toThrow();

    expect(analyticsNames()).toEqual([]);
  });

  it("rewrites the caller's list of codes into invitation addresses", async () => {
    const codes = [
      (await admin().createInvitation(ORG)).code,
      (await admin().createInvitation(ORG)).code,
    ];
    // Worked out before the call, because the call overwrites the entries of the array it is
    // given; mapped afterwards, each entry would carry the prefix twice.
    const expected = codes.map((code) => INVITATION_LINK_PREFIX + code);

    const answer = await ConnectionAPI.accept_multiple_connection(codes);

    expect(answer.success).toBe(true);
    // The caller's own array now holds full addresses, so a caller that still needs the bare codes
    // must copy them beforehand.
    expect(codes).toEqual(expected);
    expect(jsonSent()).toEqual({ inviteUrl: expected });
  });

  // The last column is the value expected in the query, with null standing for a parameter that is
  // absent.
  it.each([
    ['leaves the country out when none is given', undefined, null],
    ['leaves an empty country out', '', null],
    ['sends the country code as a query parameter', 'KH', 'KH'],
  ])('connectable organisations: %s', async (_label, country, sent) => {
    const answer = await ConnectionAPI.get_ConnectionList(country);

    expect(answer.success).toBe(true);
    expect(lastSent().query.get('countryCode')).toBe(sent);
    // Tells a parameter that was left out from one sent empty: for countryCode= with nothing after
    // it, has would be true.
    expect(lastSent().query.has('countryCode')).toBe(sent !== null);
  });

  it('reads an invitation by its code', async () => {
    const { code } = await admin().createInvitation(ORG);

    const answer = await ConnectionAPI.get_connection_metadata(code);

    expect(lastSent().query.get('connectionId')).toBe(code);
    expect(typeof answer.connection?.connectionRequestData).toBe('string');
  });

  it('deletes a connection named in a JSON body and logs "Connection_Rejected" only', async () => {
    const connectionId = await connectTo();
    // connectTo has just logged 'Connection_Accepted', which would otherwise stand before the one
    // event expected below.
    resetClientTraces();

    const answer = await ConnectionAPI.delete_connection(connectionId);

    expect(answer.success).toBe(true);
    expect(lastSent().headers['Content-Type']).toBe('application/json');
    expect(jsonSent()).toEqual({ connectionId });
    expect(analyticsNames()).toEqual(['Connection_Rejected']);
  });

  it('asks both caches to be dropped', async () => {
    const answers = await Promise.all([
      ConnectionAPI.invalidateCache(),
      CredentialAPI.invalidateCache(),
    ]);

    expect(answers.map((answer) => answer.success)).toEqual([true, true]);
    // The two calls run at the same time, so the addresses are sorted to keep the check
    // independent of which one was recorded first.
    expect(sentRequests.map((request) => request.url).sort()).toEqual([
      '/api/connection/invalidate_cache',
      '/api/credential/invalidate_cache',
    ]);
  });
});

describe('CredentialAPI', () => {
  it('accepts an offer with a form body, lists it, and deletes it with both events', async () => {
    const connectionId = await connectTo();
    const { credentialId } = await admin().offerCredential({ connectionId });
    const offers = await CredentialAPI.get_all_credentials_offers();
    // The same id is followed all the way: among the offers first, then among the credentials once
    // accepted, and last in the body of the deletion.
    expect(offers.offers?.map((offer) => offer.credentialId)).toContain(credentialId);
    resetClientTraces();

    const accepted = await CredentialAPI.accept_credential(credentialId);

    expect(lastSent().headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    expect(lastSent().data).toBe(`credentialId=${credentialId}`);
    expect(accepted.credential).toBeDefined();
    expect(analyticsNames()).toEqual(['Certificate_Accepted']);

    const held = await CredentialAPI.get_all_credentials();
    expect(held.credentials?.map((credential) => credential.credentialId)).toContain(credentialId);

    // Drops the acceptance event, so that both events expected below come from the deletion alone.
    resetClientTraces();
    const deleted = await CredentialAPI.delete_credential(credentialId);
    expect(deleted.success).toBe(true);
    expect(lastSent().data).toBe(`credentialId=${credentialId}`);
    // One deletion logs two events, and toEqual holds them to this order as well.
    expect(analyticsNames()).toEqual(['Certificate_Rejected', 'Credential_Delete']);
  });

  it('compresses a credential for its QR code and reads the code back with its signature', async () => {
    const credentialId = await issuedCredential(await connectTo());
    const record = JSON.stringify({ id: credentialId });

    const compressed = await CredentialAPI.compress_credential_qr(record);
    expect(lastSent().query.get('data')).toBe(record);
    expect(compressed.success).toBe(true);

    const read = await CredentialAPI.get_credential_qr(compressed.compressed as string);
    expect(lastSent().query.get('data')).toBe(compressed.compressed);
    expect(read).toMatchObject({ success: true, decompressed: expect.any(String) });

    // The four values go back just as get_credential_qr returned them, which ties the two calls
    // together: what one reads out of the code, the other must accept. The casts are there because
    // each field is optional in the answer type.
    const checked = await VerificationAPI.submit_cold_verification(
      read.decompressed as string,
      read.signature as string,
      read.tenantId as string,
      read.keyVersion as string,
    );
    expect(checked.success).toBe(true);
  });

  it('fetches an encrypted credential by the digest of its key', async () => {
    const credentialId = await issuedCredential(await connectTo());
    const { key } = await admin().createEncryptedCredentialQr(credentialId);
    // The lookup takes the SHA-256 digest of the key as 64 hex characters, so the call is never
    // given the key itself.
    const hash = createHash('sha256').update(key).digest('hex');

    const answer = await CredentialAPI.get_encrypted_credential(credentialId, hash);

    expect(lastSent().query.get('hash')).toBe(hash);
    expect(answer.success).toBe(true);
    expect(typeof answer.credential?.encryptedCredential).toBe('string');
  });

  it('redeems a credential link for this phone', async () => {
    const { url } = await admin().createCredentialLink({
      orgId: ORG,
      values: { 'Full Name': 'Aye' },
    });

    const answer = await CredentialAPI.submit_url_scheme(url, person.phone);

    expect(jsonSent()).toEqual({ phone: person.phone, url });
    expect(answer.success).toBe(true);
  });

  it('fetches the default document template', async () => {
    const answer = await CredentialAPI.get_credential_template('default');

    expect(lastSent().query.get('fileName')).toBe('default');
    expect(typeof answer.file).toBe('string');
  });
});

describe('VerificationAPI', () => {
  it('lists a proof request, its candidates, and answers it with "Verification_Accepted"', async () => {
    const connectionId = await connectTo();
    const credentialId = await issuedCredential(connectionId);
    const { verificationId } = await admin().requestProof({ connectionId, policy: VACCINE_POLICY });

    const proposals = await VerificationAPI.get_all_verification_proposals();
    expect(proposals.verifications?.map((request) => request.verificationId)).toContain(
      verificationId,
    );
    const candidates = await VerificationAPI.get_all_credentials_for_verification(verificationId);
    expect(lastSent().query.get('verificationId')).toBe(verificationId);
    // Candidates come grouped by policy, and this request was made with a single policy, so the
    // first group is the one to read. The empty list only satisfies the optional type: without a
    // group, policy is undefined and the next statement throws.
    const [policy] = candidates.availableCredentials ?? [];
    expect(policy.availableCredentials.map((candidate) => candidate.credentialId)).toContain(
      credentialId,
    );
    // Connecting and accepting the credential logged events of their own, which must not mix with
    // the one for the answer.
    resetClientTraces();

    const answer = await VerificationAPI.submit_verification(
      verificationId,
      credentialId,
      policy.policyName,
    );

    expect(answer.success).toBe(true);
    expect(jsonSent()).toEqual({ verificationId, credentialId, policyName: policy.policyName });
    expect(analyticsNames()).toEqual(['Verification_Accepted']);
  });

  it('logs "Verification_Accepted" for an answer whose success is false', async () => {
    // Status 200 with an error text produces an answer whose success is false rather than a
    // rejected call. The fault supplies that answer, so the made-up ids need not exist at the
    // agency.
    admin().setFault('/api/credential/submit_verification', {
      status: 200,
      error: 'Already answered',
      times: 1,
    });

    const answer = await VerificationAPI.submit_verification('v-1', 'c-1', 'Vaccination');

    expect(answer).toEqual({ success: false, error: 'Already answered' });
    // A call that resolves is enough for the event, whatever success says. The refused invitation
    // above differs because its call rejects, and then nothing is logged.
    expect(analyticsNames()).toEqual(['Verification_Accepted']);
  });

  it('rejects a proof request with "Verification_Rejected"', async () => {
    const connectionId = await connectTo();
    const { verificationId } = await admin().requestProof({ connectionId, policy: VACCINE_POLICY });
    resetClientTraces();

    const answer = await VerificationAPI.delete_verification(verificationId);

    expect(answer.success).toBe(true);
    expect(jsonSent()).toEqual({ verificationId });
    // Asks the agency for its own record, since a successful answer alone does not show that the
    // request changed state.
    expect((await admin().verification(verificationId))?.state).toBe('rejected');
    expect(analyticsNames()).toEqual(['Verification_Rejected']);
  });

  it('answers a connectionless request reached through a request code', async () => {
    const credentialId = await issuedCredential(await connectTo());
    const { payload } = await admin().createRequestCode({ orgId: ORG, policy: VACCINE_POLICY });
    // The payload is encoded here because the client posts its argument unchanged, as the body
    // check below shows.
    const data = Buffer.from(payload).toString('base64');

    const scanned = await VerificationAPI.send_request_to_agency(data);
    expect(jsonSent()).toEqual({ data });
    // This request is tied to no connection, so the metadata text from the scan takes the place of
    // a verification id: it is passed on unchanged, first to find the candidates and then to send
    // the answer.
    const metadata = scanned.verification?.metadata as string;

    const candidates =
      await VerificationAPI.get_all_credentials_connectionless_verification(metadata);
    expect(lastSent().query.get('metadata')).toBe(metadata);
    const [policy] = candidates.availableCredentials ?? [];
    // Clears the events of connecting, accepting and scanning, leaving only what the submission
    // logs.
    resetClientTraces();

    const answer = await VerificationAPI.submit_verification_connectionless(
      metadata,
      policy.policyName,
      credentialId,
    );

    expect(answer.success).toBe(true);
    expect(jsonSent()).toEqual({ metadata, policyName: policy.policyName, credentialId });
    expect(analyticsNames()).toEqual(['Submit_Connectionless_Verification']);
  });
});
