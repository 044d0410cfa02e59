/*
 * Tests presentation over the agency's HTTP routes, with a local test verifier at the other end.
 * `holder` onboards a wallet and writes a credential straight into the agency's store, and
 * `requestFor` has the verifier create a request. A test then resolves the link, may list
 * proposals and candidates, and submits or declines. Results are checked on both sides: the
 * route's answer, and what the verifier recorded under the request's state. One agency and one
 * verifier serve nearly all tests, so isolation rests on each test onboarding its own wallet.
 */
import { createOpenIdCredentials } from '../../../src/openid/credentialStore';
import { claimsOfSdJwt } from '../../../src/openid/presentation/presentationBuilder';
import type { RunningAgency } from '../../../src/server';
import type { WalletClient } from '../../agencyTestKit';
import { onboard, startTestAgency } from '../../agencyTestKit';
import type { TestKey } from './testCredentials';
import { issueSdJwt, newKey, PERSON_VCT } from './testCredentials';
import type { TestAuthority } from './testPki';
import { newAuthority, newLeaf } from './testPki';
import type { RequestOptions, TestVerifier } from './testVerifier';
import { startTestVerifier } from './testVerifier';

const QUERY = {
  credentials: [
    {
      id: 'person',
      format: 'dc+sd-jwt',
      meta: { vct_values: [PERSON_VCT] },
      claims: [{ path: ['given_name'] }, { path: ['address', 'locality'] }],
    },
  ],
};
/**
 * The claims as the verifier reports them: nested, under their original names, unlike the display
 * names that the wallet routes show.
 */
const ASKED = { given_name: 'Aung', address: { locality: 'Yangon' } };

let authority: TestAuthority;
let issuer: TestKey;
let verifier: TestVerifier;
let agency: RunningAgency;
let client: WalletClient;

beforeAll(async () => {
  authority = await newAuthority();
  issuer = newKey();
  verifier = await startTestVerifier({
    leaf: await newLeaf(authority),
    issuerKey: issuer.publicKey,
  });
  // The agency needs the authority's root and the verifier's address, so it starts last. The
  // second allowHttp entry is for the row with an unreachable verifier: plain http must be
  // permitted there, or the request would not get as far as a failed connection.
  ({ agency, client } = await startTestAgency({
    openid: {
      trustedVerifierRoots: [authority.rootPem],
      allowHttp: [verifier.base, 'http://localhost:9'],
      allowPrivateNetwork: true,
    },
  }));
});
afterAll(async () => {
  await agency.close();
  await verifier.close();
});

/** A wallet holding one SD-JWT credential bound to its holder key. */
async function holder(visible: string[] = []) {
  // A new account per call keeps proposals and credentials apart, which the exact list comparisons
  // below depend on.
  const wallet = await onboard(agency, client);
  // The agency keeps the holder key for this account, and it will sign the key binding when
  // presenting. The credential must therefore be bound to this very key, not to one made by the
  // test.
  const holderJwk = await agency.context.openid.holderKeys.publicJwk(wallet.userId);
  // Issuing gets only the holder's public JWK, hence the cast. The two undefined arguments keep
  // the defaults, and `visible` names claims that the issuer leaves permanently readable.
  const sdJwt = await issueSdJwt(
    issuer,
    { publicJwk: holderJwk } as unknown as TestKey,
    undefined,
    undefined,
    visible,
  );
  const { claims, vct } = await claimsOfSdJwt(sdJwt);
  // Storing directly skips the issuance exchange, so this agency needs no issuer root. Display
  // names are keyed by dotted path: 'address.locality' is shown as 'Town'. A claim without an
  // entry, such as birthdate, appears under its own name.
  const { credentialId } = await createOpenIdCredentials(agency.context).store({
    accountId: wallet.userId,
    credentialIssuer: 'https://issuer.test',
    issuerName: 'Test Issuer',
    configurationId: 'person',
    credentialName: 'Person',
    vct,
    raw: sdJwt,
    claims,
    displayNames: { given_name: 'Given name', 'address.locality': 'Town' },
    issuerVerified: true,
  });
  return { ...wallet, credentialId };
}

const resolve = (token: string, request: string) =>
  client.post('/api/openid/resolve_request', { request }, token);

/**
 * Lists the account's pending requests; the tests use it to see that a request was stored, or that
 * it is gone.
 */
const proposals = async (token: string) =>
  (await client.get('/api/credential/get_all_verification_proposals', token)).body
    .verifications as Record<string, unknown>[];

/**
 * The options are spread last, so a test states only what differs from a signed x509_hash request
 * with an unencrypted answer.
 */
