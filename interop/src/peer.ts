// The independent peer: a Credo agent serving an OpenID4VCI issuer and an OpenID4VP verifier on
// loopback, with oidc-provider as the login server behind the authorization-code flow.
import 'reflect-metadata';

import {
  Agent,
  ConsoleLogger,
  type DcqlQuery,
  Kms,
  LogLevel,
  type X509Certificate,
} from '@credo-ts/core';
import {
  OpenId4VcIssuanceSessionRepository,
  OpenId4VcModule,
  OpenId4VcVerificationSessionState,
  OpenId4VcVerifierEvents,
  type OpenId4VcVerificationSessionStateChangedEvent,
  type OpenId4VciCredentialRequestToCredentialMapper,
  type OpenId4VciSignSdJwtCredentials,
} from '@credo-ts/openid4vc';
import express, { type NextFunction, type Request, type Response } from 'express';
import { randomBytes } from 'node:crypto';

import { agentDependencies, MemoryWalletModule } from './credo/memoryWalletModule';
import { createWalletProviderIdentity } from './holder/trust';
import { type LoginAccount, startLoginServer } from './loginServer';
import { listenLoopback } from './loopback';
import { createSigningIdentity } from './pki';
import { signIn } from './signIn';

/**
 * A JSON value. The difference between objects and arrays matters later: disclosureFrame goes into
 * objects field by field but treats an array as one claim.
 */
export type ClaimValue =
  string | number | boolean | null | ClaimValue[] | { [name: string]: ClaimValue };
export type Claims = Record<string, ClaimValue>;

/**
 * Read while the peer starts, so changing them needs a new peer. Wallet providers are the
 * exception and can be added later through the returned Peer.
 */
export interface PeerOptions {
  /** Wallet provider certificates (PEM) the issuer trusts for wallet attestations. */
  walletProviderCertificatesPem?: string[];
  /** Logs Credo's own messages (errors) to the console. */
  verbose?: boolean;
  /** Sends the root CA in `x5c` after the leaf (credentials and signed requests); default leaf only. */
  x5cWithRoot?: boolean;
}

export interface CreateOfferOptions {
  /**
   * Decides who authorizes the wallet: the issuer itself for pre-authorized, the login server for
   * authorization_code. createOffer checks the value at run time as well.
   */
  flow: 'pre-authorized' | 'authorization_code';
  /** A transaction code the person must type (pre-authorized only); true picks a 6-digit one. */
  txCode?: boolean | { length?: number; inputMode?: 'numeric' | 'text'; description?: string };
  dpopRequired?: boolean;
  walletAttestationRequired?: boolean;
  /** The credential's claims; each top-level claim (and each nested field) is selectively disclosable. */
  claims?: Claims;
  /**
   * Passed on to Credo as it is. The issuer module is set up with 300 seconds for offers that name
   * no lifetime of their own.
   */
  expiresInSeconds?: number;
  /** The offer inline (`credential_offer=`) rather than by reference (`credential_offer_uri=`). */
  byValue?: boolean;
}

export interface CreatedOffer {
  offerUri: string;
  /**
   * The code the holder has to type, handed straight to the caller since no message is really
   * sent. Undefined when the offer has no transaction code.
   */
  txCodeValue?: string;
  issuanceSessionId: string;
}

/**
 * The prefix also selects signing. Both x509 forms are signed with the verifier's certificate
 * chain, while redirect_uri requests go out unsigned, so a holder must be willing to accept those.
 */
export type ClientIdPrefix = 'x509_hash' | 'x509_san_dns' | 'redirect_uri';

export interface CreateRequestOptions {
  clientIdPrefix: ClientIdPrefix;
  responseMode: 'direct_post' | 'direct_post.jwt';
  dcql: DcqlQuery;
  /** Asks the wallet to open the verifier's redirect_uri after responding. */
  sameDevice?: boolean;
  expiresInSeconds?: number;
}

export interface CreatedRequest {
  requestUri: string;
  /**
   * Holds the id of the verification session, which is the value waitForPresentation looks up.
   */
  state: string;
  /** The redirect the wallet should open after responding (same-device only). */
  redirectUri?: string;
}

