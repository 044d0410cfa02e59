/*
 * Runs the presentation modules directly, without the agency's routes, against a local test
 * verifier. The keys, the root authority, the verifier and one held SD-JWT are created once and
 * shared by the tests. `answer` takes a request link down the whole path: resolve it, match its
 * query against the held credential, build the presentation and send it. The tests then compare
 * what those steps returned with what the verifier recorded under the request's state. Refusals
 * are compared by reason, and the last group exercises the matcher without any network.
 */
import { setGlobalConfig } from '@openid4vc/utils';
import { DcqlQuery } from 'dcql';

import type { OutboundFetch } from '../../../src/openid/presentation/callbacks';
import type { HeldCredential } from '../../../src/openid/presentation/dcqlMatcher';
import { flattenClaims } from '../../../src/openid/credentialStore';
import { matchQuery } from '../../../src/openid/presentation/dcqlMatcher';
import { claimsOfSdJwt, presentSdJwt } from '../../../src/openid/presentation/presentationBuilder';
import { PresentationRefusal } from '../../../src/openid/presentation/refusal';
import { resolvePresentationRequest } from '../../../src/openid/presentation/requestResolver';
import { sendDecline, sendPresentation } from '../../../src/openid/presentation/responseSender';
import { verifierTrust } from '../../../src/openid/presentation/verifierTrust';
import { parseRoots } from '../../../src/openid/x509Trust';
import type { TestKey } from './testCredentials';
import { holderSigner, issueSdJwt, newKey, PERSON_VCT } from './testCredentials';
import type { TestAuthority } from './testPki';
import { newAuthority, newLeaf } from './testPki';
import type { TestVerifier } from './testVerifier';
import { startTestVerifier } from './testVerifier';

/**
 * The id 'person' comes back twice: as the key of the vp_token that is sent, and as the key under
 * which the verifier reports the claims.
 */
const NAME_QUERY = {
  credentials: [
    {
      id: 'person',
      format: 'dc+sd-jwt',
      meta: { vct_values: [PERSON_VCT] },
      claims: [{ path: ['given_name'] }, { path: ['address', 'locality'] }],
    },
  ],
};

let authority: TestAuthority;
let verifier: TestVerifier;
let issuer: TestKey;
let holder: TestKey;
/**
 * Matching works on the decoded claims, while presenting needs the original token, so both are
 * kept together.
 */
let held: HeldCredential & { sdJwt: string };
/**
 * The constant hides the global of the same name. Going through globalThis is required, since a
 * bare fetch call in the body would call this function again without end.
 */
const fetch: OutboundFetch = (input, init) => globalThis.fetch(input, init);

beforeAll(async () => {
  // The test verifier is served over plain http, which the OpenID library has to be told to accept
  // before the first request is resolved.
  setGlobalConfig({ allowInsecureUrls: true });
  authority = await newAuthority();
  issuer = newKey();
  holder = newKey();
  // The verifier gets the issuer's public key to check credentials with, and a leaf under the
  // authority whose root `options` trusts. Requests it signs with that leaf are therefore accepted
  // unless a test passes another one.
  verifier = await startTestVerifier({
    leaf: await newLeaf(authority),
    issuerKey: issuer.publicKey,
  });
  const sdJwt = await issueSdJwt(issuer, holder);
  held = { credentialId: 'c1', sdJwt, ...(await claimsOfSdJwt(sdJwt)) };
});
afterAll(() => verifier.close());

/**
 * A function rather than a constant, because `authority` is set only in beforeAll. Development
 * mode is off unless a test asks for it.
 */
const options = (development = false) => ({
  trust: verifierTrust(parseRoots([authority.rootPem])),
  fetch,
  development,
});

async function answer(requestUri: string, development = false) {
  const request = await resolvePresentationRequest(requestUri, options(development));
  const match = matchQuery(request.dcql, [held]);
  // The queries used with this helper ask for a single credential, so the first entry is the whole
  // match.
  const [query] = match.queries;
  // Nonce and audience come from the resolved request, which ties the holder's key-binding
  // signature to this verifier and this request. The claims are those the matcher picked for the
  // candidate, not everything the credential contains.
  const presentation = await presentSdJwt({
    sdJwt: held.sdJwt,
    claims: query.candidates[0].claims,
    nonce: request.nonce,
    audience: request.clientId,
    holder: holderSigner(holder),
  });
  // The vp_token maps each query id to a list of presentations, here { person: [presentation] }.
  const sent = await sendPresentation({
    request,
    vpToken: { [query.queryId]: [presentation] },
    trust: options().trust,
    fetch,
  });
  return { request, match, sent };
}

