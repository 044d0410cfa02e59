/*
 * Drives the agency's HTTP routes through whole issuances against test issuers in the same
 * process, from opening an offer to the stored credential, and then through the ways an issuance
 * is refused. Four issuers started once are shared by the cases: one plain, one demanding DPoP and
 * wallet attestation, and two whose certificates should be refused. Most cases onboard a new
 * account, open an offer, accept it by its id and compare the answer with what the account then
 * lists. Since the issuers' logs and counters span cases, checks on them look at the latest
 * entries or at a difference. Cases needing other settings start an agency of their own and close
 * it.
 */
import { decodeJwt } from 'jose';

import type { RunningAgency } from '../../src/server';
import type { WalletClient } from '../agencyTestKit';
import { onboard, startTestAgency, walletClient } from '../agencyTestKit';
import type { CredentialFault, TestIssuer } from './testIssuer';
import { startTestIssuer, VCT } from './testIssuer';
import type { Issued } from './testPki';
import { makeCa, makeLeaf } from './testPki';

/**
 * The agency is given this root alone; issuers send the intermediate in their chain, so accepting
 * a credential means building the path from leaf to root.
 */
let root: Issued;
let intermediate: Issued;
// The issuer's certificate names its address, as the agency asks.
const issuerCertificate = (url: string) => makeLeaf('issuer.test', intermediate, { uri: url });
let providerCert: Issued;
let plain: TestIssuer;
let secured: TestIssuer;
let untrusted: TestIssuer;
let impostor: TestIssuer;
let agency: RunningAgency;
let client: WalletClient;

// A cap for a machine under load, not a timing: each case makes several HTTP exchanges.
jest.setTimeout(60_000);

// Certificates come first, then the issuers that sign with them, and the agency last, because its
// settings need the issuers' addresses, which are known only once they listen.
beforeAll(async () => {
  root = await makeCa('Issuer Root');
  intermediate = await makeCa('Issuer Intermediate', root);
  const providerRoot = await makeCa('Wallet Provider Root');
  providerCert = await makeLeaf('wallet.orva.test', providerRoot);
  const strangerRoot = await makeCa('Stranger Root');
  const strangerLeaf = await makeLeaf('stranger.test', strangerRoot);
  plain = await startTestIssuer({ signer: issuerCertificate, chain: [intermediate] });
  // Demands everything at once: DPoP with a server nonce, and wallet attestation on top.
  secured = await startTestIssuer({
    signer: issuerCertificate,
    chain: [intermediate],
    dpop: true,
    dpopNonce: true,
    attestation: true,
  });
  // Its leaf hangs directly under a root the agency isn't given, so there is no intermediate to
  // send.
  untrusted = await startTestIssuer({ signer: strangerLeaf, chain: [] });
  // Under the trusted root, but its certificate is for someone else.
  impostor = await startTestIssuer({
    signer: await makeLeaf('ministry.example', intermediate, { uri: 'https://ministry.example' }),
    chain: [intermediate],
  });
  // All four addresses are allowed here, so when the last two issuers are refused it is for their
  // certificates and not for their addresses. The parentheses are needed to destructure into
  // variables that already exist.
  ({ agency, client } = await startTestAgency({
    openid: {
      allowHttp: [plain.url, secured.url, untrusted.url, impostor.url],
      allowPrivateNetwork: true,
      trustedIssuerRoots: [root.pem],
      walletProviderKey: providerCert.privatePem,
      walletProviderCert: providerCert.pem,
    },
  }));
});
afterAll(async () => {
  await agency.close();
  await Promise.all([plain.close(), secured.close(), untrusted.close(), impostor.close()]);
});

type Answer = { status: number; body: Record<string, unknown> };

/**
 * Reads agency when called, so it always talks to the shared agency; cases with their own agency
 * post the offer themselves.
 */
const resolve = (token: string, offer: string, language = 'en') =>
  fetch(`${agency.url}/api/openid/resolve_offer`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: token,
      'accept-language': language,
    },
    body: JSON.stringify({ offer }),
  }).then(async (r): Promise<Answer> => ({
    status: r.status,
    body: (await r.json()) as Record<string, unknown>,
  }));

/**
 * This route takes form fields, unlike the JSON body used to open an offer. Like resolve, it's
 * tied to the shared agency.
 */
