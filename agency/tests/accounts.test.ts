/*
 * Exercises accounts over real HTTP: joining by code, the limits on codes, profile and secret
 * changes, device tokens and deletion. One agency serves the tests, with low limits so that they
 * are reached in a few calls; the expiry test starts a second agency with its own settings. Tests
 * stay apart by joining with a new number each, and where the HTTP answers do not show enough they
 * look through agency.admin or straight into agency.context.
 */
import type { RunningAgency } from '../src/server';
import type { WalletClient } from './agencyTestKit';
import { connect, decodeClaims, issue, newPhone, onboard, startTestAgency } from './agencyTestKit';

const DEMO = '+95900000001';
let agency: RunningAgency;
let client: WalletClient;

// The limits of 3 shape the tests below: a number can ask for three codes and then is refused, and
// the third wrong try voids a code. A test that needs more codes has to use another number.
beforeAll(async () => {
  ({ agency, client } = await startTestAgency({
    demoNumbers: [DEMO],
    codeRequestLimit: 3,
    maxCodeAttempts: 3,
  }));
});
afterAll(() => agency.close());

/**
 * The phrase is left out of the body when not given, rather than sent empty, so the request looks
 * like one from a returning user.
 */
const requestCode = (phone: string, secretPhrase?: string) =>
  client.post('/api/v1/resend_codes', {
    phone,
    type: 'phone',
    ...(secretPhrase ? { secretPhrase } : {}),
  });
const validate = (phone: string, otpsms: string) =>
  client.post('/api/v1/validateOTPs', { phone, otpsms });
