import type { RunningAgency } from '../src/server';
import type { WalletClient } from './agencyTestKit';
import { connect, issue, onboard, startTestAgency } from './agencyTestKit';

let agency: RunningAgency;
let client: WalletClient;

beforeAll(async () => {
  ({ agency, client } = await startTestAgency());
});
// Returning the result of close lets the test runner wait for the shutdown.
afterAll(() => agency.close());

const POLICY = { name: 'Vaccinated', attributes: ['Full Name', 'Dose'] };
const VACCINATED = { 'Full Name': 'Aung Aung', Dose: '2/2', 'Vaccine Name': 'Covax' };
const SHARED = { 'Full Name': 'Aung Aung', Dose: '2/2' };
const DIPLOMA = { 'Full Name': 'Aung Aung', Degree: 'BSc' };

/** A wallet with one credential that answers the policy and one that does not. */
async function holder() {
  // The order is fixed: connecting needs the wallet's token, and issuing needs the connection's
  // id. Only the matching credential's id is returned, so a test that wants the diploma has to
  // look it up.
  const wallet = await onboard(agency, client);
  const connection = await connect(agency, client, wallet.token);
  const matching = await issue(agency, client, wallet.token, connection.connectionId, VACCINATED);
  await issue(agency, client, wallet.token, connection.connectionId, DIPLOMA);
  return { ...wallet, connection, matching };
}

/**
 * The reply uses one name at two levels: the outer list has an entry per policy, and each entry's
 * own list holds the credentials that satisfy it.
 */
const candidatesOf = (body: Record<string, unknown>) =>
  body.availableCredentials as {
    policyName: string;
    availableCredentials: { credentialId: string }[];
  }[];

describe('verification over a connection', () => {
  it('lists the request, offers only credentials holding the policy, and records the answer', async () => {
    const wallet = await holder();
    const { verificationId } = await agency.admin.requestProof({
      connectionId: wallet.connection.connectionId,
      policy: POLICY,
    });
    const proposals = await client.get(
      '/api/credential/get_all_verification_proposals',
      wallet.token,
    );
    expect(proposals.body.verifications).toEqual([
      expect.objectContaining({
        verificationId,
        connectionId: wallet.connection.connectionId,
        policy: POLICY,
        organizationName: 'ORVA Health Clinic',
      }),
    ]);
    const candidates = await client.get(
      '/api/credential/get_all_credentials_for_verification',
      wallet.token,
      {
        verificationId,
      },
    );
    expect(candidatesOf(candidates.body)).toEqual([
      {
        policyName: 'Vaccinated',
        attributes: POLICY.attributes,
        availableCredentials: [
          expect.objectContaining({ credentialId: wallet.matching, values: VACCINATED }),
        ],
      },
    ]);
    const submitted = await client.post(
      '/api/credential/submit_verification',
      { verificationId, credentialId: wallet.matching, policyName: 'Vaccinated' },
      wallet.token,
    );
    expect(submitted.body.success).toBe(true);
    expect(await agency.admin.verification(verificationId)).toMatchObject({
      state: 'presented',
      verified: true,
    });
    // Exactly the values the policy names: the credential's other values stay in the wallet.
    expect((await agency.admin.verification(verificationId))?.presentedValues).toEqual(SHARED);
    expect(
      (await client.get('/api/credential/get_all_verification_proposals', wallet.token)).body
        .verifications,
    ).toEqual([]);
    const twice = await client.post(
      '/api/credential/submit_verification',
      { verificationId, credentialId: wallet.matching, policyName: 'Vaccinated' },
      wallet.token,
    );
    expect(twice.status).toBe(409);
  });

  it('refuses answers that do not fit the request', async () => {
    const wallet = await holder();
    const other = await holder();
    const { verificationId } = await agency.admin.requestProof({
      connectionId: wallet.connection.connectionId,
      policy: POLICY,
    });
    const diploma = (await client.get('/api/credential/get_all_credentials', wallet.token)).body
      .credentials as { credentialId: string; values: Record<string, string> }[];
    const nonMatching = diploma.find((c) => 'Degree' in c.values)!.credentialId;
    const cases: [string, Record<string, string>, string, number][] = [
      [
        'another policy name',
        { credentialId: wallet.matching, policyName: 'Other' },
        wallet.token,
        400,
      ],
      [
        'a credential without the attributes',
        { credentialId: nonMatching, policyName: 'Vaccinated' },
        wallet.token,
        400,
      ],
      [
        'another wallet’s credential',
        { credentialId: other.matching, policyName: 'Vaccinated' },
        wallet.token,
        404,
      ],
      [
        'another wallet answering',
        { credentialId: other.matching, policyName: 'Vaccinated' },
        other.token,
        404,
      ],
    ];
    for (const [name, fields, token, status] of cases) {
      const answer = await client.post(
        '/api/credential/submit_verification',
        { verificationId, ...fields },
        token,
      );
      expect({ name, status: answer.status }).toEqual({ name, status });
    }
    expect((await agency.admin.verification(verificationId))?.state).toBe('requested');
    expect(
      (await client.get('/api/credential/get_all_verification_proposals', other.token)).body
        .verifications,
    ).toEqual([]);
    expect(
      (
        await client.get('/api/credential/get_all_credentials_for_verification', other.token, {
          verificationId,
        })
      ).status,
    ).toBe(404);
  });

  it('rejects a request', async () => {
    const wallet = await holder();
    const { verificationId } = await agency.admin.requestProof({
      connectionId: wallet.connection.connectionId,
      policy: POLICY,
    });
    expect(
      (await client.post('/api/credential/delete_verification', { verificationId }, wallet.token))
        .body.success,
    ).toBe(true);
    expect((await agency.admin.verification(verificationId))?.state).toBe('rejected');
    expect(
      (await client.post('/api/credential/delete_verification', { verificationId }, wallet.token))
        .status,
    ).toBe(409);
  });
});