const accept = (token: string, fields: Record<string, string>) =>
  client.form('/api/credential/accept_credential', fields, token);

/**
 * A waiting offer carries a credentialId of its own, which is what accepting and rejecting refer
 * to. Reading it throws if the offer was refused at opening, so using it also proves the opening
 * worked.
 */
const offerIdOf = (answer: Answer) => (answer.body.offer as { credentialId: string }).credentialId;

async function credentialsOf(token: string) {
  const listed = await client.get('/api/credential/get_all_credentials', token);
  return listed.body.credentials as Record<string, unknown>[];
}

/**
 * The route can list offers of other protocols too, so only the OpenID ones are counted.
 */
async function pendingOffers(token: string) {
  const listed = await client.get('/api/credential/get_all_credential_offers', token);
  return (listed.body.offers as Record<string, unknown>[]).filter(
    (o) => o.protocol === 'openid4vci',
  );
}

describe('pre-authorized code with a transaction code', () => {
  it('shows the offer in the person language, retries a wrong code, then stores the credential', async () => {
    const wallet = await onboard(agency, client);
    const offer = await plain.createOffer({
      flow: 'pre-authorized',
      txCode: '493817',
      byReference: true,
    });
    expect(offer).toMatch(/^openid-credential-offer:\/\/\?credential_offer_uri=/);

    // Opening already shows who issues and what the credential will hold, but the values are still
    // blank: nothing is issued until the offer is accepted.
    const resolved = await resolve(wallet.token, offer);
    expect(resolved.status).toBe(200);
    expect(resolved.body.offer).toMatchObject({
      type: 'credential_offer',
      protocol: 'openid4vci',
      organizationName: 'Test Issuer',
      imageUrl: 'https://issuer.example/logo.png',
      credentialName: 'Identity card',
      authorization: 'pre-authorized',
      txCode: { description: 'The code in the letter', length: 6, inputMode: 'numeric' },
      values: { 'Given name': '', 'Family name': '', 'Date of birth': '', Town: '' },
      issuerVerified: true,
      connectionId: expect.stringMatching(/^openid:/),
    });
    const inBurmese = (await client.get('/api/credential/get_all_credential_offers', wallet.token))
      .body;
    expect(inBurmese.offers).toHaveLength(1);
    // The same waiting offer read again with Burmese preferred. The names change without reopening
    // it, and labels fall back one by one: Date of birth and Town stay in English beside the
    // translated ones.
    const burmese = await fetch(`${agency.url}/api/credential/get_all_credential_offers`, {
      headers: { authorization: wallet.token, 'accept-language': 'my-MM, en;q=0.5' },
    }).then((r) => r.json() as Promise<{ offers: Record<string, unknown>[] }>);
    expect(burmese.offers[0]).toMatchObject({
      organizationName: 'စမ်းသပ်ထုတ်ပေးသူ',
      credentialName: 'မှတ်ပုံတင်',
      values: { အမည်: '', မျိုးရိုးအမည်: '', 'Date of birth': '', Town: '' },
    });

    const credentialId = offerIdOf(resolved);
    // Leaving the code out is answered like a wrong code, so the person can simply be asked for
    // it.
    const missing = await accept(wallet.token, { credentialId });
    expect(missing.body).toMatchObject({ success: false, reason: 'wrong_tx_code' });
    const wrong = await accept(wallet.token, { credentialId, txCode: '000000' });
    expect(wrong.status).toBe(400);
    expect(wrong.body).toMatchObject({
      success: false,
      reason: 'wrong_tx_code',
      message: expect.any(String),
    });
    // Two failed tries have neither used up the offer nor stored anything.
    expect(await pendingOffers(wallet.token)).toHaveLength(1);
    expect(await credentialsOf(wallet.token)).toEqual([]);

    // In Burmese when the person reads Burmese.
    const inMyanmar = await fetch(`${agency.url}/api/credential/accept_credential`, {
      method: 'POST',
      headers: {
        authorization: wallet.token,
        'content-type': 'application/x-www-form-urlencoded',
        'accept-language': 'my',
      },
      body: new URLSearchParams({ credentialId, txCode: '111111' }).toString(),
    }).then((r) => r.json() as Promise<Record<string, string>>);
    expect(inMyanmar).toMatchObject({
      reason: 'wrong_tx_code',
      message: expect.stringMatching(/[\u1000-\u109f]/),
    });
    // The answer to the earlier wrong code is printable ASCII throughout, so the Burmese text
    // above comes from the language header and not from a fixed message.
    expect(wrong.body.message).toMatch(/^[\x20-\x7e]+$/);

    // The fourth try on one offer, after a missing code and two wrong ones; it works because none
    // of them spent the pre-authorized code.
    const accepted = await accept(wallet.token, { credentialId, txCode: '493817' });
    expect(accepted.status).toBe(200);
    expect(accepted.body.credential).toMatchObject({
      format: 'dc+sd-jwt',
      issuerVerified: true,
      schema_id: VCT,
    });
    // Success takes the offer off the waiting list; what remains is the credential listed below.
    expect(await pendingOffers(wallet.token)).toEqual([]);

    const [stored] = await credentialsOf(wallet.token);
    // Nested claims are flattened for display. The locality has a label from the issuer and shows
    // as Town, while the country has none and shows under its dotted path, address.country.
    expect(stored).toMatchObject({
      format: 'dc+sd-jwt',
      issuerVerified: true,
      state: 'Issued',
      schemaId: VCT,
      organizationName: 'Test Issuer',
      values: {
        'Given name': 'Aung',
        'Family name': 'Kyaw',
        'Date of birth': '1990-01-01',
        Town: 'Yangon',
        'address.country': 'MM',
      },
    });
    // The issuer's connection is listed like any other.
    const connections = await client.get('/api/connection/get_all_connections', wallet.token);
    expect(connections.body.connections).toEqual([
      expect.objectContaining({ connectionId: stored.connectionId, name: 'Test Issuer' }),
    ]);
    // The QR path works unchanged.
    const values = stored.values as Record<string, string>;
    // Compressing takes the credential's id, and the compressed text is then fed back to the
    // reading route, so both directions are covered.
    const qr = await client.get('/api/credential/compress_credential_qr', wallet.token, {
      data: JSON.stringify({ id: stored.credentialId }),
    });
    expect(qr.body).toMatchObject({ success: true, compressed: expect.any(String) });
    const decompressed = await client.get('/api/credential/get_credential_qr', wallet.token, {
      data: qr.body.compressed as string,
    });
    expect(decompressed.body.success).toBe(true);
    // The five are given name, family name, date of birth, Town and address.country.
    expect(Object.keys(values)).toHaveLength(5);
    // The raw SD-JWT is bound to the account's holder key.
    const kept = await agency.context.openid.db
      .selectFrom('openid_credentials')
      .selectAll()
      .where('credential_id', '=', stored.credentialId as string)
      .executeTakeFirstOrThrow();
    const holder = await agency.context.openid.holderKeys.publicJwk(wallet.userId);
    // An SD-JWT starts with an ordinary JWT and its disclosures follow after a tilde, so the
    // second dot-separated part is still the signed payload. The holder's public key sits there
    // under cnf.
    const payload = JSON.parse(Buffer.from(kept.raw.split('.')[1], 'base64url').toString()) as {
      cnf: { jwk: Record<string, string> };
    };
    // Compares the curve point alone, so extra members in the issuer's copy of the key do no harm.
    expect(payload.cnf.jwk).toMatchObject({ x: holder.x, y: holder.y });
    // The stored claims keep the issuer's names and nesting; the labels and dotted paths seen
    // above belong to the listing.
    expect(JSON.parse(kept.claims)).toMatchObject({
      given_name: 'Aung',
      address: { locality: 'Yangon' },
    });
  });

  it('takes an offer by value too', async () => {
    const wallet = await onboard(agency, client);
    const offer = await plain.createOffer({ flow: 'pre-authorized' });
    expect(offer).toMatch(/credential_offer=/);
    const resolved = await resolve(wallet.token, offer);
    // The field is absent, not empty, when the issuer asks for no code, so a wallet can tell from
    // it whether to prompt.
    expect(resolved.body.offer).not.toHaveProperty('txCode');
    const accepted = await accept(wallet.token, { credentialId: offerIdOf(resolved) });
    expect(accepted.body).toMatchObject({ success: true });
    expect(await credentialsOf(wallet.token)).toHaveLength(1);
  });

  it('stores nothing when the offer is rejected', async () => {
    const wallet = await onboard(agency, client);
    const resolved = await resolve(
      wallet.token,
      await plain.createOffer({ flow: 'pre-authorized' }),
    );
    // The issuer is shared by the cases, so its counter is compared with its value just before the
    // rejection instead of with zero.
    const issuedBefore = plain.log.credentialsIssued;
    // Rejecting a waiting offer uses the same route as deleting a credential, with the offer's id.
    const rejected = await client.form(
      '/api/credential/delete_credential',
      { credentialId: offerIdOf(resolved) },
      wallet.token,
    );
    expect(rejected.body.success).toBe(true);
    expect(await pendingOffers(wallet.token)).toEqual([]);
    expect(await credentialsOf(wallet.token)).toEqual([]);
    expect(plain.log.credentialsIssued).toBe(issuedBefore);
    // The id is gone after the rejection, so accepting late is a plain 404 and can't bring the
    // offer back.
    const again = await accept(wallet.token, { credentialId: offerIdOf(resolved) });
    expect(again.status).toBe(404);
  });
});