/**
 * Adds one and wraps, so the result differs from the code and keeps six digits: '000041' gives
 * '000042' and '999999' gives '000000'.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('joining with a phone number', () => {
  it('takes a new number from code to wallet, and knows it afterwards', async () => {
    const phone = newPhone();
    expect((await client.post('/api/get_user_status', { phone })).body).toMatchObject({
      success: true,
      isVerified: false,
    });
    expect((await requestCode(phone, 'Abc$defGhi12')).body).toMatchObject({
      success: true,
      type: 'phone',
    });
    // The code is read through the admin side, standing in for the text message a user would get.
    const code = (await agency.admin.latestCode(phone))!;
    expect(code).toMatch(/^\d{6}$/);

    const first = await validate(phone, code);
    expect(first.body).toMatchObject({ success: true, isRegistered: false });
    expect(typeof first.body.userId).toBe('string');
    // No 'dub' claim yet, because the wallet does not exist; the token renewed after creating it
    // must have one.
    expect(decodeClaims(first.body.token as string)).not.toHaveProperty('dub');

    // Plain fetch is used because this call sends the token with a 'Bearer ' prefix, while the
    // test client sends it bare.
    const wallet = await fetch(`${agency.url}/api/wallet/create`, {
      method: 'POST',
      headers: { authorization: `Bearer ${first.body.token as string}` },
    });
    expect(wallet.status).toBe(200);
    // Creating the wallet a second time with the same token must be a conflict, not a second
    // wallet.
    const again = await fetch(`${agency.url}/api/wallet/create`, {
      method: 'POST',
      headers: { authorization: `Bearer ${first.body.token as string}` },
    });
    expect(again.status).toBe(409);

    // The first token was issued before the wallet, so it has to be exchanged for one that carries
    // the new claim.
    const renewed = await client.post('/api/v1/authenticate', { token: first.body.token });
    expect(decodeClaims(renewed.body.token as string).dub).toEqual(expect.any(String));

    expect((await client.post('/api/get_user_status', { phone })).body.isVerified).toBe(true);
    // The second of the three codes this number may ask for. Signing in again must lead to the
    // same userId, not to a new account.
    await requestCode(phone);
    const later = await validate(phone, (await agency.admin.latestCode(phone))!);
    expect(later.body).toMatchObject({ isRegistered: true, userId: first.body.userId });
  });

  it('gives a demonstration number a wallet token without a code', async () => {
    expect((await client.post('/api/get_user_status', { phone: DEMO })).body).toMatchObject({
      isVerified: true,
      type: 'demo',
    });
    // The same number as some clients send it, without "+".
    expect(
      (await client.post('/api/get_user_status', { phone: DEMO.slice(1) })).body,
    ).toMatchObject({ isVerified: true, type: 'demo' });
    // The token arrives in the answer to the code request itself, already with the wallet claim,
    // so validateOTPs is not needed.
    const answer = await requestCode(DEMO);
    expect(answer.body).toMatchObject({ success: true, type: 'demo' });
    expect(decodeClaims(answer.body.token as string).dub).toEqual(expect.any(String));
    // Shows that no code was made at all, not merely that it went unmentioned in the answer.
    expect(await agency.admin.latestCode(DEMO)).toBeUndefined();
  });

  it('keeps the secret phrase only as a salted scrypt hash', async () => {
    const phone = newPhone();
    await requestCode(phone, 'Plain$Secret99');
    // Reads the table directly, since the stored form of the phrase is what matters here and the
    // test needs to see the column itself.
    const row = (await agency.context.db
      .selectFrom('accounts')
      .select('secret_hash')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow()) as { secret_hash: string };
    expect(row.secret_hash).toMatch(/^scrypt\$/);
    expect(row.secret_hash).not.toContain('Plain$Secret99');
  });
});

describe('one-time code limits', () => {
  it('refuses a wrong code, and voids the code after too many wrong tries', async () => {
    const phone = newPhone();
    await requestCode(phone);
    const code = (await agency.admin.latestCode(phone))!;
    // First of three wrong tries: a plain 400. The second is not checked, and the third reaches
    // maxCodeAttempts and answers 429.
    const wrong = await validate(phone, wrongCode(code));
    expect(wrong.status).toBe(400);
    expect(wrong.body.error).toMatch(/invalid code/i);
    await validate(phone, wrongCode(code));
    expect((await validate(phone, wrongCode(code))).status).toBe(429);
    // The correct code, sent after the limit was reached, has to fail too; otherwise the limit
    // would not have voided it.
    const late = await validate(phone, code);
    expect(late.status).toBe(400);
    expect(late.body.success).toBe(false);
  });

  it('limits how many codes a number can ask for in a window', async () => {
    const phone = newPhone();
    // Exactly codeRequestLimit requests pass, and the fourth is the first to be refused.
    for (let i = 0; i < 3; i++) expect((await requestCode(phone)).status).toBe(200);
    const refused = await requestCode(phone);
    expect(refused.status).toBe(429);
    expect(refused.body.error).toMatch(/too many/i);
  });

  it('refuses an expired code', async () => {
    // An agency of its own, because a lifetime of 0 seconds would break the other tests. The
    // finally block closes it even when an expectation fails.
    const short = await startTestAgency({ codeLifetimeSeconds: 0 });
    try {
      const phone = newPhone();
      await short.client.post('/api/v1/resend_codes', { phone, type: 'phone' });
      // Lets the clock move past the moment the code was made, so the result does not hang on both
      // calls falling in the same millisecond.
      await new Promise((resolve) => setTimeout(resolve, 5));
      const answer = await short.client.post('/api/v1/validateOTPs', {
        phone,
        otpsms: await short.agency.admin.latestCode(phone),
      });
      expect(answer.status).toBe(400);
      expect(answer.body.error).toMatch(/expired/i);
    } finally {
      await short.agency.close();
    }
  });

  // The first column only names the case in the test title; the body is the second. The third case
  // sends a number where a string is expected.
  it.each([
    ['no phone', { type: 'phone' }],
    ['a phone that is not a number', { phone: 'call me' }],
    ['a phone of the wrong type', { phone: 959123456 }],
    ['a too short secret phrase', { phone: '+959111222333', secretPhrase: 'abc' }],
  ])('answers 400 for %s', async (_, body) => {
    const answer = await client.post('/api/v1/resend_codes', body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ success: false, error: expect.any(String) });
  });
});

describe('profile and secret', () => {
  it('reads and updates the profile', async () => {
    const { token, phone } = await onboard(agency, client);
    const update = await client.post(
      '/api/update_user',
      { name: 'mya mya', email: 'mya@example.com', language: 'my' },
      token,
    );
    expect(update.body.success).toBe(true);
    const profile = await client.get('/api/get_user_data', token);
    // country was set during onboarding and is missing from the update above, so finding 'mm' here
    // shows that fields left out keep their value.
    expect(profile.body.user).toMatchObject({
      name: 'mya mya',
      email: 'mya@example.com',
      country: 'mm',
      language: 'my',
      phone,
    });
    expect((await client.post('/api/update_user', { email: 'not-an-address' }, token)).status).toBe(
      400,
    );
  });

  it('changes the secret only with the current one', async () => {
    const { token } = await onboard(agency, client);
    const wrong = await client.post(
      '/api/update_user',
      { oldSecretPhrase: 'not it', newSecretPhrase: 'NewSecret1' },
      token,
    );
    // A wrong current secret is reported in the body with status 200, unlike the 400 for malformed
    // input.
    expect(wrong.status).toBe(200);
    expect(wrong.body).toMatchObject({ success: false, error: expect.stringMatching(/incorrect/) });
    const right = await client.post(
      '/api/update_user',
      { oldSecretPhrase: 'Secret$Phrase1', newSecretPhrase: 'NewSecret1' },
      token,
    );
    expect(right.body.success).toBe(true);
    // 'Secret$Phrase1', set by onboard, stopped being the current secret one call earlier, so
    // using it again must fail.
    const old = await client.post(
      '/api/update_user',
      { oldSecretPhrase: 'Secret$Phrase1', newSecretPhrase: 'Other1234' },
      token,
    );
    expect(old.body.success).toBe(false);
  });

  it('resets the secret with reset data from a confirmed code, once', async () => {
    const { phone, token } = await onboard(agency, client);
    await requestCode(phone);
    // Confirming a code also returns metadata, which resetPassword takes as its proof in place of
    // the old secret.
    const { metadata } = (await validate(phone, (await agency.admin.latestCode(phone))!)).body;
    expect(typeof metadata).toBe('string');
    const reset = await client.post('/api/resetPassword', { password: 'Fresh$Pass1', metadata });
    expect(reset.body.success).toBe(true);
    // The same metadata a second time: it has been used up by the reset above.
    expect(
      (await client.post('/api/resetPassword', { password: 'Again$Pass1', metadata })).status,
    ).toBe(400);
    // Proves that the reset took effect, by naming the new phrase as the current one.
    const change = await client.post(
      '/api/update_user',
      { oldSecretPhrase: 'Fresh$Pass1', newSecretPhrase: 'Later$Pass1' },
      token,
    );
    expect(change.body.success).toBe(true);
    // An access token is not reset data.
    expect(
      (await client.post('/api/resetPassword', { password: 'Fresh$Pass2', metadata: token }))
        .status,
    ).toBe(400);
  });
});

describe('device tokens and deletion', () => {
  it('registers a device token and records notifications for it', async () => {
    const { token, phone } = await onboard(agency, client);
    expect(
      (
        await client.post(
          '/api/enableNotifications',
          { platform: 'android', deviceToken: 'dev-1' },
          token,
        )
      ).body.success,
    ).toBe(true);
    expect(
      (await client.post('/api/enableNotifications', { platform: 'fax', deviceToken: 'x' }, token))
        .status,
    ).toBe(400);
    const connection = await connect(agency, client, token);
    await agency.admin.offerCredential({ connectionId: connection.connectionId });
    const account = (await agency.context.accounts.byPhone(phone))!;
    // The agency is shared with other tests, so the list is narrowed to this account. One entry is
    // expected, for the offer; connecting adds none.
    expect((await agency.admin.notifications()).filter((n) => n.accountId === account.id)).toEqual([
      expect.objectContaining({
        platform: 'android',
        deviceToken: 'dev-1',
        kind: 'credential_offer',
      }),
    ]);
    await client.post('/api/disableNotifications', { platform: 'android' }, token);
    await agency.admin.offerCredential({ connectionId: connection.connectionId });
    // Still one: the entry from before stays, and the offer made after switching off adds nothing.
    expect(
      (await agency.admin.notifications()).filter((n) => n.accountId === account.id),
    ).toHaveLength(1);
  });

  it('deletes the account with its wallet, mails the outbox and refuses its token afterwards', async () => {
    const { token, phone } = await onboard(agency, client);
    // Deletion writes to the outbox for this address, so it has to be set before the account goes.
    await client.post('/api/update_user', { email: 'gone@example.com' }, token);
    await client.post('/api/enableNotifications', { platform: 'ios', deviceToken: 'dev-2' }, token);
    const connection = await connect(agency, client, token);
    const credentialId = await issue(agency, client, token, connection.connectionId);
    // Leaves an open offer and an unanswered proof request beside the issued credential, so that
    // deletion is tried on a wallet with records of several kinds.
    await agency.admin.offerCredential({ connectionId: connection.connectionId });
    await agency.admin.requestProof({
      connectionId: connection.connectionId,
      policy: { name: 'p', attributes: ['Dose'] },
    });
    await agency.admin.createEncryptedCredentialQr(credentialId);
    expect((await client.post('/api/delete_account', {}, token)).body.success).toBe(true);
    expect((await agency.admin.outbox())[0]).toMatchObject({
      recipient: 'gone@example.com',
      channel: 'email',
    });
    // The token was valid a moment ago; it is refused because the account behind it no longer
    // exists.
    const after = await client.get('/api/get_user_data', token);
    expect(after).toEqual({ status: 401, body: { success: false, error: 'Invalid Token!' } });
    expect((await client.post('/api/v1/authenticate', { token })).body.error).toBe(
      'Invalid Token!',
    );
    expect((await client.post('/api/get_user_status', { phone })).body.isVerified).toBe(false);
    // Asked of the stores directly, as the deleted account's token can no longer fetch anything.
    expect(await agency.context.credentials.find(credentialId)).toBeNull();
    expect(await agency.context.connections.find(connection.connectionId)).toBeNull();
  });
});
