import type {
  AuthorizationServerMetadata,
  CallbackContext,
  Jwk,
  JwtSigner,
} from '@openid4vc/oauth2';
import {
  calculateJwkThumbprint,
  HashAlgorithm,
  Oauth2AuthorizationServer,
  PkceCodeChallengeMethod,
  setGlobalConfig,
} from '@openid4vc/oauth2';
import type { IssuerMetadataResult } from '@openid4vc/openid4vci';
import { Openid4vciIssuer } from '@openid4vc/openid4vci';
import { SDJwtVcInstance } from '@sd-jwt/sd-jwt-vc';
import { compactVerify, decodeJwt, importJWK, importX509, SignJWT } from 'jose';
import { createHash, randomBytes, randomUUID, webcrypto } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Issued } from './testPki';

setGlobalConfig({ allowInsecureUrls: true });

const PRE_AUTHORIZED = 'urn:ietf:params:oauth:grant-type:pre-authorized_code';
export const CONFIGURATION_ID = 'pid-sd-jwt';
export const VCT = 'urn:orva:test:pid';

export interface TestIssuerOptions {
  /** The issuer's signing certificate (leaf), or one made for the issuer's address once known. */
  signer: Issued | ((issuerUrl: string) => Promise<Issued>);
  chain: Issued[];
  dpop?: boolean;
  /** Answers the first DPoP request with use_dpop_nonce. */
  dpopNonce?: boolean;
  attestation?: boolean;
  /** Roots the wallet attestations must chain to (any when not given). */
  credentialExpiresInSeconds?: number;
}

export interface OfferOptions {
  flow: 'pre-authorized' | 'authorization_code';
  txCode?: string;
  byReference?: boolean;
  /** Seconds until the pre-authorized code expires. */
  expiresInSeconds?: number;
  claims?: Record<string, unknown>;
  /** A fault in the credential it then sends. */
  fault?: CredentialFault;
}

export type CredentialFault =
  | 'bound to another key'
  | 'another vct'
  | 'expired'
  | 'not yet valid'
  | 'changed disclosure'
  | 'signed by another key';

const hash: CallbackContext['hash'] = (data, alg) =>
  createHash(
    alg === HashAlgorithm.Sha384 ? 'sha384' : alg === HashAlgorithm.Sha512 ? 'sha512' : 'sha256',
  )
    .update(data)
    .digest();

const verifyJwt: CallbackContext['verifyJwt'] = async (signer: JwtSigner, jwt) => {
  try {
    let key;
    let signerJwk: Jwk;
    if (signer.method === 'jwk') {
      key = await importJWK(signer.publicJwk as never, signer.alg);
      signerJwk = signer.publicJwk;
    } else if (signer.method === 'x5c') {
      const pem = `-----BEGIN CERTIFICATE-----\n${signer.x5c[0]}\n-----END CERTIFICATE-----`;
      key = await importX509(pem, signer.alg);
      signerJwk = (await webcrypto.subtle.exportKey('jwk', key as CryptoKey)) as Jwk;
    } else {
      return { verified: false };
    }
    await compactVerify(jwt.compact, key);
    return { verified: true, signerJwk };
  } catch {
    return { verified: false };
  }
};

interface Grant {
  txCode?: string;
  expiresAt?: Date;
  claims: Record<string, unknown>;
  flow: OfferOptions['flow'];
  fault?: CredentialFault;
}

/** What the issuer saw, for the tests to check. */
export interface IssuerLog {
  tokenRequests: { headers: Record<string, string>; body: Record<string, unknown> }[];
  parRequests: { headers: Record<string, string>; body: Record<string, unknown> }[];
  attestationPops: Record<string, unknown>[];
  credentialsIssued: number;
}

const DEFAULT_CLAIMS = {
  given_name: 'Aung',
  family_name: 'Kyaw',
  birthdate: '1990-01-01',
  address: { locality: 'Yangon', country: 'MM' },
};

/**
 * An OpenID4VCI issuer and authorization server on loopback, made with the libraries' issuer
 * side: metadata, offers by value or reference, pre-authorized code with tx_code, PAR + PKCE +
 * authorization code, DPoP (with nonces), wallet attestation, nonce and credential endpoints.
 */