/**
 * A failed result has empty claims and an error; a verified one has claims and no error. Callers
 * should look at verified first, because empty claims alone do not tell the two apart.
 */
export interface PresentationResult {
  verified: boolean;
  /** The claims the verifier saw, per DCQL credential query id (only what was disclosed). */
  claimsByQuery: Record<string, Claims>;
  /** The claims of all presented credentials merged; the usual thing to assert on. */
  claims: Claims;
  /**
   * The session's own message, or the plain word 'error' when the session has none.
   */
  error?: string;
  /** The error code the wallet answered with instead of a presentation (e.g. `access_denied`). */
  walletError?: string;
}

export interface Peer {
  issuerUrl: string;
  verifierUrl: string;
  /** The login server of the authorization-code flow. */
  loginUrl: string;
  /** Origins a holder fetches from, for an http allow-list. */
  origins: string[];
  /**
   * Issuer and verifier have separate roots, so a holder can trust one and refuse the other.
   */
  trustedIssuerRootPem: string;
  trustedVerifierRootPem: string;
  credentialConfigurationId: string;
  vct: string;
  login: LoginAccount;
  createOffer(options: CreateOfferOptions): Promise<CreatedOffer>;
  createRequest(options: CreateRequestOptions): Promise<CreatedRequest>;
  /**
   * Resolves for a failed presentation too, with verified false. It rejects when nothing settles
   * within the timeout, 15 seconds by default, or when the session cannot be looked up.
   */
  waitForPresentation(state: string, timeoutMs?: number): Promise<PresentationResult>;
  /**
   * Completes the issuer's login for an authorization URL (what a browser sheet would do) and
   * returns the redirect back to the wallet, with `code` and `state`.
   */
  signIn(authorizationUrl: string, account?: LoginAccount): Promise<string>;
  /**
   * Adds to the certificates already trusted and takes effect on the running peer, without a
   * restart.
   */
  trustWalletProvider(certificatePem: string): void;
  /**
   * A new wallet provider (key and self-signed certificate, PEM) that the issuer trusts from now
   * on: what an agency signs its wallet attestations with.
   */
  createWalletProvider(): Promise<{ keyPem: string; certificatePem: string }>;
  close(): Promise<void>;
}

/**
 * Issued when an offer names no claims. Tests compare against these values literally, so changing
 * one changes what they expect. Offer claims replace this object as a whole; to alter a single
 * claim, spread it first.
 */
export const defaultClaims: Claims = {
  given_name: 'Aye',
  family_name: 'Chan',
  birthdate: '1990-04-12',
  nationality: 'MM',
  address: { locality: 'Yangon', country: 'MM' },
};

// A 1×1 teal PNG: the issuer's logo in its metadata.
const logo = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgaGgAAAGEAQFWjyAjAAAAAElFTkSuQmCC',
  'base64',
);

/**
 * These identifiers appear in several places that must agree. The issuer and verifier ids are path
 * segments in the routes added by hand below and also the ids given to Credo; if they differ, the
 * hand-written routes no longer sit in front of Credo's. The scope links the credential
 * configuration to the login server's openid scope.
 */
const credentialConfigurationId = 'IdentityCredential';
const scope = 'interop-identity';
const vct = 'urn:interop:identity:1';
const issuerId = 'interop-issuer';
const verifierId = 'interop-verifier';
// Credential fields that are not the person's claims.
const technicalClaims = new Set([
  'iss',
  'vct',
  'cnf',
  'iat',
  'nbf',
  'exp',
  'status',
  '_sd_alg',
  'vct#integrity',
]);

/**
 * English label first, then Burmese, keyed by claim name. This feeds only the issuer's metadata: a
 * claim missing here can still be issued but has no announced label.
 */
const claimDisplay: Record<string, [string, string]> = {
  given_name: ['Given name', 'အမည်'],
  family_name: ['Family name', 'မျိုးနွယ်အမည်'],
  birthdate: ['Date of birth', 'မွေးသက္ကရာဇ်'],
  nationality: ['Nationality', 'နိုင်ငံသား'],
  address: ['Address', 'လိပ်စာ'],
};

