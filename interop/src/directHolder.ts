// A holder made directly with the protocol libraries, in one process: it receives an SD-JWT VC
// by OpenID4VCI and presents it by OpenID4VP. It proves the peer works, and its timings are the
// floor the agency's own flows are compared with.
import 'reflect-metadata';

import {
  type AuthorizationServerMetadata,
  type ClientAuthenticationCallback,
  clientAuthenticationNone,
  createClientAttestationJwt,
  type Jwk,
  type JwtSignerJwk,
} from '@openid4vc/oauth2';
import { AuthorizationFlow, Openid4vciClient } from '@openid4vc/openid4vci';
import { Openid4vpClient } from '@openid4vc/openid4vp';
import { setGlobalConfig } from '@openid4vc/utils';
import { SDJwtVcInstance } from '@sd-jwt/sd-jwt-vc';
import { DcqlQuery } from 'dcql';
import {
  calculateJwkThumbprint,
  compactVerify,
  decodeProtectedHeader,
  importX509,
  type JWK,
} from 'jose';
import { createPrivateKey, randomBytes, sign } from 'node:crypto';

import { holderCallbacks, type HolderKey, Keyring, newHolderKey, sha256 } from './holder/callbacks';
import { pemCertificates, verifyChain, type WalletProviderIdentity } from './holder/trust';

/**
 * The issuer roots back the check of credentials in `sdJwt()` and of x5c-signed JWTs during
 * `receive()`; the verifier roots back signed requests in `present()` and `decline()`. A root
 * given for one role is not accepted for the other.
 */
export interface DirectHolderOptions {
  /**
   * May hold several PEM certificates. A text without a certificate block gives an empty root
   * list, and then no chain can be accepted.
   */
  trustedIssuerRootsPem: string;
  trustedVerifierRootsPem: string;
  /** Signs wallet attestations when given; the issuer must trust its certificate. */
  walletProvider?: WalletProviderIdentity;
  /** Accepts unsigned `redirect_uri` requests (as a development build would). */
  allowUnsignedRequests?: boolean;
  /** Lets the protocol libraries use plain http (the loopback peer); process-wide. */
  allowHttp?: boolean;
}

export interface ReceiveOptions {
  /**
   * Sent only with a pre-authorized code; the authorization-code branch does not read it.
   */
  txCode?: string;
  /** Completes the login of the authorization-code flow: gets the issuer's login URL, returns the redirect back. */
  signIn?: (authorizationUrl: string, redirectUri: string) => Promise<string>;
  /** Runs after the offer is resolved and before the token request (a person deciding). */
  beforeToken?: () => Promise<void>;
}

/**
 * `compact` keeps the issuer's full SD-JWT because `present()` cuts each presentation from it,
 * while `vct` and `claims` are what a DCQL query is matched against.
 */
export interface ReceivedCredential {
  compact: string;
  vct: string;
  claims: Record<string, unknown>;
}

export interface PresentOptions {
  /** Overrides the key-binding audience (to check that a verifier refuses a wrong one). */
  audience?: string;
}

export interface PresentResult {
  /**
   * Copied from the verifier's reply without a check here, so the caller has to look at it to
   * learn whether the presentation was accepted.
   */
  status: number;
  body: Record<string, unknown>;
  redirectUri?: string;
  /** The claim paths disclosed, per DCQL credential query. */
  disclosed: Record<string, string[][]>;
  /** The exact response posted, for replay checks. */
  resend: () => Promise<number>;
}

/**
 * The attestation, its proof of possession, the authorization request and the token request must
 * all name the same client, so they share this value.
 */
const clientId = 'orva-direct-holder';
/**
 * Names under `.invalid` never resolve, so no page loads here: `signIn` has to catch the redirect
 * and hand back its URL. The token request repeats the same value, as OAuth expects it to match
 * the authorization request.
 */
