/*
 * Runs the agency's connection calls against a started agency, from listing organisations through
 * accepting invitations to deleting connections. One agency and one client serve all the cases, so
 * cases sign up wallets or phones of their own to keep their connection lists apart. The usual
 * path is a token from onboarding, an invitation from the admin side, then wallet calls under that
 * token. Later answers are compared with earlier ones, so the order of calls within a case
 * matters.
 */
import type { RunningAgency } from '../src/server';
import type { WalletClient } from './agencyTestKit';
import { connect, newPhone, onboard, startTestAgency } from './agencyTestKit';

let agency: RunningAgency;
let client: WalletClient;

beforeAll(async () => {
  ({ agency, client } = await startTestAgency());
});
afterAll(() => agency.close());

/**
 * Used twice on one answer: the connection data is Base64 of JSON, and the label inside it is
 * again Base64 of JSON.
 */
const fromBase64 = (text: string) => JSON.parse(Buffer.from(text, 'base64').toString('utf8'));

describe('connectable organisations', () => {
  it('lists organisations by country in any letter case, or all without a country', async () => {
    const { token } = await onboard(agency, client);
    const mm = await client.get('/api/connection/get_connectionlist', token, { countryCode: 'mm' });
    const names = (mm.body.connections as { name: string }[]).map((c) => c.name);
    // The array comparison fixes the order as well as the names. Without a country the same call
    // gives four, so one organisation lies outside this country.
    expect(names).toEqual(['Golden Lotus Bank', 'ORVA Health Clinic', 'Shwe University']);
    expect(mm.body.connections).toContainEqual(
      expect.objectContaining({
        _id: 'golden-lotus-bank',
        image: `${agency.url}/logos/golden-lotus-bank.png`,
        metadata: expect.any(String),
        checked: true,
        default: true,
      }),
    );
    const all = await client.get('/api/connection/get_connectionlist', token);
    expect(all.body.connections).toHaveLength(4);
  });

  it('answers before the wallet exists, while wallet calls wait for it', async () => {
    const phone = newPhone();
    await client.post('/api/v1/resend_codes', { phone, type: 'phone' });
    // Signing in by phone code alone gives a valid token but no wallet, which is the state this
    // case needs; onboard would go too far.
    const { token } = (
      await client.post('/api/v1/validateOTPs', {
        phone,
        otpsms: await agency.admin.latestCode(phone),
      })
    ).body as { token: string };
    expect((await client.get('/api/connection/get_connectionlist', token)).status).toBe(200);
    const early = await client.get('/api/connection/get_all_connections', token);
    // The same token has just been accepted by the list call, so this 403 is about the wallet and
    // not about signing in.
    expect(early.status).toBe(403);
    expect(early.body.error).toMatch(/wallet/);
  });
});

