// Issuance against an independent issuer (a Credo agent with oidc-provider as its login), run in
// a child process of its own: interop/.
import type { Peer } from '../../../interop/src/peer';
import { startRemotePeer } from '../../../interop/src/remote';
import type { RunningAgency } from '../../src/server';
import { onboard, startTestAgency, walletClient } from '../agencyTestKit';
import type { Issued } from './testPki';
import { makeCa, makeLeaf } from './testPki';

jest.setTimeout(120_000);

// The peer's offers expire by its clock; waiting past it is the only way to get one expired.
const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Assigned in beforeAll and shared by the flows below, so nothing may read them while the module
 * is still loading.
 */
let peer: Peer;
let provider: Issued;
let agency: RunningAgency;
let stranger: RunningAgency;

beforeAll(async () => {
  const providerRoot = await makeCa('ORVA Wallet Provider Root');
  provider = await makeLeaf('wallet.orva.test', providerRoot);
  // The order of this setup is fixed: the peer needs the wallet provider root to accept
  // attestations made under it, and the agencies need the peer's origins and issuer root, which
  // exist once it has started.
  peer = await startRemotePeer({ walletProviderCertificatesPem: [providerRoot.pem] });
  // Both agencies get these same settings and differ in their issuer roots alone, so a different
  // outcome between them comes from the root.
  const openid = {
    allowHttp: peer.origins,
    allowPrivateNetwork: true,
    walletProviderKey: provider.privatePem,
    walletProviderCert: provider.pem,
  };
  ({ agency } = await startTestAgency({
    openid: { ...openid, trustedIssuerRoots: [peer.trustedIssuerRootPem] },
  }));
  // An agency whose operator trusts another root only.
  ({ agency: stranger } = await startTestAgency({
    openid: { ...openid, trustedIssuerRoots: [(await makeCa('Another Root')).pem] },
  }));
});
afterAll(async () => {
  // The optional calls matter when beforeAll fails half way: whatever did start is still closed,
  // and the missing ones don't hide the first error.
  await agency?.close();
  await stranger?.close();
  await peer?.close();
});

interface Outcome {
  /** The refusal reason of the step that stopped, or 'stored'. */
  result: string;
  /**
   * Left out when a step refused, and undefined when the wallet's list came back empty.
   */
  credential?: Record<string, unknown>;
}

/** Resolves, accepts (signing in at the issuer when asked) and answers what happened. */
async function receive(
  on: RunningAgency,
  offerUri: string,
  options: { txCode?: string | string[]; beforeAccept?: () => Promise<void> } = {},
): Promise<Outcome> {
  // A fresh account for each run, so the first credential listed at the end can only come from
  // this offer.
  const wallet = await onboard(on, walletClient(on));
  const api = (path: string, body: Record<string, string>, form = false) =>
    fetch(`${on.url}${path}`, {
      method: 'POST',
      headers: {
        authorization: wallet.token,
        'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json',
      },
      body: form ? new URLSearchParams(body).toString() : JSON.stringify(body),
    }).then((r) => r.json() as Promise<Record<string, unknown>>);
  const resolved = await api('/api/openid/resolve_offer', { offer: offerUri });
  // A refusal while opening ends the run here, before beforeAccept or any transaction code is
  // used.
  if (!resolved.success) return { result: String(resolved.reason) };
  const offer = resolved.offer as { credentialId: string; authorization: string };
  await options.beforeAccept?.();
  // No code still gives one attempt, without a txCode field; a single string becomes a list of
  // one, and a list is kept in order.
  const codes = options.txCode === undefined ? [undefined] : [options.txCode].flat();
  let accepted: Record<string, unknown> = {};
  const reasons: string[] = [];
  // Each code is tried in turn against the same offer. The loop doesn't stop on success, so the
  // code meant to work must come last: accepted keeps the final answer while reasons gathers the
  // refusals.
  for (const txCode of codes) {
    accepted = await api(
      '/api/credential/accept_credential',
      { credentialId: offer.credentialId, ...(txCode ? { txCode } : {}) },
      true,
    );
    if (!accepted.success) reasons.push(String(accepted.reason));
  }
  if (!accepted.success) return { result: reasons.join(', ') };
  // The authorization code flow stops here with a login address instead of a credential. The peer
  // plays the person signing in, and the address it returns is handed to the agency to finish the
  // issuance.
  if (accepted.authorizationUrl) {
    const back = await peer.signIn(accepted.authorizationUrl as string, peer.login);
    accepted = await api('/api/openid/authorization_callback', { url: back });
    if (!accepted.success) return { result: String(accepted.reason) };
  }
  const listed = await fetch(`${on.url}/api/credential/get_all_credentials`, {
    headers: { authorization: wallet.token },
  }).then((r) => r.json() as Promise<{ credentials: Record<string, unknown>[] }>);
  const stored = listed.credentials[0];
  // Earlier refusals stay visible in the result: a wrong code followed by the right one reads
  // "stored after wrong_tx_code".
  const outcome = stored
    ? `stored${reasons.length ? ` after ${reasons.join(', ')}` : ''}`
    : 'nothing stored';
  return { result: outcome, credential: stored };
}