describe('authorization code with PAR, PKCE, DPoP and wallet attestation', () => {
  it('sends the person to the issuer login and finishes from the return link', async () => {
    const wallet = await onboard(agency, client);
    const resolved = await resolve(
      wallet.token,
      await secured.createOffer({ flow: 'authorization_code' }),
    );
    expect(resolved.body.offer).toMatchObject({ authorization: 'authorization_code' });
    // For this flow accepting only starts the login: the answer holds an authorization address and
    // no credential.
    const started = await accept(wallet.token, {
      credentialId: offerIdOf(resolved),
      redirectUri: 'orva://openid-callback',
    });
    expect(started.status).toBe(200);
    const authorizationUrl = started.body.authorizationUrl as string;
    expect(authorizationUrl).toMatch(new RegExp(`^${secured.url}/authorize\\?`));
    // With PAR the parameters were already sent straight to the issuer, and the browser address
    // carries just the reference to them.
    expect(new URL(authorizationUrl).searchParams.get('request_uri')).toMatch(
      /^urn:ietf:params:oauth:request_uri:/,
    );
    expect(await credentialsOf(wallet.token)).toEqual([]);

    const par = secured.log.parRequests.at(-1)!;
    expect(par.body).toMatchObject({ code_challenge_method: 'S256', client_id: 'orva-wallet' });
    expect(par.headers.dpop).toBeDefined();
    // The first PAR try met a DPoP-Nonce demand; the retry carried the nonce.
    const [first, retry] = secured.log.parRequests.slice(-2).map((p) => decodeJwt(p.headers.dpop));
    expect(first.nonce).toBeUndefined();
    expect(retry.nonce).toEqual(expect.any(String));

    // The redirect isn't followed, because its target is the wallet's own orva: link, which fetch
    // can't open. The location header is what the phone would receive.
    const login = await fetch(authorizationUrl, { redirect: 'manual' });
    const back = login.headers.get('location')!;
    expect(back).toMatch(/^orva:\/\/openid-callback\?code=/);
    // Handing the whole return link back lets the agency match it to the login it started, redeem
    // the code and store the credential in one call.
    const finished = await client.post(
      '/api/openid/authorization_callback',
      { url: back },
      wallet.token,
    );
    expect(finished.body).toMatchObject({
      success: true,
      credential: { format: 'dc+sd-jwt', issuerVerified: true },
    });
    expect(await credentialsOf(wallet.token)).toHaveLength(1);

    // The wallet attestation's proof carries iss and exp; the token request carried DPoP.
    const pop = secured.log.attestationPops.at(-1)!;
    expect(pop).toMatchObject({ iss: 'orva-wallet', aud: secured.url, exp: expect.any(Number) });
    expect(secured.log.tokenRequests.at(-1)!.headers['oauth-client-attestation']).toBeDefined();
    expect(secured.log.tokenRequests.at(-1)!.headers.dpop).toBeDefined();

    // The return link works once.
    const replayed = await client.post(
      '/api/openid/authorization_callback',
      { url: back },
      wallet.token,
    );
    // The first return ended the pending login, so the same link now matches nothing and is
    // refused before any second issuance.
    expect(replayed.body).toMatchObject({ success: false, reason: 'invalid_request' });
  });

  it('refuses a return address the agency does not allow, and a login that failed', async () => {
    const wallet = await onboard(agency, client);
    const resolved = await resolve(
      wallet.token,
      await secured.createOffer({ flow: 'authorization_code' }),
    );
    // The refusal is about the return address alone; the same offer is accepted twice more below.
    const evil = await accept(wallet.token, {
      credentialId: offerIdOf(resolved),
      redirectUri: 'https://evil.example/cb',
    });
    expect(evil.body).toMatchObject({ success: false, reason: 'invalid_request' });
    // A loopback page counts as a web wallet here because this agency is started without named
    // CORS origins.
    const web = await accept(wallet.token, {
      credentialId: offerIdOf(resolved),
      redirectUri: 'http://localhost:8081/openid-callback',
    });
    expect(web.body).toMatchObject({ success: true, authorizationUrl: expect.any(String) });
    // Accepting again without a return address starts a new login for the same offer, so an
    // unfinished one doesn't block it.
    const started = await accept(wallet.token, { credentialId: offerIdOf(resolved) });
    // The state is read from a real login redirect, so the error link below belongs to a login the
    // agency knows. With an unknown state the case would test a different refusal.
    const state = new URL(
      (await fetch(started.body.authorizationUrl as string, { redirect: 'manual' })).headers.get(
        'location',
      )!,
    ).searchParams.get('state');
    const denied = await client.post(
      '/api/openid/authorization_callback',
      { url: `orva://openid-callback?error=access_denied&state=${state}` },
      wallet.token,
    );
    expect(denied.body).toMatchObject({ success: false, reason: 'authorization_failed' });
    // The offer stays for another try.
    expect(await pendingOffers(wallet.token)).toHaveLength(1);
  });
});