describe('presenting to a verifier', () => {
  it.each([
    ['x509_hash', 'direct_post', false],
    ['x509_san_dns', 'direct_post.jwt', false],
    ['x509_hash', 'direct_post.jwt', true],
  ] as const)(
    '%s with %s (same device: %s) discloses only the asked claims',
    async (prefix, mode, sameDevice) => {
      const { requestUri, state } = await verifier.createRequest({
        clientIdPrefix: prefix,
        responseMode: mode,
        dcql: NAME_QUERY,
        sameDevice,
      });
      const { request, match, sent } = await answer(requestUri);
      expect(request).toMatchObject({
        clientIdPrefix: prefix,
        verifierName: 'localhost Org',
        verifierVerified: true,
        responseMode: mode,
      });
      expect(request.clientId.startsWith(`${prefix}:`)).toBe(true);
      // flattenClaims joins nested paths with dots, so address: { locality } turns into
      // 'address.locality'. Checking the candidate shows that the matcher had already narrowed the
      // claims before anything was built.
      expect(Object.fromEntries(flattenClaims(match.queries[0].candidates[0].claims))).toEqual({
        given_name: 'Aung',
        'address.locality': 'Yangon',
      });
      const seen = verifier.seen(state)!;
      expect(seen.claims).toEqual({
        person: { given_name: 'Aung', address: { locality: 'Yangon' } },
      });
      // The audience is the full client id, prefix included, and the nonce is the request's own; a
      // presentation made for another request would differ here.
      expect(seen.kb!.person).toMatchObject({ aud: request.clientId, nonce: request.nonce });
      expect(seen.encrypted).toBe(mode === 'direct_post.jwt');
      // Only the same-device row has a page to return to, and its address ends in the state of the
      // request; the other rows must yield null.
      expect(sent.redirectUri).toBe(sameDevice ? `${verifier.base}/done/${state}` : null);
    },
  );

  it('refuses a second answer to the same request as a replay', async () => {
    const { requestUri } = await verifier.createRequest({
      clientIdPrefix: 'x509_hash',
      responseMode: 'direct_post',
      dcql: NAME_QUERY,
    });
    const { request, match } = await answer(requestUri);
    // The second presentation is built and signed anew with the same nonce, so the refusal
    // concerns the request already being answered, not a malformed token.
    const again = await presentSdJwt({
      sdJwt: held.sdJwt,
      claims: match.queries[0].candidates[0].claims,
      nonce: request.nonce,
      audience: request.clientId,
      holder: holderSigner(holder),
    });
    await expect(
      sendPresentation({ request, vpToken: { person: [again] }, trust: options().trust, fetch }),
    ).rejects.toMatchObject({ reason: 'replay' });
  });

  it('sends access_denied when the person declines', async () => {
    const { requestUri, state } = await verifier.createRequest({
      clientIdPrefix: 'x509_san_dns',
      responseMode: 'direct_post.jwt',
      dcql: NAME_QUERY,
    });
    const request = await resolvePresentationRequest(requestUri, options());
    await sendDecline({ request, fetch });
    // The exact comparison also shows that no claims were recorded beside the error.
    expect(verifier.seen(state)).toEqual({ error: 'access_denied' });
  });
});