/**
 * Each row is a name, the run and the expected result. The runs are functions because this table
 * is built while the module loads, before beforeAll has set peer and the agencies.
 */
const flows: [string, () => Promise<Outcome>, string][] = [
  [
    'pre-authorized code with a transaction code',
    async () => {
      const offer = await peer.createOffer({ flow: 'pre-authorized', txCode: true });
      return receive(agency, offer.offerUri, { txCode: offer.txCodeValue });
    },
    'stored',
  ],
  [
    'a wrong transaction code, then the right one',
    async () => {
      const offer = await peer.createOffer({ flow: 'pre-authorized', txCode: true });
      // Picks a code sure to differ from the real one: if the peer happened to draw 000000, 111111
      // is sent instead.
      const wrong = offer.txCodeValue === '000000' ? '111111' : '000000';
      return receive(agency, offer.offerUri, { txCode: [wrong, offer.txCodeValue!] });
    },
    'stored after wrong_tx_code',
  ],
  [
    'an offer by value',
    async () =>
      receive(agency, (await peer.createOffer({ flow: 'pre-authorized', byValue: true })).offerUri),
    'stored',
  ],
  [
    'DPoP required',
    async () =>
      receive(
        agency,
        (await peer.createOffer({ flow: 'pre-authorized', dpopRequired: true })).offerUri,
      ),
    'stored',
  ],
  [
    'authorization code with PAR, PKCE and DPoP',
    async () =>
      receive(
        agency,
        (await peer.createOffer({ flow: 'authorization_code', dpopRequired: true })).offerUri,
      ),
    'stored',
  ],
  [
    'wallet attestation required',
    async () =>
      receive(
        agency,
        (
          await peer.createOffer({
            flow: 'pre-authorized',
            walletAttestationRequired: true,
            dpopRequired: true,
          })
        ).offerUri,
      ),
    'stored',
  ],
  [
    'wallet attestation with the authorization code flow',
    async () =>
      receive(
        agency,
        (
          await peer.createOffer({
            flow: 'authorization_code',
            walletAttestationRequired: true,
            dpopRequired: true,
          })
        ).offerUri,
      ),
    'stored',
  ],
  [
    'an issuer certificate under a root the operator does not trust',
    async () => receive(stranger, (await peer.createOffer({ flow: 'pre-authorized' })).offerUri),
    'untrusted_certificate',
  ],
  [
    'an issuer that does not answer',
    async () => {
      // Same host as the peer, but on a port where nothing is expected to listen.
      const closedPort = new URL(peer.issuerUrl);
      closedPort.port = '9';
      // The closed origin is allowed on purpose, so the refusal comes from the failed connection
      // and not from the address rules.
      const { agency: other } = await startTestAgency({
        openid: { allowHttp: [closedPort.origin], allowPrivateNetwork: true },
      });
      try {
        return await receive(
          other,
          `openid-credential-offer://?credential_offer_uri=${encodeURIComponent(`${closedPort.origin}/offers/x`)}`,
        );
      } finally {
        await other.close();
      }
    },
    'issuer_unreachable',
  ],
  [
    'an offer expired before it is opened',
    async () => {
      const offer = await peer.createOffer({ flow: 'pre-authorized', expiresInSeconds: 1 });
      // Half a second longer than the one second the offer lives, so it has run out before the
      // agency first sees it.
      await pause(1500);
      return receive(agency, offer.offerUri);
    },
    'expired',
  ],
  [
    'an offer that expires between opening and accepting',
    async () => {
      const offer = await peer.createOffer({ flow: 'pre-authorized', expiresInSeconds: 1 });
      // Here the offer is opened within its second and the wait falls between opening and
      // accepting, so the expiry has to be noticed at the accept step.
      return receive(agency, offer.offerUri, { beforeAccept: () => pause(1500) });
    },
    'expired',
  ],
];

/**
 * Filled by the cases as they run and printed once at the end.
 */
const table: string[] = [];
afterAll(() => {
  // The interop table, for the record of a run.
  console.log(`interop (independent issuer)\n${table.join('\n')}`);
});

describe('issuance against the independent issuer', () => {
  it.each(flows)('%s', async (name, run, expected) => {
    const outcome = await run();
    // Recorded before the assertions, so a flow with an unexpected result still shows up in the
    // printed table.
    table.push(`| ${name} | ${outcome.result} |`);
    expect(outcome.result).toBe(expected);
    // Matches the plain result as well as "stored after wrong_tx_code"; refused flows have no
    // credential to look at.
    if (expected.startsWith('stored')) {
      expect(outcome.credential).toMatchObject({
        format: 'dc+sd-jwt',
        issuerVerified: true,
        schemaId: peer.vct,
        values: expect.objectContaining({ 'Given name': 'Aye' }),
      });
    }
  });
});