describe('return links after the issuer login', () => {
  const cases: [string, string[] | undefined, string, boolean][] = [
    ['the phone link', undefined, 'orva://openid-callback', true],
    [
      'a loopback web wallet, CORS origins not named',
      undefined,
      'http://localhost:8081/openid-callback',
      true,
    ],
    [
      'a named web wallet origin',
      ['https://wallet.orva.example'],
      'https://wallet.orva.example/openid-callback',
      true,
    ],
    [
      'a loopback web wallet once origins are named',
      ['https://wallet.orva.example'],
      'http://localhost:8081/openid-callback',
      false,
    ],
    ['another site', undefined, 'https://evil.example/openid-callback', false],
    ['another path', undefined, 'http://localhost:8081/elsewhere', false],
  ];
  it.each(cases)('%s', async (_name, corsOrigins, redirectUri, allowed) => {
    // Origins are fixed at start, so each row needs its own agency. The spread leaves corsOrigins
    // out altogether when the row has none, which keeps the default in force.
    const { agency: other, client: otherClient } = await startTestAgency({
      ...(corsOrigins ? { corsOrigins } : {}),
      openid: { allowHttp: [plain.url], allowPrivateNetwork: true, trustedIssuerRoots: [root.pem] },
    });
    try {
      const wallet = await onboard(other, otherClient);
      const resolved = await otherClient.post(
        '/api/openid/resolve_offer',
        { offer: await plain.createOffer({ flow: 'authorization_code' }) },
        wallet.token,
      );
      const started = await otherClient.form(
        '/api/credential/accept_credential',
        { credentialId: offerIdOf(resolved as Answer), redirectUri },
        wallet.token,
      );
      // Reaching the login address is enough to show that the return address was accepted; the
      // login itself isn't carried out.
      expect(started.body).toMatchObject(
        allowed
          ? { success: true, authorizationUrl: expect.any(String) }
          : { success: false, reason: 'invalid_request' },
      );
    } finally {
      await other.close();
    }
  });
});