/**
 * Builds one entry per locale. The extra fields are copied into both, so the issuer's logo is
 * shown whichever language the wallet picks.
 */
function display(en: string, my: string, extra: Record<string, unknown> = {}) {
  return [
    { name: en, locale: 'en', ...extra },
    { name: my, locale: 'my', ...extra },
  ];
}

// Every claim selectively disclosable, nested fields too.
function disclosureFrame(claims: Record<string, unknown>): Record<string, unknown> {
  // Naming a key in _sd makes that claim a separate disclosure. For the default claims this gives
  // _sd with the five top-level names, plus address: { _sd: ['locality', 'country'] }, so a wallet
  // can reveal the locality and keep the country back.
  const frame: Record<string, unknown> = { _sd: Object.keys(claims) };
  for (const [name, value] of Object.entries(claims)) {
    // The first test is needed because typeof null is 'object', and Object.keys(null) would throw
    // one level down. Arrays are skipped, so they are disclosed whole under their own name.
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      frame[name] = disclosureFrame(value as Record<string, unknown>);
    }
  }
  return frame;
}

/**
 * Filters the top level only, so a nested field that shares one of these names is kept. A personal
 * claim called, say, status would be dropped from the result.
 */
function personClaims(prettyClaims: Record<string, unknown>): Claims {
  return Object.fromEntries(
    Object.entries(prettyClaims).filter(([name]) => !technicalClaims.has(name)),
  ) as Claims;
}

/**
 * The order of the steps matters. The HTTP server starts first because the system picks its port
 * and the URLs are built from it. Next come the login server, the hand-written routes, the agent
 * with its own routes, and finally the certificates, issuer and verifier, which need an
 * initialized agent. The returned functions share this one agent and server.
 */
