// Presentation through the agency to an independent verifier (a Credo agent in a child
// process): the verifier itself reports what it saw.
import type { CreateRequestOptions, Peer } from '../../../../interop/src/peer';
import { startRemotePeer } from '../../../../interop/src/remote';
import type { RunningAgency } from '../../../src/server';
import type { WalletClient } from '../../agencyTestKit';
import { onboard, startTestAgency } from '../../agencyTestKit';

// The hooks and tests start a child process and a server, then run whole issue-and-present
// exchanges. Jest's default of five seconds per hook or test would cut these off, so each gets two
// minutes.
jest.setTimeout(120_000);

let peer: Peer;
let agency: RunningAgency;
let client: WalletClient;
/**
 * The tests count on nothing listening here, so a fetch has to fail while connecting. It is also
 * put in allowHttp below; otherwise the plain-http rule could refuse the address before a
 * connection is tried.
 */
const CLOSED_PORT = 'http://127.0.0.1:9';

// The order matters: the agency's trust settings are built from the root certificates and origins
// of a peer that is already running.
beforeAll(async () => {
  peer = await startRemotePeer();
  ({ agency, client } = await startTestAgency({
    openid: {
      trustedIssuerRoots: [peer.trustedIssuerRootPem],
      trustedVerifierRoots: [peer.trustedVerifierRootPem],
      allowHttp: [...peer.origins, CLOSED_PORT],
      allowPrivateNetwork: true,
    },
  }));
});
// If beforeAll fails halfway, one or both variables are still unset. The optional calls keep the
// cleanup from throwing a second error on top of the first.
afterAll(async () => {
  await agency?.close();
  await peer?.close();
});

/**
 * Turns claim paths into a DCQL query for one SD-JWT credential: [['given_name']] becomes claims
 * [{ path: ['given_name'] }]. It reads peer.vct when called, so it works only once beforeAll has
 * run.
 */
const query = (paths: string[][]) => ({
  credentials: [
    {
      id: 'person',
      format: 'dc+sd-jwt' as const,
      meta: { vct_values: [peer.vct] },
      claims: paths.map((path) => ({ path })),
    },
  ],
});
/**
 * Each inner array is one path, so this asks for two claims: a top-level name and the locality
 * nested inside address.
 */
const ASKED = [['given_name'], ['address', 'locality']];

/** A wallet holding the peer's credential, issued to it through the agency. */
async function holder() {
  const wallet = await onboard(agency, client);
  const { offerUri } = await peer.createOffer({ flow: 'pre-authorized' });
  const resolved = await client.post(
    '/api/openid/resolve_offer',
    { offer: offerUri },
    wallet.token,
  );
  // This id names the pending offer and serves only to accept it. The id needed for presenting
  // comes from the accept answer further down.
  const offerId = (resolved.body.offer as { credentialId: string }).credentialId;
  const accepted = await client.form(
    '/api/credential/accept_credential',
    { credentialId: offerId },
    wallet.token,
  );
  // Stops at a failed issuance and shows the whole answer, so that it does not surface later as a
  // puzzling presentation failure.
  if (!accepted.body.success) throw new Error(JSON.stringify(accepted.body));
  const credentialId = (accepted.body.credential as { credential_exchange_id: string })
    .credential_exchange_id;
  return { ...wallet, credentialId };
}

const resolve = (token: string, request: string) =>
  client.post('/api/openid/resolve_request', { request }, token);

/**
 * The policyName has to equal the id of the credential query, which `query` sets to 'person'.
 */
const submit = (token: string, verificationId: string, credentialId: string) =>
  client.post(
    '/api/credential/submit_verification',
    { verificationId, credentialId, policyName: 'person' },
    token,
  );

