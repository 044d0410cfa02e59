// One OpenID4VCI issuance and one OpenID4VP presentation against the independent peer (Credo
// issuer and verifier on loopback): through the agency's HTTP API, and the same flow made
// directly with the protocol libraries in one process (the floor). Samples alternate so a busy
// machine weighs on both alike; the offers and requests are made beforehand, outside the timing.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAgency, type AgencyOptions, type RunningAgency } from '../agency/src/server';
import { DirectHolder } from '../interop/src/directHolder';
import type { Peer } from '../interop/src/peer';
import { startPeer } from '../interop/src/peer';
import { interleaved, ms, ratio, target, times, unmeasured } from './harness';

const ROUNDS = 15;
const WARMUP = 2;
/**
 * The largest passing ratio of agency time to direct-holder time, the bound included: 300 ms
 * against a floor of 200 ms gives 1.5 and still meets the target.
 */
const LIMIT = 1.5;
const PHONE = '+959790000077';

/**
 * What one contender can do. Each call takes a URI from the peer and resolves once the whole flow
 * is finished, so its duration is the sample.
 */
interface Flows {
  issue: (offerUri: string) => Promise<unknown>;
  present: (requestUri: string) => Promise<unknown>;
}

const dcql = (peer: Peer) => ({
  credentials: [
    {
      id: 'person',
      format: 'dc+sd-jwt' as const,
      meta: { vct_values: [peer.vct] },
      claims: [{ path: ['given_name'] }, { path: ['birthdate'] }],
    },
  ],
});

/**
 * One holder serves both flows, so the credentials that `issue` receives are there when `present`
 * needs them. Plain HTTP has to be allowed because the peer listens on loopback.
 */
async function floorFlows(peer: Peer): Promise<Flows> {
  const holder = await DirectHolder.create({
    trustedIssuerRootsPem: peer.trustedIssuerRootPem,
    trustedVerifierRootsPem: peer.trustedVerifierRootPem,
    allowHttp: true,
  });
  return {
    issue: (offerUri) => holder.receive(offerUri),
    present: (requestUri) => holder.present(requestUri),
  };
}

/**
 * Sends one authorised request and returns the parsed body. It throws on a status outside 2xx and
 * also on a 2xx reply whose body says `success: false`, so a refused step cannot pass for a fast
 * sample.
 */
async function call<T>(
  agency: RunningAgency,
  token: string,
  route: string,
  init: RequestInit = {},
): Promise<T> {
  // `init` is spread first, so the merged `headers` object replaces its headers instead of being
  // replaced by them; otherwise the Authorization header would be lost on each POST. The headers
  // must be a plain object, since spreading a `Headers` instance copies no entries.
  const response = await fetch(agency.url + route, {
    ...init,
    headers: { Authorization: token, ...(init.headers as Record<string, string>) },
  });
  const body = (await response.json()) as T & {
    success?: boolean;
    reason?: string;
    message?: string;
    error?: string;
  };
  if (!response.ok || body.success === false) {
    throw new Error(
      `${route}: HTTP ${response.status} ${body.reason ?? ''} ${body.message ?? body.error ?? ''}`,
    );
  }
  return body;
}

const json = (body: unknown): RequestInit => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(body),
});

/**
 * Starts an agency on a temporary database with one wallet account and wraps its HTTP routes as
 * flows. On success the caller owns `close`; if the setup fails after the start, the agency is
 * closed here, because the caller never receives the handle.
 */
