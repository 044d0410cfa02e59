/*
 * Runs an HTTP verifier on a local port that creates OpenID4VP requests and checks the answers
 * posted back. createRequest stores a session under a random id; that id appears in the request
 * and response URLs and is the default state. The HTTP handler looks the session up by the id in
 * the path, serves the signed request, then decrypts and verifies the response and records the
 * outcome in the session. Tests read that outcome through seen, using the state createRequest
 * returned.
 */
import type { Jwk } from '@openid4vc/oauth2';
import { HashAlgorithm } from '@openid4vc/oauth2';
import { calculateX509HashClientIdPrefixValue, Openid4vpVerifier } from '@openid4vc/openid4vp';
import { SDJwtVcInstance } from '@sd-jwt/sd-jwt-vc';
import { compactDecrypt, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { createHash, createPublicKey, randomBytes } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { TestLeaf } from './testPki';
import { es256Verifier, hasher } from './testCredentials';

export interface Seen {
  /**
   * Holds the wallet's own error code, or a text starting with "verification failed:" when the
   * answer did not pass the checks here.
   */
  error?: string;
  /** Disclosed claims per credential query, as the verifier verified them. */
  claims?: Record<string, Record<string, unknown>>;
  /**
   * The key binding JWT's payload per credential query, so a test can compare the audience and
   * nonce the holder signed.
   */
  kb?: Record<string, { aud: string; nonce: string }>;
  encrypted?: boolean;
}

export interface RequestOptions {
  clientIdPrefix: 'x509_hash' | 'x509_san_dns' | 'redirect_uri';
  responseMode: 'direct_post' | 'direct_post.jwt';
  dcql: Record<string, unknown>;
  /**
   * When set, a verified answer is met with a redirect_uri; otherwise the reply is an empty
   * object.
   */
  sameDevice?: boolean;
  /** The same-device redirect this verifier answers with, instead of its own page. */
  redirectTo?: string;
  /**
   * Lifetime of a signed request, 300 seconds when left out. Requests with the redirect_uri prefix
   * are unsigned and do not use it.
   */
  expiresInSeconds?: number;
  /** Signs with this leaf instead of the verifier's own (an untrusted one, say). */
  leaf?: TestLeaf;
  /** Request parameters added or replaced, to make faulty requests. */
  extra?: Record<string, unknown>;
}

const hash = (data: Uint8Array, alg: HashAlgorithm) =>
  new Uint8Array(
    createHash(alg === HashAlgorithm.Sha256 ? 'sha256' : 'sha512')
      .update(data)
      .digest(),
  );

const readBody = (req: http.IncomingMessage) =>
  new Promise<string>((resolve) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => resolve(text));
  });

