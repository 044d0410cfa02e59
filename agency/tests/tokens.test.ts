import { createHmac } from 'node:crypto';

import type { RunningAgency } from '../src/server';
import type { WalletClient } from './agencyTestKit';
import { decodeClaims, onboard, startTestAgency } from './agencyTestKit';

/**
 * Shared with the agency below, so a token signed here passes the signature check and can be
 * refused only for its claims.
 */
const SECRET = 'test-signing-secret';
let agency: RunningAgency;
let client: WalletClient;

beforeAll(async () => {
  // The renewal tests depend on the 600 second window: a token 60 seconds past its expiry falls
  // inside it, one 3600 seconds past falls outside.
  ({ agency, client } = await startTestAgency({ refreshWindowSeconds: 600, jwtSecret: SECRET }));
});
afterAll(() => agency.close());

/**
 * JWT parts use base64url, which has no padding and no characters that clash with the dots between
 * parts.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Keeps the header and signature and swaps only the middle part. The callback edits the decoded
 * claims in place, so the old signature no longer matches what it covers.
 */
const withPayload = (token: string, change: (claims: Record<string, unknown>) => void) => {
  const [header, , signature] = token.split('.');
  const claims = decodeClaims(token);
  change(claims);
  return `${header}.${b64(claims)}.${signature}`;
};
/**
 * The HMAC covers the encoded header, the dot and the encoded claims, exactly as sent.
 * JSON.stringify leaves out undefined values, so passing exp: undefined yields a token with no exp
 * claim at all.
 */
const signedWith = (secret: string, claims: Record<string, unknown>) => {
  const unsigned = `${b64({ alg: 'HS256', typ: 'JWT' })}.${b64(claims)}`;
  return `${unsigned}.${createHmac('sha256', secret).update(unsigned).digest('base64url')}`;
};

describe('token rules on wallet calls', () => {
  it('accepts the token with and without the Bearer word', async () => {
    const { token } = await onboard(agency, client);
    for (const header of [token, `Bearer ${token}`]) {
      expect((await client.get('/api/connection/get_all_connections', header)).status).toBe(200);
    }
  });

  it('answers an expired token with 401 that is not "Invalid Token!"', async () => {
    const { phone } = await onboard(agency, client);
    // A negative lifetime gives a token that has already expired when issued. Thirty seconds is
    // well inside the renewal window, yet wallet calls must still refuse it.
    const expired = await agency.admin.issueToken(phone, -30);
    const answer = await client.get('/api/connection/get_all_connections', expired);
    expect(answer.status).toBe(401);
    expect(answer.body.error).toBe('Token expired');
  });

  it('refuses tokens it cannot trust with "Invalid Token!"', async () => {
    const mine = await onboard(agency, client);
    const other = await onboard(agency, client);
    const claims = decodeClaims(mine.token);
    const cases: [string, string | undefined][] = [
      ['no token', undefined],
      ['garbage', 'not.a.token'],
      ['a changed signature', `${mine.token.slice(0, -4)}AAAA`],
      ['another account in the claims', withPayload(mine.token, (c) => (c.sub = other.userId))],
      [
        'a later expiry in the claims',
        withPayload(mine.token, (c) => (c.exp = Number(c.exp) + 9999)),
      ],
      ['alg none', `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`],
      ['another signing secret', signedWith('guessed-secret', claims)],
      ['no expiry', signedWith(SECRET, { ...claims, exp: undefined })],
      [
        'an expiry that is not a number',
        signedWith(SECRET, { ...claims, exp: String(claims.exp) }),
      ],
      ['another issuer', signedWith(SECRET, { ...claims, iss: 'elsewhere' })],
      ['not valid yet', signedWith(SECRET, { ...claims, nbf: Number(claims.exp) })],
      [
        'a header that is not HS256',
        `${b64({ alg: 'HS512' })}.${mine.token.split('.').slice(1).join('.')}`,
      ],
    ];
    for (const [name, token] of cases) {
      const answer = await client.get('/api/connection/get_all_connections', token);
      expect({ name, status: answer.status, error: answer.body.error }).toEqual({
        name,
        status: 401,
        error: 'Invalid Token!',
      });
    }
  });

  it('does not take reset data as an access token', async () => {
    const { phone } = await onboard(agency, client);
    await client.post('/api/v1/resend_codes', { phone, type: 'phone' });
    const { metadata } = (
      await client.post('/api/v1/validateOTPs', {
        phone,
        otpsms: await agency.admin.latestCode(phone),
      })
    ).body;
    const answer = await client.get('/api/get_user_data', metadata as string);
    expect(answer.body.error).toBe('Invalid Token!');
  });
});

describe('token renewal', () => {
  it('renews a token that expired within the refresh window, keeping the wallet', async () => {
    const { phone, token } = await onboard(agency, client);
    const expired = await agency.admin.issueToken(phone, -60);
    const answer = await client.post('/api/v1/authenticate', { token: expired });
    expect(answer.status).toBe(200);
    const fresh = answer.body.token as string;
    // The dub claim must carry over from the token given at onboarding, or the renewed token would
    // belong to another wallet.
    expect(decodeClaims(fresh).dub).toBe(decodeClaims(token).dub);
    // exp counts seconds while Date.now() counts milliseconds, hence the division.
    expect(Number(decodeClaims(fresh).exp)).toBeGreaterThan(Date.now() / 1000);
    expect((await client.get('/api/connection/get_all_connections', fresh)).status).toBe(200);
  });

  it('refuses a token that expired before the window, or a tampered one', async () => {
    const { phone, token } = await onboard(agency, client);
    const old = await agency.admin.issueToken(phone, -3600);
    expect((await client.post('/api/v1/authenticate', { token: old })).status).toBe(401);
    // This token has not expired, so the window plays no part; its changed claims no longer match
    // the signature.
    const tampered = withPayload(token, (c) => (c.dub = 'someone-else'));
    expect((await client.post('/api/v1/authenticate', { token: tampered })).body.error).toBe(
      'Invalid Token!',
    );
  });

  it('renews only what still matches the account: no expiry, another wallet, a gone account', async () => {
    const { token } = await onboard(agency, client);
    const claims = decodeClaims(token);
    const gone = await onboard(agency, client);
    // Deleted after its token was issued: the token keeps a valid signature, and only the account
    // behind it is gone.
    await client.post('/api/delete_account', {}, gone.token);
    const cases: [string, string][] = [
      ['no expiry', signedWith(SECRET, { ...claims, exp: undefined })],
      ['another wallet', signedWith(SECRET, { ...claims, dub: 'another-wallet' })],
      ['a deleted account', gone.token],
    ];
    for (const [name, refused] of cases) {
      const answer = await client.post('/api/v1/authenticate', { token: refused });
      expect({ name, status: answer.status, error: answer.body.error }).toEqual({
        name,
        status: 401,
        error: 'Invalid Token!',
      });
    }
    // The control for the cases above: unchanged claims signed by the same helper are renewed, so
    // those refusals come from the altered claims and not from how the helper signs.
    const signedHere = signedWith(SECRET, claims);
    expect((await client.post('/api/v1/authenticate', { token: signedHere })).status).toBe(200);
  });

  it('ignores a stale "Bearer" default header on public paths', async () => {
    const { token } = await onboard(agency, client);
    // Calls fetch directly to set the authorization header by hand; the valid token travels in the
    // body, and the unusable header must not block it.
    const answer = await fetch(`${agency.url}/api/v1/authenticate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer x' },
      body: JSON.stringify({ token }),
    });
    expect(answer.status).toBe(200);
  });
});