describe('the independent verifier', () => {
  it.each([
    {
      name: 'x509_hash with direct_post',
      options: { clientIdPrefix: 'x509_hash', responseMode: 'direct_post' },
    },
    {
      name: 'x509_san_dns with direct_post.jwt',
      options: { clientIdPrefix: 'x509_san_dns', responseMode: 'direct_post.jwt' },
    },
    {
      name: 'a same-device request',
      options: { clientIdPrefix: 'x509_hash', responseMode: 'direct_post.jwt', sameDevice: true },
    },
  ] as { name: string; options: Omit<CreateRequestOptions, 'dcql'> }[])(
    '$name sees exactly the asked claims',
    async ({ options }) => {
      // Each row gets a freshly onboarded wallet, so an earlier row's credential or pending
      // request cannot affect the result.
      const wallet = await holder();
      const created = await peer.createRequest({ ...options, dcql: query(ASKED) });
      const resolved = await resolve(wallet.token, created.requestUri);
      expect(resolved.body).toMatchObject({
        success: true,
        verification: { protocol: 'openid4vp', verifierVerified: true },
      });
      const { verificationId } = resolved.body.verification as { verificationId: string };
      const submitted = await submit(wallet.token, verificationId, wallet.credentialId);
      // The peer leaves redirectUri undefined when the request has none, while the agency answers
      // with null; the fallback lines the two up.
      expect(submitted.body).toMatchObject({
        success: true,
        redirectUri: created.redirectUri ?? null,
      });
      // The state ties the wait to this one request, and the result is the peer's own account of
      // what arrived, not the agency's.
      const seen = await peer.waitForPresentation(created.state);
      expect(seen).toMatchObject({ verified: true });
      // toEqual is deliberate: one claim beyond the two asked for would fail here, whereas
      // toMatchObject would let it pass.
      expect(seen.claims).toEqual({ given_name: 'Aye', address: { locality: 'Yangon' } });
    },
  );

  it('is told access_denied, with nothing disclosed, when the person declines', async () => {
    const wallet = await holder();
    const created = await peer.createRequest({
      clientIdPrefix: 'x509_hash',
      responseMode: 'direct_post',
      dcql: query(ASKED),
    });
    const { verificationId } = (await resolve(wallet.token, created.requestUri)).body
      .verification as { verificationId: string };
    // Deleting a pending verification is how a person declines; verifierNotified in the answer
    // says that the refusal also reached the verifier.
    const declined = await client.post(
      '/api/credential/delete_verification',
      { verificationId },
      wallet.token,
    );
    expect(declined.body).toMatchObject({ success: true, verifierNotified: true });
    const seen = await peer.waitForPresentation(created.state);
    expect(seen).toMatchObject({ verified: false, walletError: 'access_denied', claims: {} });
  });

  it('refuses a second answer and the same request again as a replay', async () => {
    const wallet = await holder();
    const created = await peer.createRequest({
      clientIdPrefix: 'x509_san_dns',
      responseMode: 'direct_post',
      dcql: query(ASKED),
    });
    const { verificationId } = (await resolve(wallet.token, created.requestUri)).body
      .verification as { verificationId: string };
    expect((await submit(wallet.token, verificationId, wallet.credentialId)).body.success).toBe(
      true,
    );
    // The first submit has used up the request, so the same verificationId and credential are now
    // turned down as a replay.
    expect((await submit(wallet.token, verificationId, wallet.credentialId)).body).toMatchObject({
      reason: 'replay',
    });
    expect((await resolve(wallet.token, created.requestUri)).body).toMatchObject({
      success: false,
    });
    // The peer still holds the claims of the first answer, so neither the second submit nor the
    // repeated resolve changed what it recorded.
    expect((await peer.waitForPresentation(created.state)).claims).toEqual({
      given_name: 'Aye',
      address: { locality: 'Yangon' },
    });
  });

  it.each([
    {
      name: 'a query no credential satisfies',
      // Every row wraps its request in a function because Jest builds this table while loading the
      // file, before beforeAll has assigned `peer`.
      make: () =>
        peer.createRequest({
          clientIdPrefix: 'x509_hash',
          responseMode: 'direct_post',
          dcql: query([['given_name'], ['driving_privileges']]),
        }),
      reason: 'no_matching_credential',
    },
    {
      name: 'an expired request',
      make: async () => {
        const created = await peer.createRequest({
          clientIdPrefix: 'x509_hash',
          responseMode: 'direct_post',
          dcql: query(ASKED),
          expiresInSeconds: 1,
        });
        // The request lives for one second, so waiting 1.5 seconds puts it past its expiry before
        // the agency reads it.
        await new Promise((done) => setTimeout(done, 1500));
        return created;
      },
      reason: 'expired',
    },
    {
      name: 'an unsigned request outside development',
      // The redirect_uri prefix comes with no signing certificate, and this agency is started
      // without a development setting, so the refusal is reported as a matter of trust.
      make: () =>
        peer.createRequest({
          clientIdPrefix: 'redirect_uri',
          responseMode: 'direct_post',
          dcql: query(ASKED),
        }),
      reason: 'untrusted_certificate',
    },
    {
      name: 'a verifier that cannot be reached',
      // The link is written by hand because no running verifier stands behind it. The inner
      // address is encoded so that it stays a single parameter of the outer link.
      make: async () => ({
        requestUri: `openid4vp://?client_id=x509_hash:abc&request_uri=${encodeURIComponent(`${CLOSED_PORT}/request`)}`,
        state: '',
      }),
      reason: 'verifier_unreachable',
    },
  ])('refuses $name and keeps nothing', async ({ make, reason }) => {
    const wallet = await holder();
    const created = await make();
    expect((await resolve(wallet.token, created.requestUri)).body).toMatchObject({
      success: false,
      reason,
    });
    // A refused request must not linger as a proposal that the person could still open and answer.
    const listed = await client.get('/api/credential/get_all_verification_proposals', wallet.token);
    expect(listed.body.verifications).toEqual([]);
  });

  it('refuses a verifier whose root the operator does not trust', async () => {
    // This second agency lists the peer's issuer root as its verifier root, so the peer's request
    // certificate leads to a root it does not accept.
    const other = await startTestAgency({
      openid: {
        trustedIssuerRoots: [peer.trustedIssuerRootPem],
        trustedVerifierRoots: [peer.trustedIssuerRootPem],
        allowHttp: peer.origins,
        allowPrivateNetwork: true,
      },
    });
    try {
      // The wallet holds no credential, yet the expected reason is the certificate: trust is
      // decided before the query is matched.
      const wallet = await onboard(other.agency, other.client);
      const created = await peer.createRequest({
        clientIdPrefix: 'x509_hash',
        responseMode: 'direct_post',
        dcql: query(ASKED),
      });
      const answer = await other.client.post(
        '/api/openid/resolve_request',
        { request: created.requestUri },
        wallet.token,
      );
      expect(answer.body).toMatchObject({ success: false, reason: 'untrusted_certificate' });
    } finally {
      // Closed in finally so that a failed expectation does not leave the extra server running.
      await other.agency.close();
    }
  });
});