describe('refused requests', () => {
  // Turns each outcome into a string that can be compared. A request that gets through reads
  // 'accepted', and an error that is not a PresentationRefusal is prefixed 'other:', so a crash
  // cannot pass for a proper refusal. The await inside try is needed to catch the rejection here.
  const reasonOf = async (promise: Promise<unknown>) => {
    try {
      await promise;
      return 'accepted';
    } catch (error) {
      return error instanceof PresentationRefusal ? error.reason : `other: ${String(error)}`;
    }
  };

  // Each row holds a name, a function making the request, the development flag and the expected
  // reason. Most rows change one thing about an otherwise acceptable request: a leaf for another
  // host, an expiry 60 seconds in the past, or an `extra` field. The last three `extra` rows ask
  // for something the wallet side turns down as invalid: confirming transaction data, encrypting
  // without a key, or key binding with EdDSA only.
  it.each([
    [
      'a request signed under an unknown root',
      async () => {
        // The request is properly signed, but its certificate leads to a root that is absent from
        // the trusted list in `options`.
        const stranger = await newAuthority('Stranger Root');
        return verifier.createRequest({
          clientIdPrefix: 'x509_hash',
          responseMode: 'direct_post',
          dcql: NAME_QUERY,
          leaf: await newLeaf(stranger),
        });
      },
      false,
      'untrusted_certificate',
    ],
    [
      'an x509_san_dns request whose certificate names another host',
      async () =>
        verifier.createRequest({
          clientIdPrefix: 'x509_san_dns',
          responseMode: 'direct_post',
          dcql: NAME_QUERY,
          leaf: await newLeaf(authority, 'elsewhere.test'),
        }),
      false,
      'untrusted_certificate',
    ],
    [
      'an expired request object',
      () =>
        verifier.createRequest({
          clientIdPrefix: 'x509_hash',
          responseMode: 'direct_post',
          dcql: NAME_QUERY,
          expiresInSeconds: -60,
        }),
      false,
      'expired',
    ],
    [
      'a request with transaction data to confirm',
      () =>
        verifier.createRequest({
          clientIdPrefix: 'x509_hash',
          responseMode: 'direct_post',
          dcql: NAME_QUERY,
          extra: {
            transaction_data: [
              Buffer.from(JSON.stringify({ type: 'payment', credential_ids: ['person'] })).toString(
                'base64url',
              ),
            ],
          },
        }),
      false,
      'invalid_request',
    ],
    [
      'an encrypted answer without a key to encrypt to',
      () =>
        verifier.createRequest({
          clientIdPrefix: 'x509_hash',
          responseMode: 'direct_post.jwt',
          dcql: NAME_QUERY,
          extra: { client_metadata: { client_name: 'No keys' } },
        }),
      false,
      'invalid_request',
    ],
    [
      'a verifier that takes no ES256 key-binding JWT',
      () =>
        verifier.createRequest({
          clientIdPrefix: 'x509_hash',
          responseMode: 'direct_post',
          dcql: NAME_QUERY,
          extra: {
            client_metadata: {
              vp_formats_supported: { 'dc+sd-jwt': { 'kb-jwt_alg_values': ['EdDSA'] } },
            },
          },
        }),
      false,
      'invalid_request',
    ],
    [
      'an unsigned request outside development',
      () =>
        verifier.createRequest({
          clientIdPrefix: 'redirect_uri',
          responseMode: 'direct_post',
          dcql: NAME_QUERY,
        }),
      false,
      'untrusted_certificate',
    ],
  ] as const)('refuses %s', async (_name, make, development, reason) => {
    const { requestUri } = await make();
    expect(await reasonOf(resolvePresentationRequest(requestUri, options(development)))).toBe(
      reason,
    );
  });

  // These links are plain text and need no verifier. The first two fail on their form alone; the
  // third is well formed but points to a port where nothing is expected to listen.
  it.each([
    ['not a request at all', 'https://example.test/', 'invalid_request'],
    ['a request link without parameters', 'openid4vp://', 'invalid_request'],
    [
      'a request object nobody serves',
      `openid4vp://?client_id=x509_hash:abc&request_uri=${encodeURIComponent('http://127.0.0.1:9/none')}`,
      'verifier_unreachable',
    ],
  ])('refuses %s', async (_name, text, reason) => {
    expect(await reasonOf(resolvePresentationRequest(text, options()))).toBe(reason);
  });

  it('takes an unsigned request in development, marked as not verified', async () => {
    const { requestUri, state } = await verifier.createRequest({
      clientIdPrefix: 'redirect_uri',
      responseMode: 'direct_post',
      dcql: NAME_QUERY,
    });
    // Development mode lets the unsigned request go all the way to a delivered answer. What sets
    // it apart is verifierVerified: false, which tells a caller that the verifier's identity is
    // unproven.
    const { request } = await answer(requestUri, true);
    expect(request).toMatchObject({ verifierVerified: false, clientIdPrefix: 'redirect_uri' });
    expect(verifier.seen(state)!.claims).toEqual({
      person: { given_name: 'Aung', address: { locality: 'Yangon' } },
    });
  });
});

describe('matching a query', () => {
  // The failing rows copy this query and replace one field, so each failure has one cause, such as
  // asking for given_name 'Mya' when the credential says 'Aung'.
  const base = NAME_QUERY.credentials[0];
  it.each([
    {
      name: 'another vct',
      query: { ...base, meta: { vct_values: ['https://other.test/vct'] } },
      satisfiable: false,
    },
    {
      name: 'a claim the credential lacks',
      query: { ...base, claims: [{ path: ['nationality'] }] },
      satisfiable: false,
    },
    {
      name: 'a value it does not have',
      query: { ...base, claims: [{ path: ['given_name'], values: ['Mya'] }] },
      satisfiable: false,
    },
    { name: 'the claims it has', query: base, satisfiable: true },
  ])('for $name is satisfiable: $satisfiable', ({ query, satisfiable }) => {
    // matchQuery takes the library's parsed form, so the raw row is parsed first; the cast only
    // quiets the type checker about the loosely typed rows.
    const match = matchQuery(DcqlQuery.parse({ credentials: [query] } as never), [held]);
    expect(match.satisfiable).toBe(satisfiable);
    // An unsatisfiable query still gets an entry in `queries`, with an empty candidate list, so
    // reading index 0 works in both cases.
    expect(match.queries[0].candidates.length).toBe(satisfiable ? 1 : 0);
  });
});
