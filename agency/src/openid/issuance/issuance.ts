/*
 * Takes a credential offer from scanned text to a stored credential, keeping its state in one
 * openid_offers row between calls. Resolving an offer saves a snapshot of the offer and the
 * issuer's metadata, and the later steps read that snapshot. Accepting runs the pre-authorized
 * grant straight through to the credential, or starts a login at the issuer whose secrets are
 * sealed into the row until the callback returns with the matching state. Both grants end in the
 * same finish step, which requests, checks and stores the credential. Refusals reach callers as
 * errors with a code and a readable message.
 */
import type { AuthorizationServerMetadata } from '@openid4vc/oauth2';
import { Oauth2ClientErrorResponseError } from '@openid4vc/oauth2';
import type { CredentialOfferObject, IssuerMetadataResult } from '@openid4vc/openid4vci';
import type { Selectable } from 'kysely';
import { randomBytes, randomUUID } from 'node:crypto';

import type { Account } from '../../accounts/accounts';
import type { AgencyContext } from '../../context';
import { nowIso } from '../../database';
import { notFound } from '../../http/agencyError';
import { exchangeRecord } from '../../wallet/records';
import { createOpenIdCredentials, issuerConnectionId, SD_JWT_FORMAT } from '../credentialStore';
import type { OpenIdOfferTable } from '../database';
import { openIdRefusal, refusalOfOutbound } from '../refusals';
import { offerDisplay } from './display';
import { checkReceivedCredential } from './receivedCredential';
import type { DpopKey } from './vciClient';
import { createVciClient, newDpopKey } from './vciClient';
import { WALLET_CLIENT_ID } from './walletAttestation';

const PRE_AUTHORIZED = 'urn:ietf:params:oauth:grant-type:pre-authorized_code';
/**
 * Two format names are accepted in issuer metadata, while finish reports a stored credential as
 * SD_JWT_FORMAT whichever of them the issuer used.
 */
const SD_JWT_FORMATS = [SD_JWT_FORMAT, 'vc+sd-jwt'];
export const OFFER_SCHEME = 'openid-credential-offer://';
/** Ids of pending OpenID offers in the wallet's offer list. */
const OFFER_ID_PREFIX = 'openid-offer-';

type Configuration = {
  format?: string;
  scope?: string;
  vct?: string;
  display?: unknown[];
  credential_metadata?: unknown;
  claims?: unknown;
};

/**
 * What accept must hand over to authorizationCallback. It is stored as sealed JSON, so each member
 * has to survive a round trip through JSON.stringify and JSON.parse.
 */
interface StoredAuthorization {
  codeVerifier?: string;
  dpopKey?: DpopKey;
  redirectUri: string;
  authorizationServer: string;
}

/**
 * Looks at the prefix alone; whether such an offer exists and whose it is comes out later, in
 * ownedOffer or reject.
 */
export const isOpenIdOfferId = (id: string) => id.startsWith(OFFER_ID_PREFIX);

// Any other failure after the issuer answered: it did not go along with the exchange.
const asFailed = (error: unknown) =>
  refusalOfOutbound(error, 'issuer_unreachable', 'issuer') ??
  openIdRefusal('authorization_failed', 'The issuer did not complete the exchange.');

/**
 * Used while fetching issuer metadata, where an unexplained failure means there is no usable
 * answer yet; asFailed covers the exchange that follows.
 */
const asUnreachable = (error: unknown) =>
  refusalOfOutbound(error, 'issuer_unreachable', 'issuer') ??
  openIdRefusal('issuer_unreachable', 'The issuer could not be reached or gave no usable answer.');

function configurationsOf(metadata: IssuerMetadataResult) {
  return metadata.credentialIssuer.credential_configurations_supported as Record<
    string,
    Configuration
  >;
}