describe('refusals', () => {
  let strict: RunningAgency;
  let strictClient: WalletClient;
  let development: RunningAgency;
  // Runs after the outer beforeAll, which it relies on for the untrusted issuer's address and the
  // root.
  beforeAll(async () => {
    // Default outbound settings: no plain http, no private or loopback addresses.
    ({ agency: strict, client: strictClient } = await startTestAgency());
    ({ agency: development } = await startTestAgency({
      openid: {
        development: true,
        allowHttp: [untrusted.url],
        allowPrivateNetwork: true,
        trustedIssuerRoots: [root.pem],
      },
    }));
  });
  afterAll(async () => {
    await strict.close();
    await development.close();
  });

  it('refuses an issuer whose certificate chains to no trusted root, storing nothing', async () => {
    const wallet = await onboard(agency, client);
    const resolved = await resolve(
      wallet.token,
      await untrusted.createOffer({ flow: 'pre-authorized' }),
    );
    // Opening succeeded, or there would be no id to accept; the chain is what stops the issuance
    // at this step.
    const accepted = await accept(wallet.token, { credentialId: offerIdOf(resolved) });
    expect(accepted.body).toMatchObject({ success: false, reason: 'untrusted_certificate' });
    expect(await credentialsOf(wallet.token)).toEqual([]);
  });

  it('refuses a trusted certificate that names another issuer', async () => {
    const wallet = await onboard(agency, client);
    const resolved = await resolve(
      wallet.token,
      await impostor.createOffer({ flow: 'pre-authorized' }),
    );
    const accepted = await accept(wallet.token, { credentialId: offerIdOf(resolved) });
    expect(accepted.body).toMatchObject({ success: false, reason: 'untrusted_certificate' });
    // The message names the party the certificate was made for, which tells this refusal apart
    // from the unknown root above, as both share one reason.
    expect(String(accepted.body.message)).toContain('ministry.example');
    expect(await credentialsOf(wallet.token)).toEqual([]);
  });

  it('keeps such a credential in development, marked not verified', async () => {
    // The shared helpers talk to the main agency, so this case uses a client of its own and posts
    // the offer directly.
    const devClient = walletClient(development);
    const wallet = await onboard(development, devClient);
    const offer = await untrusted.createOffer({ flow: 'pre-authorized' });
    const resolved = await fetch(`${development.url}/api/openid/resolve_offer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: wallet.token },
      body: JSON.stringify({ offer }),
    }).then((r) => r.json() as Promise<{ offer: { credentialId: string } }>);
    const accepted = await devClient.form(
      '/api/credential/accept_credential',
      { credentialId: resolved.offer.credentialId },
      wallet.token,
    );
    // The same issuer is refused by the main agency two cases earlier. Development mode lets the
    // credential through, and the false flag is what tells the wallet about it, both in this
    // answer and in the later listing.
    expect(accepted.body).toMatchObject({ success: true, credential: { issuerVerified: false } });
    const listed = await devClient.get('/api/credential/get_all_credentials', wallet.token);
    expect(listed.body.credentials).toEqual([expect.objectContaining({ issuerVerified: false })]);
  });

  // Each row pairs a defect the issuer builds into the credential with the reason expected from
  // the agency. A credential that isn't valid yet shares the reason "expired" with one that has
  // run out; the other defects all read as invalid_offer.
  const faults: [CredentialFault, string][] = [
    ['bound to another key', 'invalid_offer'],
    ['another vct', 'invalid_offer'],
    ['expired', 'expired'],
    ['not yet valid', 'expired'],
    ['changed disclosure', 'invalid_offer'],
    ['signed by another key', 'invalid_offer'],
  ];
  it.each(faults)(
    'refuses a credential %s, storing nothing and keeping the offer',
    async (fault, reason) => {
      const wallet = await onboard(agency, client);
      const resolved = await resolve(
        wallet.token,
        await plain.createOffer({ flow: 'pre-authorized', fault }),
      );
      const accepted = await accept(wallet.token, { credentialId: offerIdOf(resolved) });
      expect(accepted.body).toMatchObject({ success: false, reason });
      expect(await credentialsOf(wallet.token)).toEqual([]);
      // Looks in the table itself, since a row that was written but left out of the listing would
      // pass the check above.
      const rows = await agency.context.openid.db
        .selectFrom('openid_credentials')
        .select('credential_id')
        .where('account_id', '=', wallet.userId)
        .execute();
      expect(rows).toEqual([]);
      // A bad credential doesn't cost the person the offer, in contrast to an expired code, which
      // removes it.
      expect(await pendingOffers(wallet.token)).toHaveLength(1);
    },
  );

  it('refuses an offer whose pre-authorized code has expired, and drops it', async () => {
    const wallet = await onboard(agency, client);
    // Minus sixty seconds puts the code's end a minute in the past. Opening still returns an
    // offer; the expiry is found when it's accepted.
    const resolved = await resolve(
      wallet.token,
      await plain.createOffer({ flow: 'pre-authorized', expiresInSeconds: -60 }),
    );
    const accepted = await accept(wallet.token, { credentialId: offerIdOf(resolved) });
    expect(accepted.body).toMatchObject({ success: false, reason: 'expired' });
    // A code that has run out can't be redeemed later, so keeping the offer would only invite
    // tries that fail.
    expect(await pendingOffers(wallet.token)).toEqual([]);
  });

  it('refuses an offer kept past the wallet service lifetime', async () => {
    // A lifetime of zero makes the agency's own limit run out at once, while the issuer sets no
    // short expiry on the offer. The refusal therefore comes from the agency's limit.
    const { agency: shortLived, client: shortClient } = await startTestAgency({
      openid: {
        allowHttp: [plain.url],
        allowPrivateNetwork: true,
        trustedIssuerRoots: [root.pem],
        offerLifetimeSeconds: 0,
      },
    });
    try {
      const wallet = await onboard(shortLived, shortClient);
      const resolved = await fetch(`${shortLived.url}/api/openid/resolve_offer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: wallet.token },
        body: JSON.stringify({ offer: await plain.createOffer({ flow: 'pre-authorized' }) }),
      }).then((r) => r.json() as Promise<{ offer: { credentialId: string } }>);
      const accepted = await shortClient.form(
        '/api/credential/accept_credential',
        { credentialId: resolved.offer.credentialId },
        wallet.token,
      );
      expect(accepted.body).toMatchObject({ success: false, reason: 'expired' });
    } finally {
      await shortLived.close();
    }
  });

  // Each row builds its offer from the agency's address when the case runs. The delay is needed
  // twice over: strict has no address until beforeAll, and offerWithIssuer and byReference are
  // constants at the end of the file, not yet set while this table is built.
  const unsafe: [string, (agencyUrl: string) => string, string][] = [
    ['the agency admin routes, by value', (a) => offerWithIssuer(`${a}/admin`), 'unsafe_address'],
    [
      'the agency admin routes, by reference',
      (a) => byReference(`${a}/admin/faults`),
      'unsafe_address',
    ],
    ['a private address', () => byReference('https://10.20.30.40/offer'), 'unsafe_address'],
    [
      'the cloud metadata address',
      () => offerWithIssuer('https://169.254.169.254'),
      'unsafe_address',
    ],
    ['plain http', () => byReference('http://issuer.example/offer'), 'unsafe_address'],
  ];
  it.each(unsafe)(
    'refuses an offer pointing at %s without calling it',
    async (_name, make, reason) => {
      const wallet = await onboard(strict, strictClient);
      // The agency's fault settings are compared before and after, because two of the offers point
      // at its own admin routes; a change would mean the agency had been led into calling itself.
      const before = strict.admin.faults();
      const answer = await fetch(`${strict.url}/api/openid/resolve_offer`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: wallet.token },
        body: JSON.stringify({ offer: make(strict.url) }),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
      expect(answer).toMatchObject({ success: false, reason });
      expect(strict.admin.faults()).toEqual(before);
    },
  );

  it('refuses an issuer that does not answer', async () => {
    const wallet = await onboard(agency, client);
    // Private addresses are allowed on this agency, but plain http only for the listed origins.
    // Port 9 on loopback isn't one of them, so the answer is unsafe_address and not
    // issuer_unreachable.
    const answer = await resolve(wallet.token, byReference('http://127.0.0.1:9/offer'));
    expect(answer.body).toMatchObject({ success: false, reason: 'unsafe_address' });
    // A real issuer makes an offer by reference and then shuts down, which leaves a well-formed
    // link to an address that no longer answers.
    const closed = await startTestIssuer({ signer: issuerCertificate, chain: [intermediate] });
    const offer = await closed.createOffer({ flow: 'pre-authorized', byReference: true });
    await closed.close();
    // The closed address is allowed this time, so the agency gets as far as connecting. No issuer
    // roots are needed, since it never receives a certificate.
    const { agency: other, client: otherClient } = await startTestAgency({
      openid: { allowHttp: [closed.url], allowPrivateNetwork: true },
    });
    try {
      const otherWallet = await onboard(other, otherClient);
      const unreachable = await otherClient.post(
        '/api/openid/resolve_offer',
        { offer },
        otherWallet.token,
      );
      expect(unreachable.body).toMatchObject({ success: false, reason: 'issuer_unreachable' });
    } finally {
      await other.close();
    }
  });

  // Plain text, a link without parameters, an offer with broken JSON, and a readable but empty
  // offer under the wrong scheme.
  const malformed = [
    '',
    'hello',
    'openid-credential-offer://',
    'openid-credential-offer://?credential_offer=%7Bnot json',
    'https://example.com/?credential_offer=%7B%7D',
  ];
  it.each(malformed)('answers invalid_offer for %j', async (text) => {
    const wallet = await onboard(agency, client);
    const answer = await client.post('/api/openid/resolve_offer', { offer: text }, wallet.token);
    expect(answer.status).toBe(400);
    // The empty text is held to the 400 status only; the others must also give the reason.
    if (text !== '') expect(answer.body).toMatchObject({ success: false, reason: 'invalid_offer' });
  });

  it('keeps at most the set number of offers waiting per account', async () => {
    const { agency: small, client: smallClient } = await startTestAgency({
      openid: { allowHttp: [plain.url], allowPrivateNetwork: true, maxPendingOffers: 3 },
    });
    try {
      const wallet = await onboard(small, smallClient);
      // One offer opened again and again is enough, because each opening is kept as a waiting
      // offer of its own and counts towards the limit.
      const offer = await plain.createOffer({ flow: 'pre-authorized' });
      const answers = [];
      // One request at a time, so it's certain which one meets the full list: the first three fill
      // the limit of 3 and the fourth is refused.
      for (let n = 0; n < 4; n++) {
        answers.push(await smallClient.post('/api/openid/resolve_offer', { offer }, wallet.token));
      }
      // Accepted answers carry no reason, so they turn into "kept" and the whole run can be
      // compared in order.
      expect(answers.map((answer) => answer.body.reason ?? 'kept')).toEqual([
        'kept',
        'kept',
        'kept',
        'invalid_request',
      ]);
      const listed = await smallClient.get(
        '/api/credential/get_all_credential_offers',
        wallet.token,
      );
      // The refused fourth offer neither joined the list nor pushed out an older one.
      expect(listed.body.offers).toHaveLength(3);
    } finally {
      await small.close();
    }
  });

  it('refuses an issuer that asks for wallet attestation when no provider key is set up', async () => {
    const { agency: bare, client: bareClient } = await startTestAgency({
      openid: {
        allowHttp: [secured.url],
        allowPrivateNetwork: true,
        trustedIssuerRoots: [root.pem],
      },
    });
    try {
      const wallet = await onboard(bare, bareClient);
      const resolved = await bareClient.post(
        '/api/openid/resolve_offer',
        { offer: await secured.createOffer({ flow: 'pre-authorized' }) },
        wallet.token,
      );
      // The offer opens without trouble, as the missing provider key matters only once the agency
      // has to prove itself to the issuer's authorization server.
      const accepted = await bareClient.form(
        '/api/credential/accept_credential',
        { credentialId: offerIdOf(resolved as Answer) },
        wallet.token,
      );
      expect(accepted.body).toMatchObject({ success: false, reason: 'authorization_failed' });
    } finally {
      await bare.close();
    }
  });
});

/**
 * An offer by value with the least it needs: issuer, one configuration and a pre-authorized grant.
 * The JSON is percent-encoded so its quotes, braces and colons survive as a single query
 * parameter.
 */
const offerWithIssuer = (issuer: string) =>
  `openid-credential-offer://?credential_offer=${encodeURIComponent(
    JSON.stringify({
      credential_issuer: issuer,
      credential_configuration_ids: ['x'],
      grants: {
        'urn:ietf:params:oauth:grant-type:pre-authorized_code': { 'pre-authorized_code': 'abc' },
      },
    }),
  )}`;
/**
 * An offer by reference: the link holds just the address to fetch the offer from, encoded so that
 * its own characters can't be read as part of the outer link.
 */
const byReference = (uri: string) =>
  `openid-credential-offer://?credential_offer_uri=${encodeURIComponent(uri)}`;
