import { setGlobalConfig } from '@openid4vc/utils';
import { DcqlQuery } from 'dcql';

import type { AgencyContext } from '../../context';
import type { OutboundFetch } from './callbacks';
import type { HeldCredential } from './dcqlMatcher';
import { flattenClaims } from '../credentialStore';
import { openIdRefusal } from '../refusals';
import { matchQuery, pathName } from './dcqlMatcher';
import { presentSdJwt, revealedClaims } from './presentationBuilder';
import { createPresentationStore } from './presentationStore';
import type { StoredPresentation } from './presentationStore';
import type { PresentationRefusal } from './refusal';
import { refusalIn, refuse } from './refusal';
import type { PresentationRequest } from './requestResolver';
import { resolvePresentationRequest } from './requestResolver';
import { sendDecline, sendPresentation } from './responseSender';
import { verifierTrust } from './verifierTrust';

/** A stored SD-JWT credential as the presentation side reads it. */
export interface PresentableCredential extends HeldCredential {
  raw: string;
  /** Value name per claim path, as the credential's values are named in the wallet. */
  labels: Record<string, string>;
  connectionId: string;
  issuedAtUtc: string;
}

/** Where the account's SD-JWT credentials come from (the issuance side keeps them). */
export type CredentialSource = (accountId: string) => Promise<PresentableCredential[]>;

/** A refusal in the wallet's envelope: `message` and `reason` beside the usual `error`. */
export const asAgencyError = (refusal: PresentationRefusal) =>
  openIdRefusal(refusal.reason, refusal.message);

const SEVERAL_AT_ONCE =
  'This request asks for several credentials at once, which the wallet cannot send yet.';