/** The first offered configuration the wallet keeps (an SD-JWT VC). */
function chosenConfiguration(offer: CredentialOfferObject, metadata: IssuerMetadataResult) {
  const configurations = configurationsOf(metadata);
  // The offer's own order decides. An id the metadata does not describe has no format and is
  // passed over, so for offered ids [a, b] where only b is a known SD-JWT configuration, b is
  // chosen.
  const id = (offer.credential_configuration_ids ?? []).find((candidate) =>
    SD_JWT_FORMATS.includes(configurations[candidate]?.format ?? ''),
  );
  if (!id) {
    throw openIdRefusal(
      'invalid_offer',
      'This offer is for a kind of credential the wallet does not keep.',
    );
  }
  return { id, configuration: configurations[id] };
}

/**
 * Pre-authorized wins when an offer carries both grants. An offer with no grants at all is treated
 * as an authorization-code offer, while one that lists just other grant types gives null and is
 * refused by resolveOffer.
 */
const grantOf = (offer: CredentialOfferObject): OpenIdOfferTable['grant_type'] | null =>
  offer.grants?.[PRE_AUTHORIZED]
    ? 'pre-authorized'
    : offer.grants?.authorization_code || !offer.grants
      ? 'authorization_code'
      : null;

type OfferRow = Selectable<OpenIdOfferTable>;

/**
 * The logo address comes from the issuer's metadata, so other schemes, plain http among them,
 * become null and offerAction then leaves imageUrl out.
 */