async function agencyFlows(peer: Peer): Promise<{ flows: Flows; close: () => Promise<void> }> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orva-bench-openid-'));
  const options: AgencyOptions & { openid: Record<string, unknown> } = {
    port: 0,
    dbFile: path.join(dir, 'agency.sqlite'),
    openid: {
      trustedIssuerRoots: [peer.trustedIssuerRootPem],
      trustedVerifierRoots: [peer.trustedVerifierRootPem],
      allowHttp: peer.origins,
      allowPrivateNetwork: true,
    },
  };
  const agency = await startAgency(options);
  // The agency is closed before its directory goes, as its database file lies in there.
  const close = async () => {
    await agency.close();
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await agency.context.accounts.create(PHONE, 'phone', { wallet: true });
    const token = await agency.admin.issueToken(PHONE);
    const flows: Flows = {
      // Two requests make one sample: resolving the offer yields the `credentialId` that the
      // accept call needs.
      issue: async (offerUri) => {
        const { offer } = await call<{ offer: { credentialId: string } }>(
          agency,
          token,
          '/api/openid/resolve_offer',
          json({ offer: offerUri }),
        );
        await call(
          agency,
          token,
          '/api/credential/accept_credential',
          json({ credentialId: offer.credentialId }),
        );
      },
      // Three dependent requests: resolve the request, list the credentials that fit it, submit
      // one of them. All three count in the presentation time.
      present: async (requestUri) => {
        const { verification } = await call<{ verification: { verificationId: string } }>(
          agency,
          token,
          '/api/openid/resolve_request',
          json({ request: requestUri }),
        );
        const { verificationId } = verification;
        const { availableCredentials } = await call<{
          availableCredentials: {
            policyName: string;
            availableCredentials: { credentialId: string }[];
          }[];
        }>(
          agency,
          token,
          `/api/credential/get_all_credentials_for_verification?verificationId=${encodeURIComponent(verificationId)}`,
        );
        // Entries can come back with an empty list, so the first one that holds a credential is
        // taken, and its first credential. With none, `query` and therefore `match` are undefined
        // and the sample fails.
        const query = availableCredentials.find((entry) => entry.availableCredentials.length > 0);
        const match = query && { policyName: query.policyName, ...query.availableCredentials[0] };
        if (!match) throw new Error('the agency found no matching credential');
        await call(
          agency,
          token,
          '/api/credential/submit_verification',
          json({
            verificationId,
            credentialId: match.credentialId,
            policyName: match.policyName,
          }),
        );
      },
    };
    return { flows, close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** `count` offers (or requests) made before the timing starts, handed out one per sample. */
async function pool(count: number, make: () => Promise<string>): Promise<() => string> {
  // Items are made one after another and handed out in the same order. A pool of 17 serves 17
  // calls; the next one throws rather than making an offer inside the timing.
  const items: string[] = [];
  for (let index = 0; index < count; index++) items.push(await make());
  return () => {
    const item = items.shift();
    if (!item) throw new Error('bench pool ran dry');
    return item;
  };
}

export async function run(): Promise<void> {
  const peer = await startPeer();
  try {
    const floor = await floorFlows(peer);
    // Warm-up samples use up offers as well, so each contender gets 15 + 2 = 17 per flow.
    const samples = ROUNDS + WARMUP;
    const offer = async () => (await peer.createOffer({ flow: 'pre-authorized' })).offerUri;
    // An agency without the OpenID routes (or failing its first issuance) is not measured.
    const agency = await agencyFlows(peer)
      .then(async (started) => {
        // This first issuance is both the probe and the credential the agency later presents. On
        // failure the agency is closed here, since the outer catch only reports and returns
        // undefined.
        await started.flows.issue(await offer()).catch(async (error: Error) => {
          await started.close();
          throw error;
        });
        return started;
      })
      .catch((error: Error) => {
        unmeasured('openid issuance through the agency vs the direct holder', error.message);
        unmeasured('openid presentation through the agency vs the direct holder', error.message);
        return undefined;
      });
    // The state of each request made, for the check after the timing: 34 with both contenders, 17
    // with the floor alone. Requests are recorded when made, not when presented, so a pool larger
    // than the samples would leave some unanswered and fail that check.
    const requests: string[] = [];
    const request = async () => {
      const created = await peer.createRequest({
        clientIdPrefix: 'x509_hash',
        responseMode: 'direct_post.jwt',
        dcql: dcql(peer),
      });
      requests.push(created.state);
      return created.requestUri;
    };
    // These keys name the pools and the results, and `floor` and `agency` are looked up by name
    // below.
    const contenders = agency ? { floor: floor, agency: agency.flows } : { floor };
    try {
      // Each holder needs a credential before it can present (the agency has its first).
      await floor.issue(await offer());

      const issuePools = Object.fromEntries(
        await Promise.all(
          Object.keys(contenders).map(async (name) => [name, await pool(samples, offer)] as const),
        ),
      );
      const issuance = await interleaved(
        Object.entries(contenders).map(([name, flows]) => ({
          name,
          run: () => flows.issue(issuePools[name]()),
        })),
        { rounds: ROUNDS, warmup: WARMUP },
      );
      // The requests are made only after issuance has been timed, and all of them before the first
      // presentation sample.
      const presentPools = Object.fromEntries(
        await Promise.all(
          Object.keys(contenders).map(
            async (name) => [name, await pool(samples, request)] as const,
          ),
        ),
      );
      const presentation = await interleaved(
        Object.entries(contenders).map(([name, flows]) => ({
          name,
          run: () => flows.present(presentPools[name]()),
        })),
        { rounds: ROUNDS, warmup: WARMUP },
      );
      // Every presentation made must have been verified by the peer, or the timing means nothing.
      for (const state of requests) {
        const result = await peer.waitForPresentation(state, 5_000);
        if (!result.verified) throw new Error(`a presentation was refused: ${result.error}`);
      }

      console.log(
        `  direct holder: issuance ${ms(issuance.get('floor')!)}, presentation ${ms(presentation.get('floor')!)}`,
      );
      if (agency) {
        console.log(
          `  agency: issuance ${ms(issuance.get('agency')!)}, presentation ${ms(presentation.get('agency')!)}`,
        );
        target(
          'openid issuance through the agency vs the direct holder',
          ratio(issuance.get('agency')!, issuance.get('floor')!),
          '<=',
          LIMIT,
          times,
        );
        target(
          'openid presentation through the agency vs the direct holder',
          ratio(presentation.get('agency')!, presentation.get('floor')!),
          '<=',
          LIMIT,
          times,
        );
      }
    } finally {
      // Runs after a failed sample too. The agency is undefined if it was not measured, and it
      // closes before the peer it talks to.
      await agency?.close();
    }
  } finally {
    await peer.close();
  }
}
