// The peer checked with the direct holder: every flow it offers works, and each refusal the
// wallet must handle is one the peer really makes.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DirectHolder } from './directHolder';
import { createWalletProviderIdentity, type WalletProviderIdentity } from './holder/trust';
import {
  type CreateOfferOptions,
  type CreateRequestOptions,
  defaultClaims,
  type Peer,
  startPeer,
} from './peer';

/**
 * The top-level before hook fills these in, so code that reads them has to run inside a hook or
 * test body. The suites and their tables are built earlier, while tests are being registered, when
 * peer is still undefined; the refusal tables therefore hold functions instead of ready-made
 * offers.
 */
let peer: Peer;
let provider: WalletProviderIdentity;
/**
 * Its certificate is not given to startPeer, so an attestation signed with it is well formed but
 * comes from a provider the issuer has no reason to trust.
 */
let otherProvider: WalletProviderIdentity;

const holderFor = (overrides: Partial<Parameters<typeof DirectHolder.create>[0]> = {}) =>
  DirectHolder.create({
    trustedIssuerRootsPem: peer.trustedIssuerRootPem,
    trustedVerifierRootsPem: peer.trustedVerifierRootPem,
    allowHttp: true,
    ...overrides,
  });

/**
 * Each inner array is one DCQL path, so [['given_name'], ['address', 'locality']] asks for one
 * top-level claim and one nested field. The id 'person' comes back as the key in claimsByQuery, so
 * the expected results below depend on it.
 */
const query = (claims: string[][]) => ({
  credentials: [
    {
      id: 'person',
      format: 'dc+sd-jwt' as const,
      meta: { vct_values: [peer.vct] },
      claims: claims.map((path) => ({ path })),
    },
  ],
});

/**
 * Takes the text before the first dot, which in a compact SD-JWT is the issuer-signed JWT's
 * header, and decodes it as base64url JSON. It only reads the header and checks no signature. Its
 * length tells how many certificates were sent with the credential.
 */
const x5cOf = (compact: string): string[] =>
  (JSON.parse(Buffer.from(compact.split('.')[0], 'base64url').toString()) as { x5c: string[] }).x5c;

// The provider identity has to exist before the peer starts, because its certificate is passed in
// as a start option.
before(async () => {
  provider = await createWalletProviderIdentity();
  otherProvider = await createWalletProviderIdentity('Unknown Wallet Provider');
  peer = await startPeer({ walletProviderCertificatesPem: [provider.certificatePem] });
});

// Releases the HTTP servers and the agent; listening sockets left open could keep the test process
// from ending.
after(async () => {
  await peer.close();
});