/** Whether one credential can answer the query: one credential query, or sets that take one. */
function answerableWithOne(dcql: DcqlQuery) {
  if (!dcql.credential_sets) return dcql.credentials.length === 1;
  return dcql.credential_sets
    .filter((set) => set.required !== false)
    .every((set) => set.options.some((option) => option.length === 1));
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/** Value names shown for a claim path: the credential's own label, else the path. */
const namedValues = (claims: Record<string, unknown>, labels: Record<string, string>) =>
  Object.fromEntries(flattenClaims(claims).map(([path, value]) => [labels[path] ?? path, value]));

/** OpenID4VP requests of the wallet's people: kept, listed, answered or declined. */
export function createPresentations(context: AgencyContext, credentials: CredentialSource) {
  const { openid } = context;
  const store = createPresentationStore(openid.db);
  const trust = verifierTrust(openid.verifierRoots);
  const fetch = openid.safeFetch as OutboundFetch;
  // The library checks https itself; plain http origins the operator allows are let through
  // it, and the safe fetch still refuses every other http address.
  if (openid.settings.allowHttp.length > 0) setGlobalConfig({ allowInsecureUrls: true });

  // Parsed queries of kept requests, so listing, matching and answering parse each once.
  const parsedQueries = new Map<string, DcqlQuery>();
  const reread = (stored: StoredPresentation): PresentationRequest => {
    let dcql = parsedQueries.get(stored.id);
    if (!dcql) {
      dcql = DcqlQuery.parse(stored.request.dcql as unknown as DcqlQuery.Input);
      if (parsedQueries.size >= 1024) parsedQueries.delete(parsedQueries.keys().next().value!);
      parsedQueries.set(stored.id, dcql);
    }
    return { ...stored.request, dcql };
  };

  // The last match per kept request, with the credential ids it was made over: issued
  // credentials never change, so the same ids give the same match.
  const matches = new Map<string, { over: string; match: ReturnType<typeof matchQuery> }>();
  const matchOf = (id: string, dcql: DcqlQuery, held: PresentableCredential[]) => {
    const over = held.map((credential) => credential.credentialId).join(',');
    const kept = matches.get(id);
    if (kept && kept.over === over) return kept.match;
    const match = matchQuery(dcql, held);
    if (matches.size >= 1024) matches.delete(matches.keys().next().value!);
    matches.set(id, { over, match });
    return match;
  };

  // The app opens the verifier's redirect: https, or http only to origins the operator allows.
  const openable = (uri: string | null) => {
    if (!uri) return null;
    try {
      const url = new URL(uri);
      if (url.protocol === 'https:') return url.href;
      return url.protocol === 'http:' && openid.settings.allowHttp.includes(url.origin)
        ? url.href
        : null;
    } catch {
      return null;
    }
  };

  const guarded = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (error) {
      const refusal = refusalIn(error);
      throw refusal ? asAgencyError(refusal) : error;
    }
  };

  const open = async (accountId: string, verificationId: string) => {
    const stored = await store.find(accountId, verificationId);
    if (!stored) return null;
    if (stored.state !== 'pending') throw asAgencyError(refuse('replay'));
    if (stored.expiresAt !== null && stored.expiresAt < nowSeconds()) {
      await store.remove(accountId, stored.id);
      throw asAgencyError(refuse('expired'));
    }
    return { stored, request: reread(stored) };
  };

  const record = (stored: StoredPresentation) => {
    const { request } = stored;
    const policies = request.dcql.credentials.map((query) => ({
      name: query.id,
      attributes: (query.claims ?? []).map((claim) =>
        pathName('path' in claim ? [...claim.path] : [claim.namespace, claim.claim_name]),
      ),
    }));
    const logo = request.clientMetadata?.logo_uri;
    return {
      type: 'verification_request',
      verificationId: stored.id,
      connectionId: `openid:${request.clientId}`,
      organizationName: request.verifierName,
      imageUrl: typeof logo === 'string' && logo.startsWith('https://') ? logo : '',
      protocol: 'openid4vp',
      verifierVerified: request.verifierVerified,
      // The dialog asks for one credential: the query the person's credentials answer first.
      policy: policies.find((policy) => policy.name === request.shownQueryId) ??
        policies[0] ?? { name: '', attributes: [] },
      policies,
      state: 'request_received',
      createdAtUtc: stored.createdAt,
      ...(stored.expiresAt !== null
        ? { expiresAtUtc: new Date(stored.expiresAt * 1000).toISOString() }
        : {}),
    };
  };

  return {
    /** Reads, verifies and keeps a request; answers the record the app shows. */
    resolve: (accountId: string, text: string) =>
      guarded(async () => {
        const request = await resolvePresentationRequest(text, {
          trust,
          fetch,
          development: openid.settings.development,
        });
        const known = await store.sameRequest(accountId, request);
        if (known) {
          if (known.state !== 'pending') throw refuse('replay');
          return record(known);
        }
        if (!answerableWithOne(request.dcql)) throw refuse('invalid_request', SEVERAL_AT_ONCE);
        const held = await credentials(accountId);
        const match = matchQuery(request.dcql, held);
        if (!match.satisfiable) throw refuse('no_matching_credential');
        const shown = match.queries.find((query) => query.candidates.length > 0);
        const kept = await store.add(accountId, { ...request, shownQueryId: shown?.queryId });
        matches.set(kept.id, { over: held.map((c) => c.credentialId).join(','), match });
        return record(kept);
      }),

    /** Requests waiting for the person, as the wallet lists proof requests. */
    async proposals(accountId: string) {
      const now = nowSeconds();
      const pending = await store.pending(accountId);
      const expired = pending.filter((s) => s.expiresAt !== null && s.expiresAt < now);
      for (const stale of expired) await store.remove(accountId, stale.id);
      return pending.filter((stored) => !expired.includes(stored)).map(record);
    },

    /** Per DCQL credential query, the stored credentials that answer it, with the asked values. */
    candidates: (accountId: string, verificationId: string) =>
      guarded(async () => {
        const opened = await open(accountId, verificationId);
        if (!opened) return null;
        const held = await credentials(accountId);
        const byId = new Map(held.map((credential) => [credential.credentialId, credential]));
        const { queries } = matchOf(verificationId, opened.request.dcql, held);
        // Queries no credential answers are left out, unless none is answered at all.
        const answered = queries.filter((query) => query.candidates.length > 0);
        return (answered.length > 0 ? answered : queries).map((query) => ({
          policyName: query.queryId,
          availableCredentials: query.candidates.map((candidate) => {
            const credential = byId.get(candidate.credentialId)!;
            return {
              credentialId: credential.credentialId,
              connectionId: credential.connectionId,
              schemaId: credential.vct,
              definitionId: '',
              format: 'dc+sd-jwt',
              issuedAtUtc: credential.issuedAtUtc,
              values: namedValues(
                revealedClaims(credential.raw, candidate.claims),
                credential.labels,
              ),
            };
          }),
        }));
      }),

    /** Builds and sends the presentation of one credential; answers what was shared. */
    submit: (accountId: string, verificationId: string, credentialId: string, queryId: string) =>
      guarded(async () => {
        const opened = await open(accountId, verificationId);
        if (!opened) return null;
        const { request } = opened;
        const held = await credentials(accountId);
        const credential = held.find((c) => c.credentialId === credentialId);
        // The chosen credential must still answer the chosen query.
        const candidate = matchOf(verificationId, request.dcql, held)
          .queries.find((query) => query.queryId === queryId)
          ?.candidates.find((c) => c.credentialId === credentialId);
        if (!candidate || !credential) throw refuse('no_matching_credential');
        const presentation = await presentSdJwt({
          sdJwt: credential.raw,
          claims: candidate.claims,
          nonce: request.nonce,
          audience: request.clientId,
          holder: { alg: 'ES256', sign: (data) => openid.holderKeys.sign(accountId, data) },
        });
        if (!(await store.claim(accountId, verificationId))) throw refuse('replay');
        let sent: Awaited<ReturnType<typeof sendPresentation>>;
        try {
          sent = await sendPresentation({
            request,
            vpToken: { [queryId]: [presentation] },
            trust,
            fetch,
          });
        } catch (error) {
          const refusal = refusalIn(error);
          // A verifier that already took an answer will take none again: the request is over.
          if (refusal?.reason === 'replay') await store.remove(accountId, verificationId);
          else await store.release(accountId, verificationId);
          throw error;
        }
        // What the verifier now reads, always-visible claims included, for the Activity.
        const shared = namedValues(
          await revealedClaims(credential.raw, candidate.claims),
          credential.labels,
        );
        await store.presented(accountId, verificationId, shared);
        return {
          redirectUri: openable(sent.redirectUri),
          shared: { organizationName: request.verifierName, values: shared },
        };
      }),

    /** Sends access_denied to the verifier and drops the request. */
    decline: (accountId: string, verificationId: string) =>
      guarded(async () => {
        const stored = await store.find(accountId, verificationId);
        if (!stored) return null;
        if (stored.state !== 'pending' || !(await store.claim(accountId, verificationId))) {
          throw refuse('replay');
        }
        let verifierNotified: boolean;
        try {
          verifierNotified = await sendDecline({ request: reread(stored), fetch });
        } catch {
          // The person's no stands even when the verifier cannot be told.
          verifierNotified = false;
        }
        await store.remove(accountId, verificationId);
        return { verifierNotified };
      }),
  };
}

export type Presentations = ReturnType<typeof createPresentations>;