const safeLogo = (uri: string | null) =>
  uri && (/^https:\/\//i.test(uri) || /^data:image\//i.test(uri)) ? uri : null;

export function createIssuance(context: AgencyContext) {
  const services = context.openid;
  const db = services.db;
  const store = createOpenIdCredentials(context);

  /** The offer as the wallet lists it (an ActionRecord), in the person's language. */
  function offerAction(row: OfferRow, languages: string[]) {
    // Built from the stored snapshot, so listing offers sends no request to the issuer. A row that
    // cannot be parsed or has no usable configuration throws here, which offers() catches.
    const offer = JSON.parse(row.offer) as CredentialOfferObject;
    const metadata = JSON.parse(row.metadata) as IssuerMetadataResult;
    const { id, configuration } = chosenConfiguration(offer, metadata);
    const display = offerDisplay(
      metadata.credentialIssuer as Parameters<typeof offerDisplay>[0],
      configuration as Parameters<typeof offerDisplay>[1],
      id,
      languages,
    );
    const txCode = offer.grants?.[PRE_AUTHORIZED]?.tx_code;
    // The credential does not exist yet, so credentialId carries the offer's row id and the values
    // are blank. Values are keyed by display name: two paths both shown as "Name" share one key
    // there but keep separate entries in claims.
    return {
      type: 'credential_offer',
      protocol: 'openid4vci',
      connectionId: issuerConnectionId(row.account_id, row.credential_issuer),
      credentialId: row.id,
      organizationName: display.issuerName,
      ...(safeLogo(display.logoUrl) ? { imageUrl: safeLogo(display.logoUrl) } : {}),
      credentialName: display.credentialName,
      values: Object.fromEntries(Object.values(display.claimNames).map((name) => [name, ''])),
      claims: Object.entries(display.claimNames).map(([path, name]) => ({ path, name })),
      schemaId: configuration.vct ?? id,
      definitionId: id,
      authorization: row.grant_type,
      ...(txCode
        ? {
            txCode: {
              ...(txCode.description ? { description: txCode.description } : {}),
              ...(txCode.length ? { length: txCode.length } : {}),
              inputMode: txCode.input_mode ?? 'numeric',
            },
          }
        : {}),
      // Known for sure only once the credential's signature is checked against the roots.
      issuerVerified: !services.settings.development,
      state: 'offer_received',
      createdAtUtc: row.created_at,
    };
  }

  // The account is part of the query, so another account's offer gives the same not-found answer
  // as an id that does not exist.
  async function ownedOffer(accountId: string, offerId: string): Promise<OfferRow> {
    const row = await db
      .selectFrom('openid_offers')
      .selectAll()
      .where('id', '=', offerId)
      .where('account_id', '=', accountId)
      .executeTakeFirst();
    if (!row) throw notFound('This credential was not found. It may have been deleted.');
    return row;
  }

  // Expiry is in whole seconds and the boundary counts as expired: with expires_at 1000, the offer
  // is refused from second 1000 on. Number() is needed because PostgreSQL returns the bigint as
  // text. The row is deleted before the refusal, so a later try gets not found.
  async function dropIfExpired(row: OfferRow) {
    if (Number(row.expires_at) > Date.now() / 1000) return;
    await db.deleteFrom('openid_offers').where('id', '=', row.id).execute();
    throw openIdRefusal('expired', 'This offer has expired. Ask the issuer for a new one.');
  }

  // The first call creates the account's key if there is none yet, and the second then returns the
  // private half of the same pair.
  async function holderOf(accountId: string) {
    return {
      holderJwk: await services.holderKeys.publicJwk(accountId),
      holderKey: await services.holderKeys.privateKey(accountId),
    };
  }

  // Issuers may ask for an attestation per offer without saying so in their metadata, so the
  // agency sends one whenever its operator has set up the provider key.
  const wantsAttestation = () => services.walletProvider !== null;
  // A server that is missing or lists no DPoP algorithms gets requests without a DPoP key.
  const wantsDpop = (server: AuthorizationServerMetadata | undefined) =>
    (server?.dpop_signing_alg_values_supported ?? []).length > 0;

  // The server named in the offer's grant is preferred. Without a name, or with one the metadata
  // does not list, the first server is used; an empty list gives undefined, which wantsDpop and
  // requireAttestationKey accept.
  function serverFor(metadata: IssuerMetadataResult, offer: CredentialOfferObject) {
    const named =
      offer.grants?.[PRE_AUTHORIZED]?.authorization_server ??
      offer.grants?.authorization_code?.authorization_server;
    return (
      metadata.authorizationServers.find((server) => server.issuer === named) ??
      metadata.authorizationServers[0]
    );
  }

  // Refuses when attestation is the sole way in and no provider key is set. A list of
  // ["attest_jwt_client_auth", "none"] passes because one method remains, and an empty or absent
  // list passes too. The check runs before the token request, so a doomed attempt does not use up
  // the issuer's code.
  function requireAttestationKey(server: AuthorizationServerMetadata | undefined) {
    const methods = server?.token_endpoint_auth_methods_supported ?? [];
    if (
      methods.length > 0 &&
      methods.every((method) => String(method).startsWith('attest_jwt_client_auth')) &&
      !services.walletProvider
    ) {
      throw openIdRefusal(
        'authorization_failed',
        'The issuer asks for a wallet attestation, and this wallet service has no provider key set up.',
      );
    }
  }

  /** Gets, checks and stores the credential once an access token is at hand. */
  async function finish(
    account: Account,
    row: OfferRow,
    client: Awaited<ReturnType<typeof createVciClient>>,
    token: {
      accessTokenResponse: { access_token: string; c_nonce?: unknown };
      dpop?: { signer: { method: 'jwk'; publicJwk: never; alg: string }; nonce?: string };
    },
    holderJwk: Awaited<ReturnType<typeof holderOf>>['holderJwk'],
    languages: string[],
  ) {
    const offer = JSON.parse(row.offer) as CredentialOfferObject;
    const metadata = JSON.parse(row.metadata) as IssuerMetadataResult;
    const { id: configurationId, configuration } = chosenConfiguration(offer, metadata);
    let raw: string;
    try {
      // A nonce from the token response is the starting value, but when the metadata names a nonce
      // endpoint, a fresh one from there replaces it. The proof below must carry whichever value
      // was obtained last.
      let nonce =
        typeof token.accessTokenResponse.c_nonce === 'string'
          ? token.accessTokenResponse.c_nonce
          : undefined;
      if (metadata.credentialIssuer.nonce_endpoint) {
        nonce = (await client.requestNonce({ issuerMetadata: metadata })).c_nonce;
      }
      // The proof is made with the account's holder key, which is what the issuer binds the
      // credential to. The same holderJwk goes to checkReceivedCredential afterwards, so the two
      // must not come from different keys.
      const { jwt } = await client.createCredentialRequestJwtProof({
        issuerMetadata: metadata,
        credentialConfigurationId: configurationId,
        signer: { method: 'jwk', publicJwk: holderJwk, alg: 'ES256' },
        nonce,
        clientId: WALLET_CLIENT_ID,
      });
      // If the access token was obtained with DPoP, the key details returned with it are passed on
      // here, since such a token has to be presented with the same key.
      const answer = await client.retrieveCredentials({
        issuerMetadata: metadata,
        credentialConfigurationId: configurationId,
        accessToken: token.accessTokenResponse.access_token,
        proof: { proof_type: 'jwt', jwt },
        ...(token.dpop ? { dpop: token.dpop } : {}),
      });
      const response = answer.credentialResponse as {
        credentials?: { credential?: unknown }[];
        credential?: unknown;
        transaction_id?: string;
      };
      // Issuers answer either with a credentials list or with a single credential member; the list
      // is tried first, and just its first entry is used.
      const credential = response.credentials?.[0]?.credential ?? response.credential;
      if (typeof credential !== 'string') {
        throw openIdRefusal(
          'invalid_offer',
          response.transaction_id
            ? 'The issuer would send the credential later, which this wallet service does not support yet.'
            : 'The issuer sent no credential.',
        );
      }
      raw = credential;
    } catch (error) {
      if (
        error instanceof Oauth2ClientErrorResponseError ||
        (error as Error).name?.includes('Openid4vci')
      ) {
        throw openIdRefusal(
          'authorization_failed',
          'The issuer refused to hand over the credential.',
        );
      }
      throw asFailed(error);
    }
    // This stands outside the try block, so its errors reach the caller without being turned into
    // asFailed's message. It must also come before store.store: a credential that fails the check
    // leaves nothing stored.
    const checked = await checkReceivedCredential(
      services,
      raw,
      holderJwk,
      configuration.vct,
      row.credential_issuer,
    );
    const display = offerDisplay(
      metadata.credentialIssuer as Parameters<typeof offerDisplay>[0],
      configuration as Parameters<typeof offerDisplay>[1],
      configurationId,
      languages,
    );
    // The vct and claims come from the checked credential, whereas the names shown come from the
    // metadata snapshot. The offer's row id is passed along because finish does not touch the
    // offer row itself.
    const stored = await store.store(
      {
        accountId: account.id,
        credentialIssuer: row.credential_issuer,
        issuerName: display.issuerName,
        configurationId,
        credentialName: display.credentialName,
        vct: checked.vct,
        raw,
        claims: checked.claims,
        displayNames: display.claimNames,
        issuerVerified: checked.issuerVerified,
      },
      row.id,
    );
    // The record is read back by account and id, so the answer is built from what was stored.
    const credential = await context.credentials.owned(account.id, stored.credentialId);
    return {
      credential: {
        ...exchangeRecord(credential),
        format: SD_JWT_FORMAT,
        issuerVerified: checked.issuerVerified,
        credentialName: display.credentialName,
        organizationName: display.issuerName,
      },
    };
  }

  return {
    /** Parses the scanned text, fetches the issuer's metadata and keeps the offer pending. */
    async resolveOffer(account: Account, text: string, languages: string[]) {
      const trimmed = text.trim();
      // Checked before a client is created, so unrelated scanned text causes no network request.
      // The scheme is matched without regard to case, and the offer may be given inline or by
      // reference.
      if (
        !trimmed.toLowerCase().startsWith(OFFER_SCHEME) ||
        !/[?&](credential_offer|credential_offer_uri)=/.test(trimmed)
      ) {
        throw openIdRefusal('invalid_offer', 'This is not a credential offer the wallet can read.');
      }
      // This client just reads the offer and the metadata, so it needs neither a DPoP key nor an
      // attestation; accept creates its own client for the token request.
      const client = await createVciClient(services, {
        ...(await holderOf(account.id)),
        attestation: false,
      });
      let offer: CredentialOfferObject;
      try {
        offer = await client.resolveCredentialOffer(trimmed);
      } catch (error) {
        // An offer the issuer no longer serves has expired or been used.
        const status = (error as { response?: { status?: number } }).response?.status;
        if (status === 404 || status === 410) {
          throw openIdRefusal(
            'expired',
            'This offer is no longer valid. Ask the issuer for a new one.',
          );
        }
        throw (
          refusalOfOutbound(error, 'issuer_unreachable', 'issuer') ??
          openIdRefusal('invalid_offer', 'This credential offer could not be read.')
        );
      }
      let metadata: IssuerMetadataResult;
      try {
        metadata = await client.resolveIssuerMetadata(offer.credential_issuer);
      } catch (error) {
        throw asUnreachable(error);
      }
      // Called for its refusal alone; the result is dropped. An offer with no configuration the
      // wallet keeps is thus turned away before it takes up a row, and offerAction can rely on
      // finding one later.
      chosenConfiguration(offer, metadata);
      const grant = grantOf(offer);
      if (!grant) {
        throw openIdRefusal(
          'invalid_offer',
          'This offer uses a way of issuing the wallet does not support.',
        );
      }
      // Counts all of the account's rows, including offers whose login is under way.
      const open = await db
        .selectFrom('openid_offers')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('account_id', '=', account.id)
        .executeTakeFirstOrThrow();
      // With a limit of 5, the fifth offer is stored when the count is 4, and the sixth is refused
      // when it is 5. Number() covers engines that return the count as text.
      if (Number(open.n) >= services.settings.maxPendingOffers) {
        throw openIdRefusal(
          'invalid_request',
          'There are too many offers waiting. Accept or reject some of them first.',
        );
      }
      const id = `${OFFER_ID_PREFIX}${randomUUID()}`;
      // The lifetime runs from this moment by the agency's own setting: at second 1000 with a
      // lifetime of 600, expires_at is 1600. Starting a login later does not extend it.
      await db
        .insertInto('openid_offers')
        .values({
          id,
          account_id: account.id,
          credential_issuer: offer.credential_issuer,
          offer: JSON.stringify(offer),
          metadata: JSON.stringify(metadata),
          grant_type: grant,
          state: 'pending',
          authorization_state: null,
          authorization: null,
          expires_at: Math.floor(Date.now() / 1000) + services.settings.offerLifetimeSeconds,
          created_at: nowIso(),
        })
        .execute();
      return { offer: offerAction(await ownedOffer(account.id, id), languages) };
    },

    /** The account's pending OpenID offers as ActionRecords; expired ones are dropped. */
    async offers(accountId: string, languages: string[]) {
      // Expired rows go first, so the select below does not see them. The comparison includes
      // equality, in line with dropIfExpired.
      const now = Math.floor(Date.now() / 1000);
      await db
        .deleteFrom('openid_offers')
        .where('account_id', '=', accountId)
        .where('expires_at', '<=', now)
        .execute();
      const rows = await db
        .selectFrom('openid_offers')
        .selectAll()
        .where('account_id', '=', accountId)
        .orderBy('created_at')
        .execute();
      // A row that cannot be turned into an action is left out of the list but stays in the table,
      // so one bad row does not hide the account's other offers.
      return rows.flatMap((row) => {
        try {
          return [offerAction(row, languages)];
        } catch {
          return [];
        }
      });
    },

    /**
     * Accepts a pending offer: pre-authorized → token and credential now; authorization code →
     * the issuer's login address (PAR + PKCE, DPoP when asked), finished by `authorizationCallback`.
     */
    async accept(
      account: Account,
      offerId: string,
      input: { txCode?: string; redirectUri?: string },
      languages: string[],
    ) {
      // Ownership and expiry are settled before anything is sent to the issuer.
      const row = await ownedOffer(account.id, offerId);
      await dropIfExpired(row);
      const offer = JSON.parse(row.offer) as CredentialOfferObject;
      const metadata = JSON.parse(row.metadata) as IssuerMetadataResult;
      const server = serverFor(metadata, offer);
      requireAttestationKey(server);
      const holder = await holderOf(account.id);
      // A new key is made for each accept. In the login flow it is sealed into the row, because
      // the token request in authorizationCallback must use the key the login was started with.
      const dpopKey = wantsDpop(server) ? newDpopKey() : undefined;
      const client = await createVciClient(services, {
        ...holder,
        dpopKey,
        attestation: wantsAttestation(),
      });
      const dpop = dpopKey
        ? { signer: { method: 'jwk' as const, publicJwk: dpopKey.publicJwk, alg: 'ES256' } }
        : undefined;

      if (row.grant_type === 'pre-authorized') {
        const txCodeWanted = offer.grants?.[PRE_AUTHORIZED]?.tx_code;
        // A code of spaces trims to an empty string and counts as missing, which is refused here
        // without a request to the issuer. A code typed for an offer that asks for none is not
        // sent.
        const txCode = input.txCode?.trim();
        if (txCodeWanted && !txCode) {
          throw openIdRefusal('wrong_tx_code', 'Type the code the issuer gave you.');
        }
        let token;
        try {
          token = await client.retrievePreAuthorizedCodeAccessTokenFromOffer({
            credentialOffer: offer,
            issuerMetadata: metadata,
            ...(txCodeWanted ? { txCode } : {}),
            ...(dpop ? { dpop } : {}),
          });
        } catch (error) {
          if (error instanceof Oauth2ClientErrorResponseError) {
            // Servers word these errors differently, so error and description are matched as one
            // text, and the order matters. "invalid_grant code expired" is taken as expired and
            // the row is deleted; testing invalid_grant first would ask for the code again.
            // "invalid_grant" alone, when a code was wanted, counts as a wrong code and keeps the
            // row for another try.
            const description = `${error.errorResponse.error} ${error.errorResponse.error_description ?? ''}`;
            if (/expire/i.test(description)) {
              await db.deleteFrom('openid_offers').where('id', '=', row.id).execute();
              throw openIdRefusal(
                'expired',
                'This offer has expired. Ask the issuer for a new one.',
              );
            }
            if (
              txCodeWanted &&
              (/tx_code|transaction|pin/i.test(description) ||
                error.errorResponse.error === 'invalid_grant')
            ) {
              throw openIdRefusal(
                'wrong_tx_code',
                'The code is not right. Check it and try again.',
              );
            }
            throw openIdRefusal('authorization_failed', 'The issuer refused this offer.');
          }
          throw asFailed(error);
        }
        return finish(account, row, client, token as never, holder.holderJwk, languages);
      }

      const redirectUri = input.redirectUri ?? 'orva://openid-callback';
      // Checked before the login starts, because the issuer sends the authorization code to this
      // address.
      if (!isAllowedRedirectUri(context, redirectUri)) {
        throw openIdRefusal(
          'invalid_request',
          'This return address is not one the wallet service allows.',
        );
      }
      // 24 random bytes give 32 base64url characters. This value is how authorizationCallback
      // finds the offer row again, so it has to be unpredictable and unique.
      const state = randomBytes(24).toString('base64url');
      const chosen = chosenConfiguration(offer, metadata);
      let started;
      try {
        if (!server)
          throw openIdRefusal('invalid_offer', 'The issuer names no authorization server.');
        started = await client.oauth2.initiateAuthorization({
          authorizationServerMetadata: server,
          clientId: WALLET_CLIENT_ID,
          redirectUri,
          state,
          resource: metadata.credentialIssuer.credential_issuer,
          additionalRequestPayload: {
            issuer_state: offer.grants?.authorization_code?.issuer_state,
          },
          ...(chosen.configuration.scope ? { scope: chosen.configuration.scope } : {}),
          ...(dpop ? { dpop } : {}),
        });
      } catch (error) {
        if (error instanceof Oauth2ClientErrorResponseError) {
          throw openIdRefusal('authorization_failed', "The issuer's login refused to start.");
        }
        throw asFailed(error);
      }
      // The start can also succeed without giving an address to open, when the server wants
      // another kind of interaction; there is then nothing to send the person to.
      if (!('authorizationRequestUrl' in started) || !started.authorizationRequestUrl) {
        throw openIdRefusal(
          'authorization_failed',
          'The issuer asks for a way of signing in the wallet does not support.',
        );
      }
      // The token request must repeat the same redirect URI and prove knowledge of the same PKCE
      // verifier, so both are kept here instead of being taken from the callback.
      const authorization: StoredAuthorization = {
        codeVerifier: started.pkce?.codeVerifier,
        dpopKey,
        redirectUri,
        authorizationServer: server.issuer,
      };
      // Written once the login has started, so a failed start leaves the offer pending. Accepting
      // the same offer again overwrites the state, and a callback from the earlier login then
      // finds no row.
      await db
        .updateTable('openid_offers')
        .set({
          state: 'authorizing',
          authorization_state: state,
          authorization: services.sealer.seal(Buffer.from(JSON.stringify(authorization))),
        })
        .where('id', '=', row.id)
        .execute();
      return { authorizationUrl: started.authorizationRequestUrl };
    },

    /** Finishes an authorization-code offer from the URL the issuer's login came back with. */
    async authorizationCallback(account: Account, url: string, languages: string[]) {
      let parsed: URL;
      try {
        parsed = new URL(url.trim());
      } catch {
        throw openIdRefusal('invalid_request', 'This return address could not be read.');
      }
      const state = parsed.searchParams.get('state');
      // The state must match a row of this same account. A URL without a state skips the query and
      // ends in the same refusal as an unknown one.
      const row = state
        ? await db
            .selectFrom('openid_offers')
            .selectAll()
            .where('authorization_state', '=', state)
            .where('account_id', '=', account.id)
            .executeTakeFirst()
        : undefined;
      if (!row || !row.authorization) {
        throw openIdRefusal(
          'invalid_request',
          'This sign-in does not belong to an offer of yours.',
        );
      }
      await dropIfExpired(row);
      // Opened before the update below, so if unsealing or parsing throws, the row keeps its login
      // data.
      const authorization = JSON.parse(
        services.sealer.open(row.authorization).toString('utf8'),
      ) as StoredAuthorization;
      // One use: a second callback with the same state finds nothing.
      await db
        .updateTable('openid_offers')
        .set({ state: 'pending', authorization_state: null, authorization: null })
        .where('id', '=', row.id)
        .execute();
      // Tested after the row was reset, so a login that was cancelled or failed leaves the offer
      // pending and it can be accepted again until it expires.
      if (parsed.searchParams.get('error') || !parsed.searchParams.get('code')) {
        throw openIdRefusal('authorization_failed', 'The sign-in at the issuer did not complete.');
      }
      const offer = JSON.parse(row.offer) as CredentialOfferObject;
      const metadata = JSON.parse(row.metadata) as IssuerMetadataResult;
      // Looked up for the iss comparison below; the server recorded when the login started comes
      // first, and the offer's usual choice is the fallback.
      const server =
        metadata.authorizationServers.find((s) => s.issuer === authorization.authorizationServer) ??
        serverFor(metadata, offer);
      // An answer without iss is accepted, but one that names an issuer must match exactly, so a
      // code from a different server is not sent on to the token request.
      const iss = parsed.searchParams.get('iss');
      if (iss && iss !== server?.issuer) {
        throw openIdRefusal('authorization_failed', 'The sign-in came back from another server.');
      }
      const holder = await holderOf(account.id);
      const client = await createVciClient(services, {
        ...holder,
        dpopKey: authorization.dpopKey,
        attestation: wantsAttestation(),
      });
      let token;
      try {
        // The code comes from the callback URL, while the verifier, redirect URI and DPoP key come
        // from the sealed row, as they were when the login began.
        token = await client.retrieveAuthorizationCodeAccessTokenFromOffer({
          credentialOffer: offer,
          issuerMetadata: metadata,
          authorizationCode: parsed.searchParams.get('code')!,
          pkceCodeVerifier: authorization.codeVerifier,
          redirectUri: authorization.redirectUri,
          ...(authorization.dpopKey
            ? {
                dpop: {
                  signer: {
                    method: 'jwk' as const,
                    publicJwk: authorization.dpopKey.publicJwk,
                    alg: 'ES256',
                  },
                },
              }
            : {}),
        });
      } catch (error) {
        // The login data is already cleared at this point, so another try means calling accept
        // again and signing in anew.
        if (error instanceof Oauth2ClientErrorResponseError) {
          throw openIdRefusal('authorization_failed', 'The issuer did not accept the sign-in.');
        }
        throw asFailed(error);
      }
      return finish(account, row, client, token as never, holder.holderJwk, languages);
    },

    /** Drops a pending offer; nothing is stored. */
    async reject(accountId: string, offerId: string) {
      // The delete doubles as the ownership check: an unknown id, another account's offer or a
      // second reject removes no row and gives not found. Rejecting during a login also works, and
      // its callback then finds no offer.
      const result = await db
        .deleteFrom('openid_offers')
        .where('id', '=', offerId)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      if (Number(result.numDeletedRows) !== 1) {
        throw notFound('This credential was not found. It may have been deleted.');
      }
    },
  };
}

/** The app's return links the agency accepts after an issuer's login. */
export function allowedRedirectUris(context: AgencyContext): string[] {
  // A configured list replaces the defaults entirely, the app's own link included. An empty list
  // counts as configured, so it allows nothing.
  const configured = context.openid.settings.redirectUris;
  if (configured) return configured;
  // Trailing slashes are cut from each origin before the path is added, so an origin written with
  // or without one gives the same return address.
  const origins = context.settings.corsOrigins ?? [];
  return [
    'orva://openid-callback',
    ...origins.map((origin) => `${origin.replace(/\/+$/, '')}/openid-callback`),
  ];
}

// Without named CORS origins any loopback web wallet may call, so any may come back.
const LOOPBACK_CALLBACK = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?\/openid-callback$/;

/**
 * Listed addresses are compared as whole strings, so an added query or trailing slash is refused.
 * The loopback rule applies when neither redirect URIs nor CORS origins are set, and accepts
 * localhost on any port with exactly the callback path; an empty origins list counts as set and
 * turns the rule off.
 */
export function isAllowedRedirectUri(context: AgencyContext, uri: string): boolean {
  return (
    allowedRedirectUris(context).includes(uri) ||
    (!context.openid.settings.redirectUris &&
      !context.settings.corsOrigins &&
      LOOPBACK_CALLBACK.test(uri))
  );
}

export type Issuance = ReturnType<typeof createIssuance>;

/**
 * Keyed weakly by context, so an entry does not keep a context alive once nothing else uses it.
 */
const issuances = new WeakMap<AgencyContext, Issuance>();

/** The agency's one issuance service. */
export function issuanceOf(context: AgencyContext): Issuance {
  // Nothing is awaited between the lookup and the set, so two callers with the same context cannot
  // end up with separate instances.
  let issuance = issuances.get(context);
  if (!issuance) {
    issuance = createIssuance(context);
    issuances.set(context, issuance);
  }
  return issuance;
}