const redirectUri = 'https://holder.invalid/openid-callback';
const b64 = (bytes: Uint8Array): string => Buffer.from(bytes).toString('base64url');
/**
 * An x5c entry is bare base64 DER, while `importX509` reads PEM.
 */
const x5cPem = (der: string): string =>
  `-----BEGIN CERTIFICATE-----\n${der}\n-----END CERTIFICATE-----`;

/**
 * Carries only the public half. `signJwt` finds the private half in the keyring by thumbprint, so
 * a key must have been added there before it can sign this way.
 */
const signerOf = (key: HolderKey): JwtSignerJwk => ({
  method: 'jwk',
  alg: 'ES256',
  publicJwk: key.publicJwk,
});

/**
 * Uses three separate keys: one that credentials are bound to, one for DPoP proofs and one that
 * the wallet attestation vouches for. Instances come from `create()`, since generating keys is
 * asynchronous and a constructor cannot wait for it.
 */
export class DirectHolder {
  private readonly keyring = new Keyring();
  private readonly issuerRoots;
  private readonly verifierRoots;
  private readonly credentials: ReceivedCredential[] = [];
  /**
   * Set by `create()` before the holder is handed out, hence the `!`. The issuer binds credentials
   * to this key, and it signs both the issuance proof and the key-binding JWT.
   */
  private holderKey!: HolderKey;
  private dpopKey!: HolderKey;
  private instanceKey!: HolderKey;

  private constructor(private readonly options: DirectHolderOptions) {
    this.issuerRoots = pemCertificates(options.trustedIssuerRootsPem);
    this.verifierRoots = pemCertificates(options.trustedVerifierRootsPem);
  }

  public static async create(options: DirectHolderOptions): Promise<DirectHolder> {
    // Set before any client exists, as the protocol clients made later read this shared setting.
    if (options.allowHttp) setGlobalConfig({ allowInsecureUrls: true });
    const holder = new DirectHolder(options);
    holder.holderKey = await newHolderKey();
    holder.dpopKey = await newHolderKey();
    holder.instanceKey = await newHolderKey();
    // `signJwt` looks for private keys only in the keyring, so a key left out here would fail at
    // its first signature.
    for (const key of [holder.holderKey, holder.dpopKey, holder.instanceKey])
      await holder.keyring.add(key);
    // The key is filed under the exact certificate text, and `clientAuthentication()` must name
    // that same text as the first x5c entry for the lookup to succeed.
    if (options.walletProvider) {
      holder.keyring.addCertificateKey(
        options.walletProvider.certificateBase64,
        options.walletProvider.privateJwk,
      );
    }
    return holder;
  }

  /**
   * Returns the live array, not a copy: a credential received later shows up in a list taken
   * earlier.
   */
  public get received(): readonly ReceivedCredential[] {
    return this.credentials;
  }

  /**
   * The caller picks the roots for its flow: issuer roots for receiving, verifier roots for
   * presenting or declining, and none where the callbacks only sign.
   */
  private callbacks(trustedRoots: () => ReturnType<typeof pemCertificates>) {
    return holderCallbacks({ keyring: this.keyring, trustedRoots });
  }

  private sdJwt(): SDJwtVcInstance {
    // Only SHA-256 is computed, so a credential naming another disclosure hash fails with an error
    // instead of being checked with the wrong digest.
    const hasher = (data: string | ArrayBuffer, alg: string) => {
      if (alg !== 'sha-256') throw new Error(`unsupported disclosure hash ${alg}`);
      return sha256(typeof data === 'string' ? data : new Uint8Array(data));
    };
    return new SDJwtVcInstance({
      hasher,
      hashAlg: 'sha-256',
      saltGenerator: (length) => b64(randomBytes(length)),
      // `data` is the `header.payload` text, so joining it to the signature restores the compact
      // JWS that jose expects. A missing x5c or alg gives false; a bad chain or signature throws
      // from the helper instead.
      verifier: async (data, signature) => {
        // The issuer's key comes from its x5c leaf, which must chain to a trusted issuer root.
        const header = decodeProtectedHeader(`${data}.${signature}`);
        if (!header.x5c?.length || !header.alg) return false;
        // Must come before the leaf key is used: a valid signature alone would only show that the
        // sender holds the key of a certificate it supplied itself.
        await verifyChain(header.x5c, this.issuerRoots);
        const key = await importX509(x5cPem(header.x5c[0]), header.alg);
        await compactVerify(`${data}.${signature}`, key);
        return true;
      },
      kbSignAlg: 'ES256',
      kbSigner: (data) => this.signRaw(data),
    });
  }