async function requestFor(options: Partial<RequestOptions> = {}) {
  return verifier.createRequest({
    clientIdPrefix: 'x509_hash',
    responseMode: 'direct_post',
    dcql: QUERY,
    ...options,
  });
}

describe('presenting through the agency', () => {
  // The last row offers a choice through credential_sets: either 'other' or 'person' will do. The
  // wallet holds nothing of the first type, so the second option satisfies the request and the
  // expectations stay the same as for a single query.
  it.each([
    { name: 'x509_hash with direct_post', options: {} },
    {
      name: 'x509_san_dns with direct_post.jwt',
      options: { clientIdPrefix: 'x509_san_dns', responseMode: 'direct_post.jwt' },
    },
    { name: 'a same-device request', options: { sameDevice: true } },
    {
      name: 'a request taking one credential of two kinds',
      options: {
        dcql: {
          credentials: [
            { ...QUERY.credentials[0], id: 'other', meta: { vct_values: ['https://other.test'] } },
            QUERY.credentials[0],
          ],
          credential_sets: [{ options: [['other'], ['person']] }],
        },
      },
    },
  ] as { name: string; options: Partial<RequestOptions> }[])(
    '$name: lists the request, offers only the asked values and shares only them',
    async ({ options }) => {
      const wallet = await holder();
      const { requestUri, state } = await requestFor(options);
      const resolved = await resolve(wallet.token, requestUri);
      expect(resolved.body).toMatchObject({
        success: true,
        verification: {
          type: 'verification_request',
          protocol: 'openid4vp',
          organizationName: 'localhost Org',
          verifierVerified: true,
          policy: { name: 'person', attributes: ['given_name', 'address.locality'] },
        },
      });
      const { verificationId, connectionId } = resolved.body.verification as Record<string, string>;
      // The connection id is 'openid:' followed by the verifier's client id, so it begins with one
      // of the two certificate prefixes.
      expect(connectionId).toMatch(/^openid:x509_(hash|san_dns):/);
      expect(await proposals(wallet.token)).toEqual([
        expect.objectContaining({ verificationId, protocol: 'openid4vp' }),
      ]);
      const candidates = await client.get(
        '/api/credential/get_all_credentials_for_verification',
        wallet.token,
        { verificationId },
      );
      // The person sees values under their display names, and only those the query asks for. The
      // exact list also shows that the unmatched 'other' query adds no group of its own.
      expect(candidates.body.availableCredentials).toEqual([
        {
          policyName: 'person',
          availableCredentials: [
            expect.objectContaining({
              credentialId: wallet.credentialId,
              values: { 'Given name': 'Aung', Town: 'Yangon' },
            }),
          ],
        },
      ]);
      const submitted = await client.post(
        '/api/credential/submit_verification',
        { verificationId, credentialId: wallet.credentialId, policyName: 'person' },
        wallet.token,
      );
      // `shared` repeats what was disclosed in the same display form as the candidate list. A
      // redirect is expected for the same-device row only.
      expect(submitted.body).toMatchObject({
        success: true,
        redirectUri: options.sameDevice ? `${verifier.base}/done/${state}` : null,
        shared: {
          organizationName: 'localhost Org',
          values: { 'Given name': 'Aung', Town: 'Yangon' },
        },
      });
      const seen = verifier.seen(state)!;
      expect(seen.claims).toEqual({ person: ASKED });
      expect(seen.kb!.person.aud).toMatch(/^x509_(hash|san_dns):/);
      // Rows that leave responseMode unset fall back to direct_post in `requestFor`; the
      // comparison is then false, which is right for an unencrypted answer.
      expect(seen.encrypted).toBe(options.responseMode === 'direct_post.jwt');
      // An answered request leaves the list, so the person is not offered it a second time.
      expect(await proposals(wallet.token)).toEqual([]);

      // The same answer again, or the same request link again, is a replay.
      const again = await client.post(
        '/api/credential/submit_verification',
        { verificationId, credentialId: wallet.credentialId, policyName: 'person' },
        wallet.token,
      );
      expect(again.body).toMatchObject({ success: false, reason: 'replay' });
      expect((await resolve(wallet.token, requestUri)).body).toMatchObject({ reason: 'replay' });
    },
  );

  // The verifier chooses the redirect, and the agency passes on only some of them. A script link
  // and a plain-http host absent from allowHttp become null, while the https address comes through
  // unchanged, query string included. The presentation itself succeeds in all three rows, so a
  // dropped redirect does not undo it.
  it.each([
    ['javascript:alert(1)', null],
    ['http://elsewhere.test/done', null],
    ['https://verifier.test/done?x=1', 'https://verifier.test/done?x=1'],
  ])('hands the app the redirect %p as %p', async (redirectTo, expected) => {
    const wallet = await holder();
    const { requestUri } = await requestFor({ sameDevice: true, redirectTo });
    const { verificationId } = (await resolve(wallet.token, requestUri)).body.verification as {
      verificationId: string;
    };
    const submitted = await client.post(
      '/api/credential/submit_verification',
      { verificationId, credentialId: wallet.credentialId, policyName: 'person' },
      wallet.token,
    );
    expect(submitted.body).toMatchObject({ success: true, redirectUri: expected });
  });

  it('shows and notes the claims the issuer made always visible, which go along', async () => {
    // A claim issued as always visible is part of the signed token itself, so the holder cannot
    // leave it out when presenting.
    const wallet = await holder(['birthdate']);
    const { requestUri, state } = await requestFor();
    const { verificationId } = (await resolve(wallet.token, requestUri)).body.verification as {
      verificationId: string;
    };
    const candidates = await client.get(
      '/api/credential/get_all_credentials_for_verification',
      wallet.token,
      { verificationId },
    );
    // birthdate has no display name in `holder`, so it appears under its raw claim name beside the
    // two translated ones.
    const shown = { 'Given name': 'Aung', Town: 'Yangon', birthdate: '1990-04-01' };
    expect(candidates.body.availableCredentials).toEqual([
      expect.objectContaining({
        availableCredentials: [expect.objectContaining({ values: shown })],
      }),
    ]);
    const submitted = await client.post(
      '/api/credential/submit_verification',
      { verificationId, credentialId: wallet.credentialId, policyName: 'person' },
      wallet.token,
    );
    expect(submitted.body).toMatchObject({ shared: { values: shown } });
    // The verifier receives birthdate although QUERY does not ask for it, which is why the routes
    // have to show it both before and after sharing.
    expect(verifier.seen(state)!.claims).toEqual({
      person: { ...ASKED, birthdate: '1990-04-01' },
    });
  });

  it('does not present a credential deleted after the request was read', async () => {
    const wallet = await holder();
    const { requestUri, state } = await requestFor();
    const { verificationId } = (await resolve(wallet.token, requestUri)).body.verification as {
      verificationId: string;
    };
    // The credential goes away between reading the request and answering it. The match made at
    // resolve time is then out of date, so submitting has to look at what the wallet holds now.
    const deleted = await client.form(
      '/api/credential/delete_credential',
      { credentialId: wallet.credentialId },
      wallet.token,
    );
    expect(deleted.body.success).toBe(true);
    const submitted = await client.post(
      '/api/credential/submit_verification',
      { verificationId, credentialId: wallet.credentialId, policyName: 'person' },
      wallet.token,
    );
    expect(submitted.body).toMatchObject({ success: false, reason: 'no_matching_credential' });
    // null means that the verifier recorded no answer at all, neither claims nor an error.
    expect(verifier.seen(state)).toBeNull();
  });

  it('declines with access_denied and drops the request', async () => {
    const wallet = await holder();
    const { requestUri, state } = await requestFor({ responseMode: 'direct_post.jwt' });
    const { verificationId } = (await resolve(wallet.token, requestUri)).body.verification as {
      verificationId: string;
    };
    // An encrypted response mode is used here to cover declining in that mode too; the verifier
    // must still be able to read the error.
    const declined = await client.post(
      '/api/credential/delete_verification',
      { verificationId },
      wallet.token,
    );
    expect(declined.body).toMatchObject({ success: true, verifierNotified: true });
    expect(verifier.seen(state)).toEqual({ error: 'access_denied' });
    expect(await proposals(wallet.token)).toEqual([]);
  });

  it("keeps one account's request away from another", async () => {
    const wallet = await holder();
    // Both wallets hold a credential that fits the query, so the refusals below come from
    // ownership and not from a failed match.
    const other = await holder();
    const { requestUri } = await requestFor();
    const { verificationId } = (await resolve(wallet.token, requestUri)).body.verification as {
      verificationId: string;
    };
    // Another account's token with this account's verificationId: knowing the id is not enough to
    // answer the request.
    const stolen = await client.post(
      '/api/credential/submit_verification',
      { verificationId, credentialId: other.credentialId, policyName: 'person' },
      other.token,
    );
    expect(stolen.body.success).toBe(false);
    // The reverse case: the rightful account names a credential that belongs to someone else,
    // which counts as not having one.
    const wrongCredential = await client.post(
      '/api/credential/submit_verification',
      { verificationId, credentialId: other.credentialId, policyName: 'person' },
      wallet.token,
    );
    expect(wrongCredential.body).toMatchObject({
      success: false,
      reason: 'no_matching_credential',
    });
    // Neither failed attempt uses up the request; its owner can still answer or decline it.
    expect(await proposals(wallet.token)).toHaveLength(1);
  });
});