/** A verifier built in the test on the OpenID4VP library's verifier side. */
export async function startTestVerifier(input: { leaf: TestLeaf; issuerKey: KeyObject }) {
  const sessions = new Map<
    string,
    {
      /**
       * Set only for signed requests. Without it, a GET on the request path falls through to 405.
       */
      jwt?: string;
      payload: Record<string, unknown>;
      seen: Seen | null;
      sameDevice: boolean;
      redirectTo?: string;
      /**
       * Present only for direct_post.jwt, where the response arrives encrypted to this request's
       * key.
       */
      decryptKey?: CryptoKey;
    }
  >();
  // Filled in once the server listens, because the port is not known earlier. The handler reads it
  // at request time, when it is already set.
  let base = '';
  const verifier = new Openid4vpVerifier({
    callbacks: {
      hash,
      signJwt: async (signer, jwt) => {
        // createRequest passes the leaf along inside the signer object, so a request can be signed
        // by another certificate than the verifier's own.
        const leaf = (signer as { leaf?: TestLeaf }).leaf ?? input.leaf;
        const compact = await new SignJWT(jwt.payload as never)
          .setProtectedHeader(jwt.header as never)
          .sign(leaf.privateKey);
        return { jwt: compact, signerJwk: leaf.publicJwk };
      },
      verifyJwt: async () => ({ verified: false }),
      // Encrypted responses are opened with jose in the HTTP handler, so the library has no need
      // of its JWE callbacks. Throwing makes an unexpected call show up.
      encryptJwe: () => {
        throw new Error('not used');
      },
      decryptJwe: () => {
        throw new Error('not used');
      },
    },
  });

  const sdJwt = new SDJwtVcInstance({
    hasher,
    hashAlg: 'sha-256',
    verifier: es256Verifier(input.issuerKey),
    kbVerifier: async (data, signature, payload) => {
      // The holder's key comes from the cnf claim of the credential itself. A credential without
      // one cannot prove possession, so its key binding counts as failed.
      const jwk = (payload as { cnf?: { jwk?: JsonWebKey } }).cnf?.jwk;
      if (!jwk) return false;
      return es256Verifier(createPublicKey({ key: jwk, format: 'jwk' }))(data, signature);
    },
  });

  const server = http.createServer(async (req, res) => {
    // A path such as /response/ab12 splits into an empty string, 'response' and 'ab12', hence the
    // skipped first element.
    const [, kind, id] = (req.url ?? '').split('/');
    const session = sessions.get(id);
    if (!session) {
      res.writeHead(404).end();
      return;
    }
    if (req.method === 'GET' && kind === 'request' && session.jwt) {
      res.writeHead(200, { 'content-type': 'application/oauth-authz-req+jwt' }).end(session.jwt);
      return;
    }
    if (req.method === 'POST' && kind === 'response') {
      const form = Object.fromEntries(new URLSearchParams(await readBody(req)));
      const reply = (status: number, body: Record<string, unknown>) =>
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      // A session takes one outcome only. A wallet error or a failed verification fills seen as
      // well, so a later post gets this 400 too.
      if (session.seen) {
        reply(400, {
          error: 'invalid_request',
          error_description: 'A response was already received for this state.',
        });
        return;
      }
      // A wallet that declines posts an error instead of a token. That is a valid answer, so it is
      // recorded and met with 200.
      if (form.error) {
        session.seen = { error: form.error };
        reply(200, {});
        return;
      }
      try {
        let body: Record<string, unknown> = form;
        let encrypted = false;
        // An encrypted answer has a single form field, response. Its decrypted JSON takes the
        // place of the form for the steps that follow.
        if (form.response) {
          const { plaintext } = await compactDecrypt(form.response, session.decryptKey!);
          body = JSON.parse(new TextDecoder().decode(plaintext)) as Record<string, unknown>;
          encrypted = true;
        }
        // In a plain form post vp_token is JSON text and has to be parsed; inside a decrypted body
        // it may already be an object.
        const parsed = verifier.validateOpenid4vpAuthorizationResponsePayload({
          authorizationRequestPayload: session.payload as never,
          authorizationResponsePayload: {
            ...body,
            vp_token: typeof body.vp_token === 'string' ? JSON.parse(body.vp_token) : body.vp_token,
          } as never,
        });
        if (parsed.type !== 'dcql') throw new Error('not dcql');
        const claims: Seen['claims'] = {};
        const kb: Seen['kb'] = {};
        for (const [queryId, presentations] of Object.entries(parsed.dcql.presentations)) {
          // The nonce comes from the stored payload, so it also matches when options.extra
          // replaced it. Asking for a nonce makes key binding part of the check, and verified.kb
          // is read on that basis below. One presentation per query is looked at, the first.
          const verified = await sdJwt.verify(
            presentations[0] as string,
            { keyBindingNonce: session.payload.nonce as string } as never,
          );
          // Takes out the credential's own bookkeeping claims, so a test can compare what is left
          // with the person's claims it expects.
          const { iss, iat, vct, cnf, ...disclosed } = verified.payload as Record<string, unknown>;
          void iss;
          void iat;
          void vct;
          void cnf;
          claims[queryId] = disclosed;
          kb[queryId] = verified.kb!.payload as never;
        }
        session.seen = { claims, kb, encrypted };
        reply(
          200,
          session.sameDevice ? { redirect_uri: session.redirectTo ?? `${base}/done/${id}` } : {},
        );
      } catch (error) {
        session.seen = { error: `verification failed: ${(error as Error).message}` };
        reply(400, { error: 'invalid_request', error_description: (error as Error).message });
      }
      return;
    }
    res.writeHead(405).end();
  });
  // Port 0 lets the system pick a free port, so several verifiers can run at once.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // The host name is localhost rather than the bound address, to match the x509_san_dns client id
  // and the default DNS name of a test leaf.
  base = `http://localhost:${port}`;

  return {
    base,
    async createRequest(options: RequestOptions) {
      const id = randomBytes(8).toString('hex');
      const leaf = options.leaf ?? input.leaf;
      const responseUri = `${base}/response/${id}`;
      // The client id must agree with the certificate or address the wallet will see: a hash of
      // the leaf that signs, the DNS name localhost, or the response address itself.
      const clientId =
        options.clientIdPrefix === 'x509_hash'
          ? `x509_hash:${await calculateX509HashClientIdPrefixValue({ x509Certificate: leaf.x5c[0], hash })}`
          : options.clientIdPrefix === 'x509_san_dns'
            ? 'x509_san_dns:localhost'
            : `redirect_uri:${responseUri}`;
      let decryptKey: CryptoKey | undefined;
      let clientMetadata: Record<string, unknown> = { client_name: 'In-test verifier' };
      // Each encrypted request gets a fresh key pair. The public half travels in the client
      // metadata and the private half stays in the session.
      if (options.responseMode === 'direct_post.jwt') {
        const pair = await generateKeyPair('ECDH-ES', { crv: 'P-256' });
        decryptKey = pair.privateKey as CryptoKey;
        const jwk = {
          ...(await exportJWK(pair.publicKey)),
          kid: 'enc-1',
          use: 'enc',
          alg: 'ECDH-ES',
        } as Jwk;
        clientMetadata = {
          ...clientMetadata,
          jwks: { keys: [jwk] },
          encrypted_response_enc_values_supported: ['A128GCM'],
        };
      }
      // The extra parameters come last and so win over the defaults. Replacing state changes what
      // the wallet is sent, but the session is still found by id.
      const payload = {
        response_type: 'vp_token' as const,
        client_id: clientId,
        response_uri: responseUri,
        response_mode: options.responseMode,
        nonce: randomBytes(12).toString('base64url'),
        state: id,
        dcql_query: options.dcql,
        client_metadata: clientMetadata,
        ...options.extra,
      };
      // This prefix has no certificate to sign with, so the parameters travel openly in the link.
      // Objects such as dcql_query are written as JSON text, because a query string holds only
      // strings.
      if (options.clientIdPrefix === 'redirect_uri') {
        sessions.set(id, { payload, seen: null, sameDevice: !!options.sameDevice, decryptKey });
        const query = new URLSearchParams(
          Object.entries(payload).map(([k, v]) => [
            k,
            typeof v === 'string' ? v : JSON.stringify(v),
          ]),
        );
        return { requestUri: `openid4vp://?${query.toString()}`, state: id };
      }
      // The link made here points to the request path, where the wallet fetches the signed JWT
      // kept in the session.
      const created = await verifier.createOpenId4vpAuthorizationRequest({
        authorizationRequestPayload: payload,
        jar: {
          requestUri: `${base}/request/${id}`,
          jwtSigner: { method: 'x5c', x5c: leaf.x5c, alg: 'ES256', leaf } as never,
          expiresInSeconds: options.expiresInSeconds ?? 300,
        },
      });
      sessions.set(id, {
        jwt: created.jar!.authorizationRequestJwt,
        payload,
        seen: null,
        sameDevice: !!options.sameDevice,
        redirectTo: options.redirectTo,
        decryptKey,
      });
      return { requestUri: created.authorizationRequest, state: id };
    },
    // Gives null both for an unknown state and for a request that has no answer yet.
    seen: (state: string) => sessions.get(state)?.seen ?? null,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

export type TestVerifier = Awaited<ReturnType<typeof startTestVerifier>>;