  // The key-binding JWT's signature over its `header.payload` text.
  private signRaw(data: string): string {
    // ES256 signatures in a JWT are r and s side by side, 64 bytes for P-256, which give 86
    // base64url characters. Node produces DER by default, which a JWT verifier would reject, so
    // `ieee-p1363` is asked for.
    const key = createPrivateKey({ format: 'jwk', key: this.holderKey.privateJwk as JsonWebKey });
    return b64(sign('sha256', Buffer.from(data), { key, dsaEncoding: 'ieee-p1363' }));
  }

  /**
   * Without a wallet provider the holder is a public client that only names itself. With one, the
   * returned callback adds an attestation and a fresh proof of possession to each request it
   * authenticates.
   */
  private clientAuthentication(): ClientAuthenticationCallback {
    const provider = this.options.walletProvider;
    if (!provider) return clientAuthenticationNone({ clientId });
    // These callbacks are used only for signing, so they need no roots.
    const callbacks = this.callbacks(() => []);
    let attestation: Promise<string> | undefined;
    return async ({ headers, body, authorizationServerMetadata }) => {
      // Keeps the promise and not the text, so overlapping requests share one attestation. The
      // cache lives in this closure, and `receive()` builds a new one per call; the attestation
      // lasts 3600_000 ms, one hour.
      attestation ??= createClientAttestationJwt({
        clientId,
        issuer: 'https://wallet-provider.invalid',
        confirmation: { jwk: this.instanceKey.publicJwk },
        expiresAt: new Date(Date.now() + 3600_000),
        signer: { method: 'x5c', alg: 'ES256', x5c: [provider.certificateBase64] },
        callbacks,
      });
      headers.set('OAuth-Client-Attestation', await attestation);
      headers.set(
        'OAuth-Client-Attestation-PoP',
        await this.attestationPop(authorizationServerMetadata),
      );
      // Fills in the client only where the library has not already named one.
      if (!body.client_id) body.client_id = clientId;
    };
  }

  // The proof of possession of the attested key, with `iss` and `exp` (the current shape).
  private async attestationPop(metadata: AuthorizationServerMetadata): Promise<string> {
    // JWT times are in seconds, so milliseconds are divided by 1000. With `iat` 1000 the proof
    // would expire at 1300, five minutes later. `aud` ties it to one authorization server, and the
    // random `jti` tells it apart from other proofs.
    const now = Math.floor(Date.now() / 1000);
    const { jwt } = await this.callbacks(() => []).signJwt(signerOf(this.instanceKey), {
      header: { typ: 'oauth-client-attestation-pop+jwt', alg: 'ES256' } as never,
      payload: {
        iss: clientId,
        aud: metadata.issuer,
        jti: b64(randomBytes(16)),
        iat: now,
        exp: now + 300,
      } as never,
    });
    return jwt;
  }