describe('refused requests store nothing and tell why', () => {
  // Requests are made inside functions because the verifier and agency exist only once beforeAll
  // has run, while this table is built as the file loads.
  it.each([
    {
      name: 'an untrusted verifier root',
      // The request is signed in the normal way, but under a fresh authority whose root this
      // agency was not given.
      make: async () => requestFor({ leaf: await newLeaf(await newAuthority('Stranger')) }),
      reason: 'untrusted_certificate',
    },
    {
      name: 'a query no credential satisfies',
      make: () =>
        requestFor({
          dcql: { credentials: [{ ...QUERY.credentials[0], claims: [{ path: ['nationality'] }] }] },
        }),
      reason: 'no_matching_credential',
    },
    {
      name: 'an expired request',
      // A negative lifetime puts the expiry a minute in the past, so the test needs no waiting.
      make: () => requestFor({ expiresInSeconds: -60 }),
      reason: 'expired',
    },
    {
      name: 'a request for several credentials at once',
      // Without credential_sets, DCQL requires every listed credential. Two entries therefore ask
      // for two presentations at once, which is refused even though the held credential fits both.
      make: () =>
        requestFor({
          dcql: { credentials: [QUERY.credentials[0], { ...QUERY.credentials[0], id: 'again' }] },
        }),
      reason: 'invalid_request',
    },
    {
      name: 'an unsigned request outside development',
      make: () => requestFor({ clientIdPrefix: 'redirect_uri' }),
      reason: 'untrusted_certificate',
    },
    {
      name: 'a request object the verifier no longer serves',
      // The verifier is running but has no such request object, and the agency reports that as
      // expired. The next row differs in that nobody answers at all, which gives
      // verifier_unreachable.
      make: async () => ({
        requestUri: `openid4vp://?client_id=x509_hash:abc&request_uri=${encodeURIComponent(`${verifier.base}/request/none`)}`,
        state: '',
      }),
      reason: 'expired',
    },
    {
      name: 'a verifier nobody listens for',
      make: async () => ({
        requestUri: `openid4vp://?client_id=x509_hash:abc&request_uri=${encodeURIComponent('http://localhost:9/request')}`,
        state: '',
      }),
      reason: 'verifier_unreachable',
    },
    {
      name: "a request object at the agency's own admin address",
      // allowPrivateNetwork is on for this agency, yet its own address must still be refused;
      // otherwise a request link could make the agency call its own admin routes.
      make: async () => ({
        requestUri: `openid4vp://?client_id=x509_hash:abc&request_uri=${encodeURIComponent(`${agency.url}/admin/health`)}`,
        state: '',
      }),
      reason: 'unsafe_address',
    },
  ])('$name', async ({ make, reason }) => {
    const wallet = await holder();
    const { requestUri, state } = await make();
    const answer = await resolve(wallet.token, requestUri);
    expect(answer.body).toMatchObject({ success: false, reason });
    // Only the type is checked, so the wording may change freely; `reason` is the value that code
    // can rely on.
    expect(typeof answer.body.message).toBe('string');
    expect(await proposals(wallet.token)).toEqual([]);
    // Rows with a hand-written link have no state to look up. For the others, the verifier must
    // have received nothing, not even an error.
    if (state) expect(verifier.seen(state)).toBeNull();
  });

  it('refuses a request object at a private address unless the operator allows it', async () => {
    // This agency is started without allowPrivateNetwork, unlike the shared one. The link below
    // uses https and a host in a private range, so the plain-http rule plays no part in the
    // refusal.
    const strict = await startTestAgency({ openid: { trustedVerifierRoots: [authority.rootPem] } });
    try {
      // No credential is stored for this wallet, since the request is refused before any matching
      // could take place.
      const wallet = await onboard(strict.agency, strict.client);
      const answer = await strict.client.post(
        '/api/openid/resolve_request',
        {
          request: `openid4vp://?client_id=x509_hash:abc&request_uri=${encodeURIComponent('https://10.0.0.1/request')}`,
        },
        wallet.token,
      );
      expect(answer.body).toMatchObject({ success: false, reason: 'unsafe_address' });
    } finally {
      await strict.agency.close();
    }
  });

  // Covers empty text, a bare scheme, plain words and a link of the credential offer kind. Each
  // must come back as an ordinary unsuccessful answer with nothing stored.
  it.each(['', 'openid4vp://', 'not a link', 'openid-credential-offer://?x=1'])(
    'reads %p as an invalid request',
    async (text) => {
      const wallet = await holder();
      const answer = await resolve(wallet.token, text);
      expect(answer.body.success).toBe(false);
      expect(await proposals(wallet.token)).toEqual([]);
    },
  );
});