describe('issuance', () => {
  // Each entry is the test name, the offer to create and how to set up the holder. Where the offer
  // requires a wallet attestation, attested must be true as well, or the holder is created without
  // a provider to attest it.
  const flows: [string, CreateOfferOptions, { attested?: boolean }][] = [
    ['pre-authorized code', { flow: 'pre-authorized' }, {}],
    ['pre-authorized code with a transaction code', { flow: 'pre-authorized', txCode: true }, {}],
    ['offer by value', { flow: 'pre-authorized', byValue: true }, {}],
    ['DPoP required', { flow: 'pre-authorized', dpopRequired: true }, {}],
    [
      'wallet attestation required',
      { flow: 'pre-authorized', walletAttestationRequired: true, dpopRequired: true },
      { attested: true },
    ],
    ['authorization code with PAR and PKCE', { flow: 'authorization_code' }, {}],
    [
      'authorization code with DPoP and wallet attestation',
      { flow: 'authorization_code', dpopRequired: true, walletAttestationRequired: true },
      { attested: true },
    ],
  ];
  for (const [name, offerOptions, { attested }] of flows) {
    test(name, async () => {
      const holder = await holderFor(attested ? { walletProvider: provider } : {});
      // The test's own name is issued as given_name, so the check below proves the claims came
      // from this offer; the default 'Aye' would fail it. The other claims stay at their defaults,
      // which the address check relies on.
      const offer = await peer.createOffer({
        ...offerOptions,
        claims: { ...defaultClaims, given_name: name },
      });
      // The equals sign keeps the two patterns apart: credential_offer= does not match inside
      // credential_offer_uri=.
      assert.match(
        offer.offerUri,
        offerOptions.byValue ? /credential_offer=/ : /credential_offer_uri=/,
      );
      // One call serves both flows. txCode is undefined unless the offer was made with a
      // transaction code, and signIn stands in for the browser login that the authorization-code
      // flow needs.
      const credential = await holder.receive(offer.offerUri, {
        txCode: offer.txCodeValue,
        signIn: (url) => peer.signIn(url),
      });
      assert.equal(credential.vct, peer.vct);
      assert.equal(credential.claims.given_name, name);
      // The issuer's leaf only: the root is what the holder trusts, not what it is sent.
      assert.equal(x5cOf(credential.compact).length, 1);
      // Address is issued with its nested fields separately disclosable, so this also checks that
      // locality and country are put back together into one object.
      assert.deepEqual(credential.claims.address, defaultClaims.address);
    });
  }

  test('the transaction code is announced with its length and input mode', async () => {
    const offer = await peer.createOffer({
      flow: 'pre-authorized',
      txCode: { length: 4, inputMode: 'numeric' },
    });
    // The parameter is present because byValue is not set, so the offer goes out by reference.
    // Fetching that reference returns the offer JSON a wallet would read.
    const reference = new URL(offer.offerUri).searchParams.get('credential_offer_uri')!;
    const payload = (await (await fetch(reference)).json()) as {
      grants: Record<string, { tx_code?: { length: number; input_mode: string } }>;
    };
    const grant = payload.grants['urn:ietf:params:oauth:grant-type:pre-authorized_code'];
    // With optional chaining, a missing tx_code gives [undefined, undefined] and fails the
    // comparison with a readable difference instead of throwing a TypeError.
    assert.deepEqual([grant.tx_code?.length, grant.tx_code?.input_mode], [4, 'numeric']);
    assert.match(offer.txCodeValue ?? '', /^\d{4}$/);
  });

  // Each entry is a name, an attempt and a pattern for the error it must fail with. The attempts
  // are functions, so nothing runs until the test calls them. The patterns use [\s\S]* between two
  // fragments because a dot would not match across line breaks in a long error message.
  const refusals: [string, () => Promise<unknown>, RegExp][] = [
    [
      'a wrong transaction code',
      async () => {
        const offer = await peer.createOffer({ flow: 'pre-authorized', txCode: true });
        // The real code is six random digits and could happen to be 000000; in that case 111111 is
        // sent, so the code is wrong on each run.
        const wrong = offer.txCodeValue === '000000' ? '111111' : '000000';
        return (await holderFor()).receive(offer.offerUri, { txCode: wrong });
      },
      /invalid_grant[\s\S]*tx_code/,
    ],
    [
      'an expired offer',
      async () => {
        const offer = await peer.createOffer({ flow: 'pre-authorized', expiresInSeconds: 1 });
        // Waits 1.5 seconds against a 1-second lifetime, leaving half a second of margin. The
        // failure expected here is a 404 when the offer reference is fetched, before a token is
        // requested.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        return (await holderFor()).receive(offer.offerUri);
      },
      /offer[\s\S]*status '404'/,
    ],
    [
      'an offer that expires between resolving and accepting it',
      async () => {
        const offer = await peer.createOffer({ flow: 'pre-authorized', expiresInSeconds: 1 });
        // Here the wait sits inside beforeToken, so the offer still resolves and expires
        // afterwards. That moves the failure to the token request, hence invalid_grant and not the
        // 404 of the case above.
        return (await holderFor()).receive(offer.offerUri, {
          beforeToken: () => new Promise((resolve) => setTimeout(resolve, 1500)),
        });
      },
      /invalid_grant/,
    ],
    [
      'no wallet attestation where one is required',
      async () => {
        const offer = await peer.createOffer({
          flow: 'pre-authorized',
          walletAttestationRequired: true,
        });
        // The holder is created without a walletProvider, so it has no attestation to send.
        return (await holderFor()).receive(offer.offerUri);
      },
      /invalid_client[\s\S]*client attestation/,
    ],
    [
      'a wallet attestation from an untrusted provider',
      async () => {
        const offer = await peer.createOffer({
          flow: 'pre-authorized',
          walletAttestationRequired: true,
        });
        return (await holderFor({ walletProvider: otherProvider })).receive(offer.offerUri);
      },
      /invalid_client[\s\S]*No trusted certificate/,
    ],
    [
      'an issuer chaining to a root the holder does not trust',
      async () => {
        const offer = await peer.createOffer({ flow: 'pre-authorized' });
        // The verifier's root is a genuine CA certificate but signs a different chain. The refusal
        // therefore comes from the trust check and not from a malformed root.
        return (await holderFor({ trustedIssuerRootsPem: peer.trustedVerifierRootPem })).receive(
          offer.offerUri,
        );
      },
      /trusted root/,
    ],
  ];
  for (const [name, attempt, message] of refusals) {
    test(`refuses ${name}`, async () => {
      // The attempt starts inside the test, so its offer is created and its expiry begins now and
      // not at registration.
      await assert.rejects(attempt(), message);
    });
  }

  test('refuses a pushed authorization request without PKCE', async () => {
    // Posts by hand because the request must lack code_challenge. The peer's own guard in front of
    // the pushed authorization route answers it, so the other fields need not belong to a real
    // client.
    const response = await fetch(`${peer.issuerUrl}/par`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        response_type: 'code',
        client_id: 'someone',
        redirect_uri: 'https://holder.invalid/cb',
        scope: 'interop-identity',
      }).toString(),
    });
    assert.equal(response.status, 400);
    assert.equal(((await response.json()) as { error: string }).error, 'invalid_request');
  });

  test('refuses a wrong password at the login', async () => {
    const offer = await peer.createOffer({ flow: 'authorization_code' });
    const holder = await holderFor();
    await assert.rejects(
      holder.receive(offer.offerUri, {
        // The username is right and only the password differs. The peer's password is 9 random
        // bytes in base64url, which is 12 characters, so 'wrong' cannot match it by chance.
        signIn: (url) => peer.signIn(url, { username: peer.login.username, password: 'wrong' }),
      }),
      /HTTP 401/,
    );
  });
});