  /** Receives the credential of an offer (pre-authorized or authorization code). */
  public async receive(
    offerUri: string,
    options: ReceiveOptions = {},
  ): Promise<ReceivedCredential> {
    // Signed JWTs met during issuance are checked against the issuer roots, so a verifier's root
    // does not help an issuer here.
    const client = new Openid4vciClient({
      callbacks: {
        ...this.callbacks(() => this.issuerRoots),
        clientAuthentication: this.clientAuthentication(),
      },
    });
    const credentialOffer = await client.resolveCredentialOffer(offerUri);
    const issuerMetadata = await client.resolveIssuerMetadata(credentialOffer.credential_issuer);
    // An offer may list several configurations; one call receives only the first.
    const credentialConfigurationId = credentialOffer.credential_configuration_ids[0];
    const dpop = { signer: signerOf(this.dpopKey) };

    // Waits after the offer and metadata are known but before any code is spent. If it throws,
    // `receive()` ends with no token requested.
    await options.beforeToken?.();
    let token;
    // Kept beyond the branch because the proof's `clientId` below depends on it too.
    const preAuthorized = Boolean(
      credentialOffer.grants?.['urn:ietf:params:oauth:grant-type:pre-authorized_code'],
    );
    // An offer carrying both grants takes the pre-authorized path. One carrying neither falls to
    // the other branch and needs `signIn`.
    if (
      preAuthorized &&
      credentialOffer.grants?.['urn:ietf:params:oauth:grant-type:pre-authorized_code']
    ) {
      token = await client.retrievePreAuthorizedCodeAccessTokenFromOffer({
        credentialOffer,
        issuerMetadata,
        txCode: options.txCode,
        dpop,
      });
    } else {
      if (!options.signIn) throw new Error('an authorization-code offer needs a signIn step');
      const configuration =
        issuerMetadata.credentialIssuer.credential_configurations_supported[
          credentialConfigurationId
        ];
      const flow = await client.initiateAuthorization({
        credentialOffer,
        issuerMetadata,
        clientId,
        redirectUri,
        scope: configuration.scope,
        dpop,
      });
      // Only the browser redirect is handled. Another flow carries no `authorizationRequestUrl` to
      // give to `signIn`, so it stops here.
      if (flow.authorizationFlow !== AuthorizationFlow.Oauth2Redirect)
        throw new Error(`unexpected ${flow.authorizationFlow}`);
      const callbackUrl = await options.signIn(flow.authorizationRequestUrl, redirectUri);
      // The answer travels in the redirect's query. With `?code=abc` the exchange goes on; with
      // `?error=access_denied` the thrown message ends in `access_denied`, and with neither it
      // ends in the whole URL.
      const response = new URL(callbackUrl).searchParams;
      const code = response.get('code');
      if (!code) throw new Error(`authorization refused: ${response.get('error') ?? callbackUrl}`);
      // The PKCE verifier has to be the one whose challenge went out with this flow, and
      // `redirectUri` the one sent then. `flow.dpop` is preferred because it carries on from the
      // DPoP exchange already begun.
      token = await client.retrieveAuthorizationCodeAccessTokenFromOffer({
        credentialOffer,
        issuerMetadata,
        authorizationCode: code,
        pkceCodeVerifier: flow.pkce?.codeVerifier,
        redirectUri,
        dpop: flow.dpop ?? dpop,
      });
    }

    // The nonce goes into the proof just below, which shows the issuer that the proof was made for
    // this issuance and not kept from an earlier one.
    const { c_nonce } = await client.requestNonce({ issuerMetadata });
    // Signed with the holder key, not the DPoP key: the issuer binds the credential to the key
    // that signs this proof, and the `cnf` check below relies on that.
    const { jwt } = await client.createCredentialRequestJwtProof({
      issuerMetadata,
      credentialConfigurationId,
      signer: signerOf(this.holderKey),
      nonce: c_nonce,
      // An anonymous pre-authorized holder names no client; otherwise the proof names it.
      clientId: this.options.walletProvider || !preAuthorized ? clientId : undefined,
    });
    // The access token is bound to the DPoP key, so the request goes on with the DPoP state
    // returned with the token.
    const { credentialResponse } = await client.retrieveCredentials({
      issuerMetadata,
      accessToken: token.accessTokenResponse.access_token,
      credentialConfigurationId,
      proofs: { jwt: [jwt] },
      dpop: token.dpop,
    });
    // Reads the first credential only. A missing list, or a credential that is not text, ends in
    // the error below.
    const compact = (credentialResponse.credentials?.[0] as { credential?: unknown } | undefined)
      ?.credential;
    if (typeof compact !== 'string') throw new Error('the issuer sent no SD-JWT credential');

    const { payload } = await this.sdJwt().verify(compact);
    // Thumbprints cover only the members that define a key, so a different member order or an
    // added `kid` in the credential does not cause a false mismatch.
    const bound = (payload.cnf as { jwk?: JWK } | undefined)?.jwk;
    if (
      !bound ||
      (await calculateJwkThumbprint(bound)) !==
        (await calculateJwkThumbprint(this.holderKey.publicJwk as JWK))
    ) {
      throw new Error('the credential is not bound to the holder key');
    }
    // Resolves the disclosures into plain claims, the form `present()` hands to the DCQL matcher.
    const claims = (await this.sdJwt().getClaims(compact)) as Record<string, unknown>;
    const credential = { compact, vct: String(payload.vct), claims };
    // Stored only after the signature, chain and key binding have held, so `present()` can take
    // those as given.
    this.credentials.push(credential);
    return credential;
  }