export async function startPeer(options: PeerOptions = {}): Promise<Peer> {
  const app = express();
  const server = await listenLoopback(app);
  const issuerBase = `${server.url}/oid4vci`;
  const verifierUrl = `${server.url}/oid4vp`;
  const issuerUrl = `${issuerBase}/${issuerId}`;
  // The password is new for each peer: 9 random bytes become 12 base64url characters. Callers read
  // it from the returned login.
  const login: LoginAccount = {
    username: 'interop-person',
    password: randomBytes(9).toString('base64url'),
  };
  // The HTTP server is already listening but the shared close function does not exist yet, so a
  // failure here has to close that server itself before passing the error on.
  const loginServer = await startLoginServer(login, `${issuerUrl}/redirect`).catch(
    async (error) => {
      await server.close();
      throw error;
    },
  );

  // Set further down, once the agent can create certificates. The mapper must be given to the
  // agent's constructor before that, so it reads this variable when a credential is requested and
  // not when it is defined.
  let issuerChain: X509Certificate[] | undefined;
  // Keyed by the authorization request id found in the response address, which is not the session
  // id that callers hold; waitForPresentation translates between the two.
  const walletErrors = new Map<string, string>();
  // Credo calls this when a wallet asks for its credential. It returns one credential per holder
  // key, with the same claims in each: a request proving two keys gets two credentials, each bound
  // to its own key.
  const mapper: OpenId4VciCredentialRequestToCredentialMapper = ({
    holderBinding,
    issuanceSession,
  }) => {
    // The issuer's metadata offers jwk binding only, so another binding method is refused here and
    // not silently bound.
    if (holderBinding.bindingMethod !== 'jwk')
      throw new Error('only holder keys (cnf.jwk) are bound');
    if (!issuerChain) throw new Error('issuer certificate missing');
    // Reads back what createOffer stored on the session. This is how claims chosen for an offer
    // reach the credential, although the wallet's request comes much later.
    const claims =
      (issuanceSession.issuanceMetadata?.claims as Claims | undefined) ?? defaultClaims;
    return {
      type: 'credentials',
      format: 'dc+sd-jwt',
      credentials: holderBinding.keys.map((holder) => ({
        payload: { vct, ...claims },
        holder,
        issuer: { method: 'x5c', x5c: issuerChain!, issuer: issuerUrl },
        disclosureFrame: disclosureFrame(claims) as never,
      })),
    } satisfies OpenId4VciSignSdJwtCredentials;
  };

  // Runs after the form parser and before Credo's handler for the same path. The agent constant is
  // declared further down, but the route is registered and the agent constructed with no await in
  // between, so no request can arrive while it is still unset.
  async function pkceGuard(req: Request, res: Response, next: NextFunction): Promise<void> {
    const body = (req.body ?? {}) as Record<string, string | undefined>;
    // A plain challenge is turned away like a missing one: both fields must be present and the
    // method must be exactly S256.
    if (!body.code_challenge || body.code_challenge_method !== 'S256') {
      res
        .status(400)
        .json({ error: 'invalid_request', error_description: 'PKCE with S256 is required' });
      return;
    }
    try {
      const sessions = agent.dependencyManager.resolve(OpenId4VcIssuanceSessionRepository);
      // The wallet repeats the offer's issuer_state here, which ties the pushed request to its
      // issuance session. When it is absent or matches no session, there is nothing to update and
      // Credo's handler receives the request as it came.
      const session = body.issuer_state
        ? await sessions.findSingleByQuery(agent.context, { issuerState: body.issuer_state })
        : null;
      if (session) {
        session.pkce = {
          codeChallenge: body.code_challenge,
          codeChallengeMethod: 'S256' as never,
        };
        // Must finish before next() is called, so that Credo's handler loads a session that
        // already holds the challenge.
        await sessions.update(agent.context, session);
      }
      next();
    } catch (error) {
      // Passes storage failures to Express's error handling, so the wallet gets an answer instead
      // of a request that hangs.
      next(error);
    }
  }

  // Before the agent's own routes, which it adds when it is made.
  // The issuer's authorization server leaves PKCE unchecked when it hands the login to another
  // server; the challenge pushed by the wallet is kept on the issuance session so the token
  // endpoint checks the verifier against it. Without one, the request is refused.
  app.post(`/oid4vci/${issuerId}/par`, express.urlencoded({ extended: false }), pkceGuard);
  // Credo reads a wallet's error response only as an unparsable presentation; what the wallet
  // said is kept per verification session so a test can see it.
  app.post(
    `/oid4vp/${verifierId}/authorize`,
    express.urlencoded({ extended: false }),
    (req, _res, next) => {
      const body = (req.body ?? {}) as Record<string, string | undefined>;
      // The response address names the authorization request it answers.
      const requestId = typeof req.query.session === 'string' ? req.query.session : undefined;
      // Only takes note of the error and ends no request: next() follows in either case, so Credo
      // still moves the session to its final state. An ordinary presentation has no error field
      // and leaves the map alone.
      if (requestId && body.error) walletErrors.set(requestId, body.error);
      next();
    },
  );
  // The issuer's display metadata points here, so the path and the logo URI given to createIssuer
  // must stay the same.
  app.get('/interop/logo.png', (_req, res) => {
    res.type('png').send(logo);
  });
  // The landing page for same-device requests. The ref in its address is not read here; it serves
  // to make each redirect distinct.
  app.get('/interop/done', (_req, res) => {
    res
      .type('html')
      .send(
        '<!DOCTYPE html><html lang="en"><title>Done</title><p>Presentation received.</p></html>',
      );
  });

  // Given the same Express app, the OpenID4VC module adds its routes behind the ones above, so one
  // port serves issuer and verifier. Insecure URLs must be allowed because the loopback addresses
  // are plain http.
  const agent = new Agent({
    config: {
      allowInsecureHttpUrls: true,
      logger: new ConsoleLogger(options.verbose ? LogLevel.warn : LogLevel.off),
      autoUpdateStorageOnStartup: true,
    },
    dependencies: agentDependencies,
    modules: {
      memory: new MemoryWalletModule(),
      openid4vc: new OpenId4VcModule({
        app,
        issuer: {
          baseUrl: issuerBase,
          credentialRequestToCredentialMapper: mapper,
          statefulCredentialOfferExpirationInSeconds: 300,
        },
        verifier: { baseUrl: verifierUrl },
      }),
    },
  });

  // Stops the servers before the agent, so no request reaches an agent that is shutting down.
  // allSettled lets one server close even if the other fails, and a shutdown error is dropped, so
  // this also works after a failed start.
  const close = async (): Promise<void> => {
    await Promise.allSettled([server.close(), loginServer.close()]);
    await agent.shutdown().catch(() => undefined);
  };

  try {
    // Keys, certificates and the issuer and verifier records below all need the initialized agent.
    await agent.initialize();

    // The uri is the same issuerUrl that the mapper writes as the credential's issuer, which keeps
    // the certificate and the credential naming one issuer.
    const issuerIdentity = await createSigningIdentity(agent, {
      rootName: 'Interop Issuer Root CA',
      leafName: 'Interop Issuer',
      organization: 'Interop Issuer',
      dnsName: 'localhost',
      uri: issuerUrl,
    });
    // The leaf comes first because x5c requires the signing certificate at the start, with each
    // following one certifying the one before it. Credentials and signed requests both use this,
    // so the x5cWithRoot option affects both alike.
    const chainOf = (identity: { leaf: X509Certificate; root: X509Certificate }) =>
      options.x5cWithRoot ? [identity.leaf, identity.root] : [identity.leaf];
    // From here on the mapper can issue; before this assignment it throws.
    issuerChain = chainOf(issuerIdentity);
    const verifierIdentity = await createSigningIdentity(agent, {
      rootName: 'Interop Verifier Root CA',
      leafName: 'Interop Verifier',
      organization: 'Interop Verifier',
      dnsName: 'localhost',
    });
    const trusted = [issuerIdentity.rootPem, ...(options.walletProviderCertificatesPem ?? [])];
    // The cast asserts a non-empty list, which holds because the issuer's root is put first even
    // when no wallet provider was given. Providers added later go through addTrustedCertificate,
    // which keeps these entries.
    agent.x509.config.setTrustedCertificates(trusted as [string, ...string[]]);

    // The login server is registered as a chained authorization server: the wallet deals with the
    // issuer, which sends the person on to log in and uses its own client secret there. The scope
    // mapping turns the wallet's interop-identity scope into the openid scope that the login
    // server is asked for.
    await agent.modules.openid4vc.issuer!.createIssuer({
      issuerId,
      accessTokenSignerKeyType: { kty: 'EC', crv: 'P-256' },
      dpopSigningAlgValuesSupported: [Kms.KnownJwaSignatureAlgorithms.ES256],
      display: display('Interop Issuer', 'အင်တာအော့ပ် ထုတ်ပေးသူ', {
        logo: { uri: `${server.url}/interop/logo.png`, alt_text: 'Interop Issuer logo' },
      }),
      authorizationServerConfigs: [
        {
          type: 'chained',
          issuer: loginServer.url,
          clientAuthentication: {
            type: 'clientSecret',
            clientId: loginServer.clientId,
            clientSecret: loginServer.clientSecret,
          },
          scopesMapping: { [scope]: ['openid'] },
        },
      ],
      credentialConfigurationsSupported: {
        [credentialConfigurationId]: {
          format: 'dc+sd-jwt',
          vct,
          scope,
          cryptographic_binding_methods_supported: ['jwk'],
          credential_signing_alg_values_supported: ['ES256'],
          proof_types_supported: { jwt: { proof_signing_alg_values_supported: ['ES256'] } },
          credential_metadata: {
            display: display('Interop Identity', 'အင်တာအော့ပ် မှတ်ပုံတင်'),
            claims: Object.entries(claimDisplay).map(([name, [en, my]]) => ({
              path: [name],
              display: display(en, my),
            })),
          },
        },
      },
    });
    // The id ends up in the response address, so it has to match the /authorize route registered
    // above, or wallet errors would not be recorded.
    await agent.modules.openid4vc.verifier!.createVerifier({
      verifierId,
      clientMetadata: { client_name: 'Interop Verifier' },
    });

    const createOffer = async (offer: CreateOfferOptions): Promise<CreatedOffer> => {
      // The type already limits the flow, but a caller without type checking could pass something
      // else. Without this check, an unknown value would fall into the authorization-code branch
      // below.
      if (offer.flow !== 'pre-authorized' && offer.flow !== 'authorization_code') {
        throw new Error(`unknown issuance flow ${String(offer.flow)}`);
      }
      // True and an empty object both give six numeric digits. { length: 4 } changes the length
      // and keeps the other defaults. With the authorization-code flow a requested code is
      // ignored, since that flow has no place for one.
      const txCode =
        offer.txCode && offer.flow === 'pre-authorized'
          ? {
              input_mode: (offer.txCode === true ? undefined : offer.txCode.inputMode) ?? 'numeric',
              length: (offer.txCode === true ? undefined : offer.txCode.length) ?? 6,
              description:
                (offer.txCode === true ? undefined : offer.txCode.description) ??
                'The code sent to you by text message',
            }
          : undefined;
      // Each flow names a different authorization server: the issuer's own URL for pre-authorized
      // codes, the login server's for the other. The claims are stored on the session as issuance
      // metadata, where the mapper finds them.
      const { credentialOffer, issuanceSession } =
        await agent.modules.openid4vc.issuer!.createCredentialOffer({
          issuerId,
          credentialConfigurationIds: [credentialConfigurationId],
          ...(offer.flow === 'pre-authorized'
            ? { preAuthorizedCodeFlowConfig: { authorizationServerUrl: issuerUrl, txCode } }
            : { authorizationCodeFlowConfig: { authorizationServerUrl: loginServer.url } }),
          authorization: {
            requireDpop: offer.dpopRequired ?? false,
            requireWalletAttestation: offer.walletAttestationRequired ?? false,
          },
          issuanceMetadata: { claims: offer.claims ?? defaultClaims },
          expirationInSeconds: offer.expiresInSeconds,
          version: 'v1',
        });
      // Credo returns the offer by reference. For byValue the payload is taken from the session
      // and placed in the link itself, so both forms describe the same offer. The JSON must be
      // percent-encoded, as its quotes, braces and URLs would not survive in a query string.
      let offerUri = credentialOffer;
      if (offer.byValue) {
        const reference = new URL(credentialOffer).searchParams.get('credential_offer_uri');
        if (!reference) throw new Error('offer has no reference to inline');
        const payload = JSON.stringify(issuanceSession.credentialOfferPayload);
        offerUri = `openid-credential-offer://?credential_offer=${encodeURIComponent(payload)}`;
      }
      return {
        offerUri,
        txCodeValue: issuanceSession.userPin,
        issuanceSessionId: issuanceSession.id,
      };
    };

    const createRequest = async (request: CreateRequestOptions): Promise<CreatedRequest> => {
      // The ref is 12 random bytes, or 16 base64url characters, so two requests do not share a
      // redirect. For a cross-device request this stays undefined and the wallet is given nowhere
      // to go.
      const redirectUri = request.sameDevice
        ? `${server.url}/interop/done?ref=${randomBytes(12).toString('base64url')}`
        : undefined;
      // A redirect_uri client has no certificate to prove its name, so the request is sent without
      // a signer. The x509 prefixes sign with the verifier's chain, and x509_san_dns relies on the
      // leaf being made for localhost.
      const { authorizationRequest, verificationSession } =
        await agent.modules.openid4vc.verifier!.createAuthorizationRequest({
          verifierId,
          requestSigner:
            request.clientIdPrefix === 'redirect_uri'
              ? { method: 'none' }
              : {
                  method: 'x5c',
                  x5c: chainOf(verifierIdentity),
                  clientIdPrefix: request.clientIdPrefix,
                },
          responseMode: request.responseMode,
          dcql: { query: request.dcql },
          authorizationResponseRedirectUri: redirectUri,
          expirationInSeconds: request.expiresInSeconds,
          version: 'v1',
        });
      return { requestUri: authorizationRequest, state: verificationSession.id, redirectUri };
    };

    // Waits for the session to settle, then reads the outcome from storage. It subscribes to
    // changes first and looks at the current state second; the other way round, a change falling
    // between the two steps would be missed and the call would time out.
    const waitForPresentation = async (
      state: string,
      timeoutMs = 15_000,
    ): Promise<PresentationResult> => {
      const verifier = agent.modules.openid4vc.verifier!;
      // Both a verified response and an error end the wait. Intermediate states are ignored, so a
      // request that has merely been fetched does not count.
      const settled = (value: OpenId4VcVerificationSessionState) =>
        value === OpenId4VcVerificationSessionState.ResponseVerified ||
        value === OpenId4VcVerificationSessionState.Error;
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          subscription.unsubscribe();
          reject(new Error(`no presentation for ${state} within ${timeoutMs} ms`));
        }, timeoutMs);
        const subscription = agent.events
          .observable<OpenId4VcVerificationSessionStateChangedEvent>(
            OpenId4VcVerifierEvents.VerificationSessionStateChanged,
          )
          .subscribe((event) => {
            const session = event.payload.verificationSession;
            // The event stream carries the sessions of this agent together, so the id check keeps
            // parallel requests apart.
            if (session.id === state && settled(session.state)) done();
          });
        // Can run twice, once from an event and once from the lookup below. That does no harm:
        // clearing a cleared timer, unsubscribing again and resolving a settled promise have no
        // effect.
        function done() {
          clearTimeout(timer);
          subscription.unsubscribe();
          resolve();
        }
        // Covers a session that settled before the subscription began, for which no further event
        // may come. An id that cannot be looked up rejects the wait at once instead of running
        // into the timeout.
        verifier.getVerificationSessionById(state).then((session) => {
          if (settled(session.state)) done();
        }, reject);
      });
      // Reads the session again because the wait only signals that it has settled, not how.
      const session = await verifier.getVerificationSessionById(state);
      if (session.state === OpenId4VcVerificationSessionState.Error) {
        // The errors are stored under the authorization request id, so the session's own id would
        // find nothing here. The value is undefined when verification failed for a reason other
        // than the wallet's refusal.
        const walletError = walletErrors.get(session.authorizationRequestId ?? '');
        return {
          verified: false,
          claims: {},
          claimsByQuery: {},
          error: session.errorMessage ?? 'error',
          walletError,
        };
      }
      const { dcql } = await verifier.getVerifiedAuthorizationResponse(state);
      const claimsByQuery: Record<string, Claims> = {};
      for (const [queryId, presentations] of Object.entries(dcql?.presentations ?? {})) {
        // One query can be answered by a single presentation or several, so both are brought into
        // list form.
        const list = Array.isArray(presentations) ? presentations : [presentations];
        // Merges from left to right at the top level only. If two presentations carry address, the
        // later object replaces the earlier one whole, and their fields are not combined.
        claimsByQuery[queryId] = Object.assign(
          {},
          ...list.map((presentation) =>
            personClaims(
              (presentation as { prettyClaims?: Record<string, unknown> }).prettyClaims ?? {},
            ),
          ),
        );
      }
      // The merged view follows the same rule across queries: a claim name used by two queries
      // keeps the later value. claimsByQuery still has both.
      return {
        verified: true,
        claimsByQuery,
        claims: Object.assign({}, ...Object.values(claimsByQuery)),
      };
    };

    return {
      issuerUrl,
      verifierUrl,
      loginUrl: loginServer.url,
      origins: [server.url, loginServer.url],
      trustedIssuerRootPem: issuerIdentity.rootPem,
      trustedVerifierRootPem: verifierIdentity.rootPem,
      credentialConfigurationId,
      vct,
      login,
      createOffer,
      createRequest,
      waitForPresentation,
      // Inside the arrow function, signIn means the imported function and not this property, so
      // there is no recursion. Both origins are passed because the login passes through the
      // issuer's server and the login server.
      signIn: (authorizationUrl, account = login) =>
        signIn(authorizationUrl, account, [server.url, loginServer.url]),
      trustWalletProvider: (pem) => agent.x509.config.addTrustedCertificate(pem),
      // The certificate is trusted before the caller receives the key, so an attestation signed
      // with it is accepted from the first use.
      createWalletProvider: async () => {
        const { keyPem, certificatePem } = await createWalletProviderIdentity();
        agent.x509.config.addTrustedCertificate(certificatePem);
        return { keyPem, certificatePem };
      },
      close,
    };
  } catch (error) {
    // Releases the servers and the agent after a partial start. Since close swallows its own
    // failures, the error that reaches the caller is the one that stopped the start.
    await close();
    throw error;
  }
}