describe('presentation', () => {
  let holder: DirectHolder;
  // Runs after the top-level hook, so the peer is ready. The single credential received here is
  // shared by the tests of this suite and carries the default claims, which is where values such
  // as 'Yangon' come from. Unsigned requests are allowed because the redirect_uri prefix sends
  // them.
  before(async () => {
    holder = await holderFor({ allowUnsignedRequests: true });
    await holder.receive((await peer.createOffer({ flow: 'pre-authorized' })).offerUri);
  });

  const requests: CreateRequestOptions['clientIdPrefix'][] = [
    'x509_hash',
    'x509_san_dns',
    'redirect_uri',
  ];
  const modes: CreateRequestOptions['responseMode'][] = ['direct_post', 'direct_post.jwt'];
  // Crosses three prefixes with two response modes, giving six tests.
  for (const clientIdPrefix of requests) {
    for (const responseMode of modes) {
      test(`${clientIdPrefix} request answered by ${responseMode}: the verifier sees only what it asked`, async () => {
        const request = await peer.createRequest({
          clientIdPrefix,
          responseMode,
          dcql: query([['given_name'], ['address', 'locality']]),
        });
        assert.match(request.requestUri, /^openid4vp:\/\//);
        const presented = await holder.present(request.requestUri);
        assert.equal(presented.status, 200);
        // The response has already been posted by now, so the session may have settled before this
        // call; waitForPresentation handles that as well as a later change.
        const result = await peer.waitForPresentation(request.state);
        // Passing result.error as the assertion message makes a failure show the verifier's own
        // reason.
        assert.equal(result.verified, true, result.error);
        // The comparison is exact, so an extra disclosure fails it. Only address.locality was
        // asked for; if country came along, this would not match.
        assert.deepEqual(result.claimsByQuery, {
          person: { given_name: 'Aye', address: { locality: 'Yangon' } },
        });
      });
    }
  }

  test('a same-device request sends the wallet on to the verifier', async () => {
    const request = await peer.createRequest({
      clientIdPrefix: 'x509_hash',
      responseMode: 'direct_post.jwt',
      dcql: query([['birthdate']]),
      sameDevice: true,
    });
    const presented = await holder.present(request.requestUri);
    // The peer puts a fresh random ref in each redirect, so equality shows that the wallet was
    // sent to this request's address and not just to the same page.
    assert.equal(presented.redirectUri, request.redirectUri);
    assert.deepEqual((await peer.waitForPresentation(request.state)).claims, {
      birthdate: '1990-04-12',
    });
  });

  test('a declined request ends unverified with the wallet’s access_denied', async () => {
    const request = await peer.createRequest({
      clientIdPrefix: 'x509_hash',
      responseMode: 'direct_post.jwt',
      dcql: query([['given_name']]),
    });
    // Declining still posts to the verifier, but with an error code in place of a presentation.
    // The peer records that code separately, which is why walletError can be checked next to the
    // unverified result.
    await holder.decline(request.requestUri);
    const result = await peer.waitForPresentation(request.state);
    assert.deepEqual(
      [result.verified, result.walletError, result.claims],
      [false, 'access_denied', {}],
    );
  });

  test('refuses a replayed response', async () => {
    const request = await peer.createRequest({
      clientIdPrefix: 'x509_hash',
      responseMode: 'direct_post',
      dcql: query([['nationality']]),
    });
    const presented = await holder.present(request.requestUri);
    assert.equal(presented.status, 200);
    // The first response has been accepted with 200, so the refusal is about sending it again and
    // not about its content. The check after it confirms that the replay left the verified result
    // in place.
    assert.ok((await presented.resend()) >= 400);
    assert.equal((await peer.waitForPresentation(request.state)).verified, true);
  });

  test('refuses a key-binding JWT made for another audience', async () => {
    const request = await peer.createRequest({
      clientIdPrefix: 'x509_san_dns',
      responseMode: 'direct_post',
      dcql: query([['given_name']]),
    });
    // Overrides the audience the holder would use with a name that is not this verifier's. The
    // rest of the presentation is unchanged, so the audience is what the verifier must object to.
    const presented = await holder.present(request.requestUri, {
      audience: 'x509_san_dns:elsewhere.example',
    });
    assert.ok(presented.status >= 400);
    const result = await peer.waitForPresentation(request.state);
    assert.equal(result.verified, false);
    assert.match(result.error ?? '', /aud|audience|client/i);
  });

  // Unlike the tests above, the error here comes from the holder's present call, so there is no
  // verifier result to wait for.
  const holderRefusals: [string, () => Promise<unknown>, RegExp][] = [
    [
      'a query no credential satisfies',
      async () => {
        // The held credential has the type urn:interop:identity:1, so a query for urn:other
        // matches nothing even though the format agrees.
        const request = await peer.createRequest({
          clientIdPrefix: 'x509_hash',
          responseMode: 'direct_post',
          dcql: {
            credentials: [
              { id: 'other', format: 'dc+sd-jwt', meta: { vct_values: ['urn:other'] } },
            ],
          },
        });
        return holder.present(request.requestUri);
      },
      /no credential satisfies/,
    ],
    [
      'a verifier chaining to an untrusted root',
      async () => {
        // Gives the holder the issuer's root as its verifier root. This holder has received no
        // credential, and the expected error is about checking the signed request.
        const untrusting = await holderFor({ trustedVerifierRootsPem: peer.trustedIssuerRootPem });
        const request = await peer.createRequest({
          clientIdPrefix: 'x509_hash',
          responseMode: 'direct_post',
          dcql: query([['given_name']]),
        });
        return untrusting.present(request.requestUri);
      },
      /verification of jwt/,
    ],
    [
      'an unsigned request where only signed ones are accepted',
      async () => {
        // Leaves out allowUnsignedRequests, unlike the suite's shared holder. The redirect_uri
        // prefix makes the peer send the request without a signature.
        const strict = await holderFor();
        const request = await peer.createRequest({
          clientIdPrefix: 'redirect_uri',
          responseMode: 'direct_post',
          dcql: query([['given_name']]),
        });
        return strict.present(request.requestUri);
      },
      /unsigned request refused/,
    ],
    [
      'an expired request',
      async () => {
        const request = await peer.createRequest({
          clientIdPrefix: 'x509_hash',
          responseMode: 'direct_post',
          dcql: query([['given_name']]),
          expiresInSeconds: 1,
        });
        // Outlasts the 1-second lifetime by half a second, so the request can no longer be fetched
        // from its request_uri.
        await new Promise((resolve) => setTimeout(resolve, 1500));
        return holder.present(request.requestUri);
      },
      /request_uri[\s\S]*status code '404'/,
    ],
  ];
  for (const [name, attempt, message] of holderRefusals) {
    test(`refuses ${name}`, async () => {
      await assert.rejects(attempt(), message);
    });
  }
});

describe('chains that carry their root', () => {
  test('a credential and a signed request whose x5c ends with the root are still accepted', async () => {
    // x5cWithRoot is fixed when a peer starts, so this needs a peer of its own. It has its own
    // roots too, which is why the holder below is made directly and not with holderFor.
    const withRoot = await startPeer({ x5cWithRoot: true });
    try {
      const holder = await DirectHolder.create({
        trustedIssuerRootsPem: withRoot.trustedIssuerRootPem,
        trustedVerifierRootsPem: withRoot.trustedVerifierRootPem,
        allowHttp: true,
      });
      const credential = await holder.receive(
        (await withRoot.createOffer({ flow: 'pre-authorized' })).offerUri,
      );
      // The leaf plus the root makes two; the shared peer sends one.
      assert.equal(x5cOf(credential.compact).length, 2);
      const request = await withRoot.createRequest({
        clientIdPrefix: 'x509_san_dns',
        responseMode: 'direct_post',
        dcql: {
          credentials: [
            {
              id: 'person',
              format: 'dc+sd-jwt',
              meta: { vct_values: [withRoot.vct] },
              claims: [{ path: ['family_name'] }],
            },
          ],
        },
      });
      await holder.present(request.requestUri);
      assert.deepEqual((await withRoot.waitForPresentation(request.state)).claims, {
        family_name: 'Chan',
      });
    } finally {
      // Closes the second peer even when an assertion fails, since the top-level after hook knows
      // only the shared one.
      await withRoot.close();
    }
  });
});