describe('connectionless verification', () => {
  it('is answered by the wallet that scanned its code', async () => {
    const wallet = await holder();
    const { metadata, payload, verificationId } = await agency.admin.createConnectionlessRequest({
      orgId: 'orva-health',
      policy: POLICY,
    });
    expect(JSON.parse(payload)).toEqual({ type: 'connectionless_verification', metadata });
    const candidates = await client.get(
      '/api/credential/get_all_credentials_connectionless_verification',
      wallet.token,
      { metadata },
    );
    expect(
      candidatesOf(candidates.body)[0].availableCredentials.map((c) => c.credentialId),
    ).toEqual([wallet.matching]);
    // The code names nobody: the asker and what an answer shares come with the candidates.
    expect(candidates.body.organizationName).toBe('ORVA Health Clinic');
    expect(candidatesOf(candidates.body)[0]).toMatchObject({ attributes: POLICY.attributes });
    const answer = await client.post(
      '/api/credential/submit_verification_connectionless',
      { metadata, policyName: 'Vaccinated', credentialId: wallet.matching },
      wallet.token,
    );
    expect(answer.body.success).toBe(true);
    expect(await agency.admin.verification(verificationId)).toMatchObject({
      state: 'presented',
      verified: true,
    });
    expect((await agency.admin.verification(verificationId))?.presentedValues).toEqual(SHARED);
    const again = await client.post(
      '/api/credential/submit_verification_connectionless',
      { metadata, policyName: 'Vaccinated', credentialId: wallet.matching },
      wallet.token,
    );
    expect(again.status).toBe(409);
  });

  it('turns a scanned request code into a fresh connectionless request each time', async () => {
    const wallet = await holder();
    const { payload } = await agency.admin.createRequestCode({
      orgId: 'orva-health',
      policy: POLICY,
    });
    expect(JSON.parse(payload).type).toMatch(/^agency:\/\//);
    const data = Buffer.from(payload).toString('base64');
    const first = await client.post('/api/credential/url_request_handler', { data }, wallet.token);
    const second = await client.post('/api/credential/url_request_handler', { data }, wallet.token);
    const verification = first.body.verification as { metadata: string; type: string };
    expect(verification.type).toBe('connectionless_verification');
    expect((second.body.verification as { metadata: string }).metadata).not.toBe(
      verification.metadata,
    );
    const candidates = await client.get(
      '/api/credential/get_all_credentials_connectionless_verification',
      wallet.token,
      { metadata: verification.metadata },
    );
    expect(candidatesOf(candidates.body)[0].policyName).toBe('Vaccinated');
  });

  // The three inputs fail at different depths: text that is not JSON, JSON with a type the handler
  // does not serve, and the right kind of address with an unknown code. The first element of each
  // row only fills the %s in the test's title.
  it.each([
    ['plain text', 'hello'],
    ['JSON of another type', JSON.stringify({ type: 'connection_request', metadata: 'x' })],
    [
      'an unknown request code',
      JSON.stringify({ type: 'agency://proof-request/nope', code: 'nope' }),
    ],
  ])('answers "Unsupported URL!" for %s', async (_, text) => {
    const { token } = await onboard(agency, client);
    const answer = await client.post(
      '/api/credential/url_request_handler',
      { data: Buffer.from(text).toString('base64') },
      token,
    );
    // Compares the whole answer, so all three failures must look identical to the wallet.
    expect(answer).toEqual({ status: 400, body: { success: false, error: 'Unsupported URL!' } });
  });
});