export async function startTestIssuer(options: TestIssuerOptions) {
  const log: IssuerLog = {
    tokenRequests: [],
    parRequests: [],
    attestationPops: [],
    credentialsIssued: 0,
  };
  const asKey = await webcrypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ]);
  const signJwt: CallbackContext['signJwt'] = async (_signer, jwt) => ({
    jwt: await new SignJWT(jwt.payload as Record<string, unknown>)
      .setProtectedHeader(jwt.header as { alg: string })
      .sign(asKey.privateKey),
    signerJwk: (await webcrypto.subtle.exportKey('jwk', asKey.publicKey)) as Jwk,
  });
  const callbacks = {
    hash,
    verifyJwt,
    signJwt,
    generateRandom: (bytes: number) => randomBytes(bytes),
    clientAuthentication: () => undefined,
    encryptJwe: () => {
      throw new Error('not used');
    },
  } as unknown as Omit<CallbackContext, 'decryptJwe'>;
  const authorizationServer = new Oauth2AuthorizationServer({ callbacks: callbacks as never });
  const issuer = new Openid4vciIssuer({ callbacks });

  const grants = new Map<string, Grant>();
  const codes = new Map<
    string,
    { grant: Grant; codeChallenge: string; redirectUri: string; dpopJkt?: string }
  >();
  const parRequests = new Map<
    string,
    { grant: Grant; codeChallenge: string; redirectUri: string; state?: string; dpopJkt?: string }
  >();
  const tokens = new Map<string, { grant: Grant; dpopJkt?: string }>();
  const nonces = new Set<string>();
  const offers = new Map<string, unknown>();
  const dpopNonces = new Set<string>();
  let url = '';
  let signer!: Issued;

  const issuerMetadata = () =>
    ({
      credential_issuer: url,
      credential_endpoint: `${url}/credential`,
      nonce_endpoint: `${url}/nonce`,
      authorization_servers: [url],
      display: [
        { name: 'Test Issuer', locale: 'en', logo: { uri: 'https://issuer.example/logo.png' } },
        { name: 'စမ်းသပ်ထုတ်ပေးသူ', locale: 'my' },
      ],
      credential_configurations_supported: {
        [CONFIGURATION_ID]: {
          format: 'dc+sd-jwt',
          vct: VCT,
          scope: 'pid',
          cryptographic_binding_methods_supported: ['jwk'],
          credential_signing_alg_values_supported: ['ES256'],
          proof_types_supported: { jwt: { proof_signing_alg_values_supported: ['ES256'] } },
          credential_metadata: {
            display: [
              { name: 'Identity card', locale: 'en' },
              { name: 'မှတ်ပုံတင်', locale: 'my' },
            ],
            claims: [
              {
                path: ['given_name'],
                display: [
                  { name: 'Given name', locale: 'en' },
                  { name: 'အမည်', locale: 'my' },
                ],
              },
              {
                path: ['family_name'],
                display: [
                  { name: 'Family name', locale: 'en' },
                  { name: 'မျိုးရိုးအမည်', locale: 'my' },
                ],
              },
              { path: ['birthdate'], display: [{ name: 'Date of birth', locale: 'en' }] },
              { path: ['address', 'locality'], display: [{ name: 'Town', locale: 'en' }] },
            ],
          },
        },
      },
    }) as IssuerMetadataResult['credentialIssuer'];

  const serverMetadata = (): AuthorizationServerMetadata =>
    ({
      issuer: url,
      token_endpoint: `${url}/token`,
      authorization_endpoint: `${url}/authorize`,
      pushed_authorization_request_endpoint: `${url}/par`,
      require_pushed_authorization_requests: true,
      code_challenge_methods_supported: ['S256'],
      grant_types_supported: ['authorization_code', PRE_AUTHORIZED],
      'pre-authorized_grant_anonymous_access_supported': !options.attestation,
      ...(options.dpop ? { dpop_signing_alg_values_supported: ['ES256'] } : {}),
      ...(options.attestation
        ? { token_endpoint_auth_methods_supported: ['attest_jwt_client_auth'] }
        : {}),
    }) as AuthorizationServerMetadata;

  const fullMetadata = (): IssuerMetadataResult => ({
    originalDraftVersion: 'V1' as never,
    credentialIssuer: issuerMetadata(),
    authorizationServers: [serverMetadata()],
    knownCredentialConfigurations:
      issuer.getKnownCredentialConfigurationsSupported(issuerMetadata()),
  });

  const send = (
    response: http.ServerResponse,
    status: number,
    body: unknown,
    headers: Record<string, string> = {},
  ) => {
    response.writeHead(status, {
      'content-type': 'application/json',
      'cache-control': 'no-store',
      ...headers,
    });
    response.end(JSON.stringify(body));
  };

  const requestLike = (request: http.IncomingMessage) => {
    const headers = new Headers();
    for (const [name, value] of Object.entries(request.headers)) {
      if (typeof value === 'string') headers.set(name, value);
    }
    return { method: request.method as 'POST', url: `${url}${request.url}`, headers };
  };

  // Asks once for a DPoP nonce; the second try must carry it.
  const dpopNonceWanted = (
    request: http.IncomingMessage,
    response: http.ServerResponse,
    status: number,
  ) => {
    if (!options.dpop || !options.dpopNonce) return { wanted: false, nonce: undefined };
    const proof = request.headers.dpop;
    const carried =
      typeof proof === 'string' ? (decodeJwt(proof).nonce as string | undefined) : undefined;
    if (carried && dpopNonces.has(carried)) return { wanted: false, nonce: carried };
    const nonce = randomUUID();
    dpopNonces.add(nonce);
    send(
      response,
      status,
      { error: 'use_dpop_nonce' },
      status === 401
        ? { 'DPoP-Nonce': nonce, 'WWW-Authenticate': 'DPoP error="use_dpop_nonce"' }
        : { 'DPoP-Nonce': nonce },
    );
    return { wanted: true, nonce };
  };

  const recordAttestation = (request: http.IncomingMessage) => {
    const pop = request.headers['oauth-client-attestation-pop'];
    if (typeof pop === 'string') log.attestationPops.push(decodeJwt(pop));
  };

  async function handle(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    body: string,
  ) {
    const path = (request.url ?? '/').split('?')[0];
    const form = Object.fromEntries(new URLSearchParams(body)) as Record<string, unknown>;
    const headers = Object.fromEntries(
      Object.entries(request.headers).filter(([, v]) => typeof v === 'string'),
    ) as Record<string, string>;
    if (path === '/.well-known/openid-credential-issuer')
      return send(response, 200, issuerMetadata());
    if (path === '/.well-known/oauth-authorization-server')
      return send(response, 200, serverMetadata());
    if (path.startsWith('/offers/')) {
      const offer = offers.get(path.slice('/offers/'.length));
      return offer ? send(response, 200, offer) : send(response, 404, { error: 'not_found' });
    }
    if (path === '/nonce') {
      const nonce = randomUUID();
      nonces.add(nonce);
      return send(
        response,
        200,
        issuer.createNonceResponse({ cNonce: nonce, cNonceExpiresIn: 300 }),
      );
    }
    if (path === '/par') {
      log.parRequests.push({ headers, body: form });
      recordAttestation(request);
      if (dpopNonceWanted(request, response, 400).wanted) return;
      const parsed = await authorizationServer.parsePushedAuthorizationRequest({
        request: requestLike(request),
        authorizationRequest: form,
      });
      const verified = await authorizationServer.verifyPushedAuthorizationRequest({
        authorizationRequest: parsed.authorizationRequest,
        authorizationServerMetadata: serverMetadata(),
        request: requestLike(request),
        ...(parsed.dpop ? { dpop: { ...parsed.dpop, required: options.dpop } } : {}),
        ...(options.attestation
          ? { clientAttestation: { ...parsed.clientAttestation, required: true } }
          : {}),
      });
      const issuerState = String(form.issuer_state ?? '');
      const grant = grants.get(issuerState);
      if (
        !grant ||
        form.code_challenge_method !== 'S256' ||
        typeof form.code_challenge !== 'string'
      ) {
        return send(response, 400, { error: 'invalid_request' });
      }
      const requestUri = `urn:ietf:params:oauth:request_uri:${randomUUID()}`;
      parRequests.set(requestUri, {
        grant,
        codeChallenge: form.code_challenge,
        redirectUri: String(form.redirect_uri),
        state: typeof form.state === 'string' ? form.state : undefined,
        dpopJkt: verified.dpop?.jwkThumbprint,
      });
      const { pushedAuthorizationResponse } = authorizationServer.createPushedAuthorizationResponse(
        {
          requestUri,
          expiresInSeconds: 60,
        },
      );
      return send(response, 201, pushedAuthorizationResponse);
    }
    if (path === '/authorize') {
      // The login page signs the person in at once and sends them back.
      const query = new URL(request.url ?? '/', url).searchParams;
      const pending = parRequests.get(query.get('request_uri') ?? '');
      if (!pending) return send(response, 400, { error: 'invalid_request' });
      parRequests.delete(query.get('request_uri')!);
      const code = randomUUID();
      codes.set(code, pending);
      const back = new URL(pending.redirectUri);
      back.searchParams.set('code', code);
      if (pending.state) back.searchParams.set('state', pending.state);
      back.searchParams.set('iss', url);
      response.writeHead(302, { location: back.toString() });
      return response.end();
    }
    if (path === '/token') {
      log.tokenRequests.push({ headers, body: form });
      recordAttestation(request);
      if (dpopNonceWanted(request, response, 400).wanted) return;
      const parsed = authorizationServer.parseAccessTokenRequest({
        request: requestLike(request),
        accessTokenRequest: form,
      });
      const common = {
        accessTokenRequest: parsed.accessTokenRequest,
        request: requestLike(request),
        authorizationServerMetadata: serverMetadata(),
        ...(options.dpop ? { dpop: { jwt: parsed.dpop?.jwt, required: true } } : {}),
        ...(options.attestation
          ? { clientAttestation: { ...parsed.clientAttestation, required: true } }
          : {}),
      };
      let grant: Grant;
      let verified;
      try {
        if (parsed.grant.grantType === PRE_AUTHORIZED) {
          const found = grants.get(parsed.grant.preAuthorizedCode);
          if (!found)
            return send(response, 400, {
              error: 'invalid_grant',
              error_description: 'Unknown pre-authorized code',
            });
          verified = await authorizationServer.verifyPreAuthorizedCodeAccessTokenRequest({
            ...common,
            grant: parsed.grant,
            expectedPreAuthorizedCode: parsed.grant.preAuthorizedCode,
            expectedTxCode: found.txCode,
            preAuthorizedCodeExpiresAt: found.expiresAt,
          });
          grant = found;
        } else if (parsed.grant.grantType === 'authorization_code') {
          const found = codes.get(parsed.grant.code);
          if (!found) return send(response, 400, { error: 'invalid_grant' });
          codes.delete(parsed.grant.code);
          verified = await authorizationServer.verifyAuthorizationCodeAccessTokenRequest({
            ...common,
            grant: parsed.grant,
            expectedCode: parsed.grant.code,
            pkce: {
              codeVerifier: parsed.pkceCodeVerifier,
              codeChallenge: found.codeChallenge,
              codeChallengeMethod: PkceCodeChallengeMethod.S256,
            },
          });
          if (form.redirect_uri !== found.redirectUri)
            return send(response, 400, { error: 'invalid_grant' });
          if (found.dpopJkt && verified.dpop?.jwkThumbprint !== found.dpopJkt) {
            return send(response, 400, { error: 'invalid_dpop_proof' });
          }
          grant = found.grant;
        } else {
          return send(response, 400, { error: 'unsupported_grant_type' });
        }
      } catch (error) {
        const e = error as { errorResponse?: { error: string; error_description?: string } };
        return send(response, 400, e.errorResponse ?? { error: 'invalid_request' });
      }
      const accessToken = randomBytes(24).toString('base64url');
      tokens.set(accessToken, { grant, dpopJkt: verified.dpop?.jwkThumbprint });
      return send(response, 200, {
        access_token: accessToken,
        token_type: verified.dpop ? 'DPoP' : 'Bearer',
        expires_in: 300,
      });
    }
    if (path === '/credential') {
      const authorization = request.headers.authorization ?? '';
      const [scheme, accessToken] = authorization.split(' ');
      const token = tokens.get(accessToken ?? '');
      if (!token) return send(response, 401, { error: 'invalid_token' });
      if (token.dpopJkt) {
        if (scheme !== 'DPoP' || typeof request.headers.dpop !== 'string')
          return send(response, 401, { error: 'invalid_token' });
        const nonce = dpopNonceWanted(request, response, 401);
        if (nonce.wanted) return;
        const dpop = await authorizationServer.verifyDpopJwt({
          dpopJwt: request.headers.dpop,
          request: requestLike(request),
          accessToken,
          ...(nonce.nonce ? { expectedNonce: nonce.nonce } : {}),
        });
        const thumbprint = await calculateJwkThumbprint({
          jwk: dpop.header.jwk as Jwk,
          hashAlgorithm: HashAlgorithm.Sha256,
          hashCallback: hash,
        });
        if (thumbprint !== token.dpopJkt)
          return send(response, 401, { error: 'invalid_dpop_proof' });
      }
      const parsed = issuer.parseCredentialRequest({
        issuerMetadata: fullMetadata(),
        credentialRequest: JSON.parse(body),
      });
      const jwt = parsed.proofs?.jwt?.[0];
      if (!jwt) return send(response, 400, { error: 'invalid_proof' });
      const nonce = decodeJwt(jwt).nonce as string;
      if (!nonces.delete(nonce)) return send(response, 400, { error: 'invalid_nonce' });
      const proof = await issuer.verifyCredentialRequestJwtProof({
        issuerMetadata: fullMetadata(),
        jwt,
        expectedNonce: nonce,
      });
      let holderJwk = proof.signer.method === 'jwk' ? proof.signer.publicJwk : null;
      if (!holderJwk) return send(response, 400, { error: 'invalid_proof' });
      const fault = token.grant.fault;
      if (fault === 'bound to another key') {
        const other = await webcrypto.subtle.generateKey(
          { name: 'ECDSA', namedCurve: 'P-256' },
          true,
          ['sign'],
        );
        const { kty, crv, x, y } = await webcrypto.subtle.exportKey('jwk', other.publicKey);
        holderJwk = { kty: kty!, crv, x, y };
      }
      const signingKey =
        fault === 'signed by another key'
          ? (asKey.privateKey as CryptoKey)
          : signer.keys.privateKey;
      const sdJwt = new SDJwtVcInstance({
        hasher: (data, alg) =>
          hash(
            typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data),
            alg as HashAlgorithm,
          ),
        saltGenerator: () => randomBytes(16).toString('base64url'),
        signAlg: 'ES256',
        signer: async (data) => {
          const signature = await webcrypto.subtle.sign(
            { name: 'ECDSA', hash: 'SHA-256' },
            signingKey,
            new TextEncoder().encode(data),
          );
          return Buffer.from(signature).toString('base64url');
        },
      });
      const now = Math.floor(Date.now() / 1000);
      let credential = await sdJwt.issue(
        {
          iss: url,
          vct: fault === 'another vct' ? 'urn:other:vct' : VCT,
          iat: now,
          nbf: fault === 'not yet valid' ? now + 3600 : now - 60,
          exp: fault === 'expired' ? now - 60 : now + (options.credentialExpiresInSeconds ?? 3600),
          cnf: { jwk: holderJwk },
          ...token.grant.claims,
        },
        { _sd: Object.keys(token.grant.claims) } as never,
        {
          header: {
            x5c: [signer.der, ...options.chain.map((c) => c.der)],
            typ: 'dc+sd-jwt',
          },
        },
      );
      if (fault === 'changed disclosure') {
        const parts = credential.split('~');
        const [salt, name] = JSON.parse(Buffer.from(parts[1], 'base64url').toString()) as string[];
        parts[1] = Buffer.from(JSON.stringify([salt, name, 'Changed'])).toString('base64url');
        credential = parts.join('~');
      }
      log.credentialsIssued++;
      const answer = await issuer.createCredentialResponse({
        credentialRequest: parsed,
        credentials: [{ credential }],
      });
      return send(response, 200, answer.credentialResponse);
    }
    return send(response, 404, { error: 'not_found' });
  }

  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      handle(request, response, body).catch((error: unknown) => {
        const e = error as { errorResponse?: unknown; message?: string };
        send(
          response,
          400,
          e.errorResponse ?? { error: 'invalid_request', error_description: e.message },
        );
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  signer = typeof options.signer === 'function' ? await options.signer(url) : options.signer;

  return {
    url,
    log,
    /** Makes an offer; answers the text a wallet scans. */
    async createOffer(offer: OfferOptions) {
      const grant: Grant = {
        flow: offer.flow,
        txCode: offer.txCode,
        expiresAt:
          offer.expiresInSeconds !== undefined
            ? new Date(Date.now() + offer.expiresInSeconds * 1000)
            : undefined,
        claims: offer.claims ?? DEFAULT_CLAIMS,
        fault: offer.fault,
      };
      const code = randomUUID();
      grants.set(code, grant);
      const id = randomUUID();
      const created = await issuer.createCredentialOffer({
        issuerMetadata: fullMetadata(),
        credentialConfigurationIds: [CONFIGURATION_ID],
        grants:
          offer.flow === 'pre-authorized'
            ? {
                [PRE_AUTHORIZED]: {
                  'pre-authorized_code': code,
                  ...(offer.txCode
                    ? {
                        tx_code: {
                          input_mode: 'numeric',
                          length: offer.txCode.length,
                          description: 'The code in the letter',
                        },
                      }
                    : {}),
                },
              }
            : { authorization_code: { issuer_state: code } },
        ...(offer.byReference ? { credentialOfferUri: `${url}/offers/${id}` } : {}),
      });
      if (offer.byReference) offers.set(id, created.credentialOfferObject);
      return created.credentialOffer;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export type TestIssuer = Awaited<ReturnType<typeof startTestIssuer>>;