  /** Declines a request: the standard `access_denied` error response to the verifier. */
  public async decline(requestUri: string): Promise<number> {
    const client = new Openid4vpClient({ callbacks: this.callbacks(() => this.verifierRoots) });
    const parsed = client.parseOpenid4vpAuthorizationRequest({ authorizationRequest: requestUri });
    const resolved = await client.resolveOpenId4vpAuthorizationRequest({
      authorizationRequestPayload: parsed.params as never,
      responseMode: { type: 'direct_post' },
    });
    // Taken from the resolved payload because a signed request may carry these fields in its
    // request object and not in the URI.
    const request = resolved.authorizationRequestPayload as {
      response_uri?: string;
      state?: string;
    };
    if (!request.response_uri) throw new Error('the request names no response_uri');
    const response = await fetch(request.response_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        error: 'access_denied',
        ...(request.state ? { state: request.state } : {}),
      }).toString(),
    });
    // Reading the body to its end lets fetch release the connection.
    await response.text();
    return response.status;
  }

  /** Presents the received credential(s) to an OpenID4VP request, disclosing only what is asked. */
  public async present(requestUri: string, options: PresentOptions = {}): Promise<PresentResult> {
    const callbacks = this.callbacks(() => this.verifierRoots);
    const client = new Openid4vpClient({ callbacks });
    const parsed = client.parseOpenid4vpAuthorizationRequest({ authorizationRequest: requestUri });
    const resolved = await client.resolveOpenId4vpAuthorizationRequest({
      authorizationRequestPayload: parsed.params as never,
      responseMode: { type: 'direct_post' },
    });
    // `jar` is present when the request arrived as a signed request object.
    if (!resolved.jar && !this.options.allowUnsignedRequests)
      throw new Error('unsigned request refused');
    if (!resolved.dcql) throw new Error('the request has no DCQL query');
    const request = resolved.authorizationRequestPayload as {
      nonce: string;
      response_mode?: string;
      response_uri?: string;
    };

    // Parsing checks the shape of the query and `validate` its inner references. Both throw, so
    // matching below works on a sound query.
    const query = DcqlQuery.parse(resolved.dcql.query as DcqlQuery.Input);
    DcqlQuery.validate(query);
    // Candidates keep the order of `this.credentials`, because the match reports an index that is
    // used on that array. Holder binding can be stated as true since `receive()` stores only
    // credentials bound to the holder key.
    const candidates = this.credentials.map((credential) => ({
      credential_format: 'dc+sd-jwt' as const,
      vct: credential.vct,
      claims: credential.claims as never,
      cryptographic_holder_binding: true,
    }));
    const result = DcqlQuery.query(query, candidates);
    if (!result.can_be_satisfied) throw new Error('no credential satisfies the query');

    const vpToken: Record<string, string[]> = {};
    const disclosed: Record<string, string[][]> = {};
    for (const credentialQuery of query.credentials) {
      const match = result.credential_matches[credentialQuery.id];
      // A query can be satisfied as a whole while one of its entries has no match, such as an
      // optional one. That entry is left out of the token.
      if (!match?.success) continue;
      // Where several credentials fit, the first valid one is used.
      const chosen = this.credentials[match.valid_credentials[0].input_credential_index];
      // An SD-JWT claim brings a path, an mdoc claim a namespace and a name. An entry without
      // claims gives no paths, so its frame is empty and no selectively disclosable claim is asked
      // for.
      const paths = (credentialQuery.claims ?? []).map((claim) =>
        'path' in claim ? claim.path.map(String) : [claim.namespace, claim.claim_name],
      );
      const frame = presentationFrame(paths);
      // In a DCQL response each query id maps to a list of presentations, hence the array around a
      // single one. The key-binding JWT holds the verifier's effective client id and nonce, so the
      // presentation fits only this request unless `audience` overrides it.
      vpToken[credentialQuery.id] = [
        await this.sdJwt().present(chosen.compact, frame as never, {
          kb: {
            payload: {
              iat: Math.floor(Date.now() / 1000),
              aud: options.audience ?? resolved.client.effective,
              nonce: request.nonce,
            },
          },
        }),
      ];
      // Taken from the same paths the frame was built from, not read back out of the presentation.
      disclosed[credentialQuery.id] = paths;
    }

    // The response is encrypted only when the request asks for `direct_post.jwt`; the metadata
    // then lists the algorithms this holder offers. In other modes `jarm` stays undefined and the
    // token is posted as plain form fields.
    const response = await client.createOpenid4vpAuthorizationResponse({
      authorizationRequestPayload: resolved.authorizationRequestPayload as never,
      authorizationResponsePayload: { vp_token: vpToken },
      jarm:
        request.response_mode === 'direct_post.jwt'
          ? {
              encryption: { nonce: request.nonce },
              serverMetadata: {
                authorization_signing_alg_values_supported: ['ES256'],
                authorization_encryption_alg_values_supported: ['ECDH-ES'],
                authorization_encryption_enc_values_supported: ['A128GCM', 'A256GCM'],
              },
            }
          : undefined,
    });
    // Closes over the response already built, so `resend` posts the same presentation with the
    // same key-binding JWT. Building it again would give a new signature and no longer test a
    // replay.
    const submit = () =>
      client.submitOpenid4vpAuthorizationResponse({
        authorizationRequestPayload: request as never,
        authorizationResponsePayload: response.authorizationResponsePayload,
        jarm: response.jarm ? { responseJwt: response.jarm.responseJwt } : undefined,
      });
    const { response: posted } = await submit();
    const text = await posted.text();
    // An empty reply becomes an empty object, while text that is not JSON makes `present()` throw.
    const body = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
    return {
      status: posted.status,
      body,
      redirectUri: typeof body.redirect_uri === 'string' ? body.redirect_uri : undefined,
      disclosed,
      resend: async () => (await submit()).response.status,
    };
  }
}

// { a: true, address: { locality: true } } from [['a'], ['address', 'locality']].
function presentationFrame(paths: string[][]): Record<string, unknown> {
  const frame: Record<string, unknown> = {};
  for (const path of paths) {
    // Each path starts again at the root, and `??=` keeps branches made earlier. Paths `address,
    // locality` and `address, country` give `{ address: { locality: true, country: true } }`; a
    // fresh object for the second would lose `locality`.
    let node = frame;
    path.forEach((segment, index) => {
      if (index === path.length - 1) node[segment] = true;
      else node = (node[segment] ??= {}) as Record<string, unknown>;
    });
  }
  return frame;
}

export type { Jwk };