describe('invitations', () => {
  it('describes an invitation as the wallet reads it, and connects under its @id', async () => {
    const { token } = await onboard(agency, client);
    const invitation = await agency.admin.createInvitation('shwe-university');
    expect(JSON.parse(invitation.payload)).toEqual({
      type: 'connection_request',
      metadata: invitation.code,
    });
    expect(invitation.orvaLink).toBe(`orva://scanqr/connection_request/${invitation.code}`);

    const details = await client.get('/api/connection/get_connection_metadata', token, {
      connectionId: invitation.code,
    });
    const data = fromBase64(
      (details.body.connection as { connectionRequestData: string }).connectionRequestData,
    );
    expect(data['@id']).toBe(invitation.invitationId);
    expect(fromBase64(data.label)).toEqual({ label: 'Shwe University' });
    expect(data.imageUrl).toBe(`${agency.url}/logos/shwe-university.png`);

    // The host here is not the agency's own, yet the accept succeeds: the code at the end of the
    // path identifies the invitation.
    const accepted = await client.post(
      '/api/connection/accept_connection',
      { inviteUrl: `https://short.example/url/${invitation.code}` },
      token,
    );
    expect(accepted.body.connection).toMatchObject({
      connectionId: invitation.invitationId,
      name: 'Shwe University',
      imageUrl: data.imageUrl,
    });
    const listed = await client.get('/api/connection/get_all_connections', token);
    expect(listed.body.connections).toEqual([accepted.body.connection]);
    // Accepting again is harmless and changes nothing.
    const again = await client.post(
      '/api/connection/accept_connection',
      { inviteUrl: invitation.webLink },
      token,
    );
    // The repeat used webLink instead of the first address, and full equality shows that both lead
    // to the same connection.
    expect(again.body.connection).toEqual(accepted.body.connection);
  });

  it('lets only one wallet use a single-use invitation', async () => {
    const first = await onboard(agency, client);
    const second = await onboard(agency, client);
    const { code } = await agency.admin.createInvitation('orva-health');
    const inviteUrl = `${agency.url}/url/${code}`;
    expect(
      (await client.post('/api/connection/accept_connection', { inviteUrl }, first.token)).status,
    ).toBe(200);
    const refused = await client.post(
      '/api/connection/accept_connection',
      { inviteUrl },
      second.token,
    );
    // A second wallet gets 409, whereas the wallet that already used an invitation gets its
    // existing connection back.
    expect(refused.status).toBe(409);
    // The refusal must not leave a connection behind in the second wallet.
    expect(
      (await client.get('/api/connection/get_all_connections', second.token)).body.connections,
    ).toEqual([]);
  });

  // Rows are built while cases are collected, before beforeAll has run, so they cannot read
  // agency.url. A well-formed address with an unknown code gives 404; a body of the wrong shape
  // gives 400.
  it.each([
    ['an unknown code', { inviteUrl: 'http://x/url/nope' }, 404],
    ['no invite address', {}, 400],
    ['a list where one address is expected', { inviteUrl: ['a'] }, 400],
  ])('refuses %s', async (_, body, status) => {
    const { token } = await onboard(agency, client);
    const answer = await client.post('/api/connection/accept_connection', body, token);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ success: false, error: expect.any(String) });
  });

  it('accepts several reusable codes at once and reports each', async () => {
    const a = await onboard(agency, client);
    const b = await onboard(agency, client);
    const codes = (await agency.admin.organisations()).map((org) => org.invitationCode);
    const prefix = `${agency.url}/url/`;
    // Both wallets send the same two codes, so success for the second one proves the codes are
    // reusable.
    for (const { token } of [a, b]) {
      const answer = await client.post(
        '/api/connection/accept_multiple_connections',
        { inviteUrl: codes.slice(0, 2).map((code) => prefix + code) },
        token,
      );
      expect(answer.body.success).toBe(true);
      expect(answer.body.connections).toHaveLength(2);
    }
    const mixed = await client.post(
      '/api/connection/accept_multiple_connections',
      { inviteUrl: [prefix + codes[2], `${prefix}unknown`] },
      a.token,
    );
    // One good and one unknown code give success false and still one connection. Wallet a then
    // holds 2 + 1 = 3, so success false does not mean that nothing changed.
    expect(mixed.body.success).toBe(false);
    expect(mixed.body.connections).toHaveLength(1);
    expect(
      (await client.get('/api/connection/get_all_connections', a.token)).body.connections,
    ).toHaveLength(3);
  });
});

describe('removing connections', () => {
  it('removes the connection and its open offers, never another wallet’s', async () => {
    const mine = await onboard(agency, client);
    const other = await onboard(agency, client);
    const connection = await connect(agency, client, mine.token);
    // This offer stays unanswered, so the last check below has something that the delete must
    // clear away.
    await agency.admin.offerCredential({ connectionId: connection.connectionId });

    const foreign = await client.post(
      '/api/connection/delete_connection',
      { connectionId: connection.connectionId },
      other.token,
    );
    // With 404 instead of 403, the answer does not tell the other wallet that the id exists.
    expect(foreign.status).toBe(404);
    expect(
      (await client.get('/api/connection/get_all_connections', mine.token)).body.connections,
    ).toHaveLength(1);

    const removed = await client.post(
      '/api/connection/delete_connection',
      { connectionId: connection.connectionId },
      mine.token,
    );
    expect(removed.body.success).toBe(true);
    expect(
      (await client.get('/api/connection/get_all_connections', mine.token)).body.connections,
    ).toEqual([]);
    expect(
      (await client.get('/api/credential/get_all_credential_offers', mine.token)).body.offers,
    ).toEqual([]);
  });

  it('answers the cache calls', async () => {
    const { token } = await onboard(agency, client);
    for (const path of ['/api/connection/invalidate_cache', '/api/credential/invalidate_cache']) {
      expect((await client.post(path, {}, token)).body.success).toBe(true);
    }
  });
});
