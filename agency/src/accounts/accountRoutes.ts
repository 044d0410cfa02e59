/*
 * Registers the HTTP routes for an account's whole life: sign-up by phone code, token renewal,
 * wallet creation, password reset, profile, notifications and deletion. A new phone first asks for
 * a code, then confirms it for an access token and reset data, creates its wallet with that token
 * and renews the token so that it names the wallet. Public routes find the account from the phone
 * number or a token in the request, while the account routes are handed it by accountRoute. State
 * lives in the services of the context, and handlers refuse by throwing.
 */
import type { FastifyInstance } from 'fastify';

import type { AgencyContext } from '../context';
import { alreadyExists, badRequest, invalidToken } from '../http/agencyError';
import { accountOfToken, tokenFromHeader } from '../http/authorization';
import { accountRoute, object, PHONE, publicRoute, text } from '../http/routeKit';
import type { Account } from './accounts';
import { canonicalPhone, requirePhone } from './phoneNumbers';
import { hashSecret, verifySecret } from './secretHash';

const SECRET = text(100, 6);
const PLATFORM = { type: 'string', enum: ['android', 'ios', 'web'] };

/**
 * The wallet id is taken from the account object as it was read, so an object loaded before
 * createWallet gives a token without a wallet.
 */
const accessToken = (context: AgencyContext, account: Account) =>
  context.tokens.issueAccess({ accountId: account.id, walletId: account.walletId });

export function registerAccountRoutes(app: FastifyInstance, context: AgencyContext) {
  const { accounts, codes, outbox, settings } = context;
  // Put into canonical form so that they compare equal to what requirePhone returns; an entry with
  // no canonical form is kept as written.
  const demoNumbers = new Set(settings.demoNumbers.map((phone) => canonicalPhone(phone) ?? phone));
  const isDemo = (phone: string) => demoNumbers.has(phone);

  publicRoute<{ phone: string; type: string; secretPhrase?: string }>(
    app,
    {
      method: 'POST',
      url: '/api/v1/resend_codes',
      body: object({ phone: PHONE, type: text(16), secretPhrase: SECRET }, ['phone']),
    },
    async ({ body, request }) => {
      const phone = requirePhone(body.phone);
      // A demonstration number gets its token at once; no code is issued or sent.
      if (isDemo(phone)) {
        const known = await accounts.ensure(phone, 'demo', { verified: true, wallet: true });
        // An account that was already there may lack a wallet. It is read again afterwards because
        // `known` still holds the old wallet id, which would end up in the token.
        if (!known.walletId) await accounts.createWallet(known.id);
        // Demonstration onboarding skips registration, so the wallet exists from the start.
        const account = (await accounts.byId(known.id))!;
        return { type: 'demo', userId: account.id, token: await accessToken(context, account) };
      }
      // Comes before the account is made, so that a refused code request leaves no new account
      // behind.
      const code = await codes.issue(phone, request.ip);
      const account = await accounts.ensure(phone, 'phone');
      // The secret of a number is set until its code is confirmed, never changed afterwards here.
      if (!account.verified && body.secretPhrase) {
        // Hashed before it is stored. Asking for a code again before confirming replaces the
        // earlier secret.
        await accounts.setSecretHash(account.id, await hashSecret(body.secretPhrase));
      }
      // The minutes are rounded: 300 seconds read as 5, 90 seconds as 2. The code is also passed
      // in a field of its own, where the admin outbox can show it without reading the text.
      await outbox.send({
        recipient: phone,
        channel: 'sms',
        subject: 'ORVA Wallet code',
        body: `Your ORVA Wallet code is ${code}. It expires in ${Math.round(settings.codeLifetimeSeconds / 60)} minutes.`,
        code,
      });
      return { type: 'phone', message: 'Code sent' };
    },
  );

  publicRoute<{ phone: string; otpsms: string }>(
    app,
    {
      method: 'POST',
      url: '/api/v1/validateOTPs',
      body: object({ phone: PHONE, otpsms: { type: 'string', pattern: '^[0-9]{6}$' } }, [
        'phone',
        'otpsms',
      ]),
    },
    async ({ body }) => {
      const phone = requirePhone(body.phone);
      // The result is not looked at, so a wrong code has to make check throw; everything below
      // relies on that.
      await codes.check(phone, body.otpsms);
      const account = await accounts.byPhone(phone);
      if (!account) throw badRequest('There is no account for this phone number.');
      await accounts.markVerified(account.id);
      // `isRegistered` says whether a wallet exists, not whether the phone is confirmed. Until
      // there is one, the token carries a null wallet id and has to be renewed after the wallet is
      // created.
      return {
        userId: account.id,
        token: await accessToken(context, account),
        isRegistered: account.walletId !== null,
        // Reset data for the password reset screens: proof that the code was just confirmed.
        metadata: await context.tokens.issueReset(account.id),
      };
    },
  );

  publicRoute<{ phone: string }>(
    app,
    { method: 'POST', url: '/api/get_user_status', body: object({ phone: PHONE }, ['phone']) },
    async ({ body }) => {
      const phone = requirePhone(body.phone);
      const account = await accounts.byPhone(phone);
      if (isDemo(phone)) return { isVerified: true, type: 'demo' };
      // An unknown number gets an answer too: not verified, type `phone`, and no status, since
      // JSON leaves out undefined.
      return {
        isVerified: account?.verified ?? false,
        type: account?.type ?? 'phone',
        status: account?.status,
      };
    },
  );

  publicRoute<{ token: string }>(
    app,
    {
      method: 'POST',
      url: '/api/v1/authenticate',
      body: object({ token: text(4096) }, ['token']),
    },
    async ({ body }) => {
      // A token with a null wallet id passes the check below whatever wallet the account has now,
      // which is how a new wallet gets into the token. One naming wallet A is refused once the
      // account holds wallet B or none.
      const claims = await context.tokens.verifyForRenewal(body.token);
      const account = await accounts.byId(claims.accountId);
      // A token of a wallet that has since been deleted and made again speaks for nobody.
      if (!account || (claims.walletId !== null && claims.walletId !== account.walletId)) {
        throw invalidToken();
      }
      return { token: await accessToken(context, account) };
    },
  );

  // Registered as public because the caller's token names no wallet yet; the handler finds the
  // account from the header itself.
  publicRoute(app, { method: 'POST', url: '/api/wallet/create' }, async ({ request }) => {
    const account = await accountOfToken(context, tokenFromHeader(request));
    // createWallet reports through its result whether it made one, so a second call ends in the
    // error and not in a second wallet.
    if (!(await accounts.createWallet(account.id)))
      throw alreadyExists('This wallet has already been created.');
    return { message: 'Wallet created' };
  });

  publicRoute<{ password: string; metadata: string }>(
    app,
    {
      method: 'POST',
      url: '/api/resetPassword',
      body: object({ password: text(30, 6), metadata: text(4096) }, ['password', 'metadata']),
    },
    async ({ body }) => {
      // One error for all three failures, so the answer does not tell a bad token from a missing
      // account or a spent one.
      const refused = badRequest('The reset data is invalid or has expired. Please start again.');
      const reset = await context.tokens.verifyReset(body.metadata).catch(() => {
        throw refused;
      });
      const account = await accounts.byId(reset.accountId);
      // The order matters: a missing account does not spend the token, and the token is spent
      // before the password is written, so it changes a password once at most. If the write then
      // fails, a new code is needed.
      if (!account || !(await accounts.spendResetToken(reset.jti))) throw refused;
      await accounts.setSecretHash(account.id, await hashSecret(body.password));
      return { message: 'Password changed' };
    },
  );

  // Profile fields that were never filled in go out as empty strings, so the client gets text for
  // each of them.
  accountRoute(
    app,
    context,
    { method: 'GET', url: '/api/get_user_data', guard: 'account' },
    ({ account }) => ({
      user: {
        id: account.id,
        name: account.name ?? '',
        email: account.email ?? '',
        country: account.country ?? '',
        language: account.language ?? '',
        phone: account.phone,
        type: account.type,
        status: account.status,
      },
    }),
  );

  accountRoute<{
    name?: string;
    email?: string;
    country?: string;
    language?: string;
    oldSecretPhrase?: string;
    newSecretPhrase?: string;
  }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/update_user',
      guard: 'account',
      body: object({
        name: text(1000, 0),
        email: { type: 'string', maxLength: 320 },
        country: text(16, 0),
        language: text(16, 0),
        oldSecretPhrase: text(100),
        newSecretPhrase: text(100),
      }),
    },
    async ({ account, body }) => {
      // An empty address skips the pattern and is passed on to updateProfile.
      if (body.email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(body.email)) {
        throw badRequest('Please enter a valid email address.');
      }
      // Either password field, even an empty one, starts a password change, and then both must be
      // filled.
      if (body.newSecretPhrase !== undefined || body.oldSecretPhrase !== undefined) {
        if (!body.newSecretPhrase || !body.oldSecretPhrase) {
          throw badRequest('Please enter both your current and your new password.');
        }
        // Checked here and not in the schema, so that the user gets this message.
        if (body.newSecretPhrase.length < 6 || body.newSecretPhrase.length > 30) {
          throw badRequest('Password length should be 6 to 30 characters.');
        }
        // A wrong current password is an answer the profile screen shows, not a refusal.
        if (!(await verifySecret(body.oldSecretPhrase, account.secretHash))) {
          // Returns before updateProfile, so a wrong current password leaves the other changes of
          // the same request unsaved as well.
          return { success: false, error: 'Current password is incorrect' };
        }
        await accounts.setSecretHash(account.id, await hashSecret(body.newSecretPhrase));
      }
      // Fields missing from the request arrive as undefined, while an empty string is passed as a
      // value.
      await accounts.updateProfile(account.id, {
        name: body.name,
        email: body.email,
        country: body.country,
        language: body.language,
      });
      return { message: 'Profile updated' };
    },
  );

  accountRoute(
    app,
    context,
    { method: 'POST', url: '/api/delete_account', guard: 'account' },
    async ({ account }) => {
      // Sent before the removal, so an error in sending leaves the account in place. `||` treats
      // an empty email as none and falls back to the phone, as the channel does.
      await outbox.send({
        recipient: account.email || account.phone,
        channel: account.email ? 'email' : 'sms',
        subject: 'Your ORVA Wallet account was deleted',
        body: `The ORVA Wallet account of ${account.phone} and its wallet have been deleted.`,
        code: null,
      });
      await accounts.remove(account.id);
      await context.notifier.disconnect(account.id);
      return { message: 'Account deleted' };
    },
  );

  accountRoute<{ platform: string; deviceToken: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/enableNotifications',
      guard: 'account',
      body: object({ platform: PLATFORM, deviceToken: text(4096) }, ['platform', 'deviceToken']),
    },
    async ({ account, body }) => {
      await context.notifier.register(account.id, body.platform, body.deviceToken);
    },
  );

  accountRoute<{ platform: string }>(
    app,
    context,
    {
      method: 'POST',
      url: '/api/disableNotifications',
      guard: 'account',
      body: object({ platform: PLATFORM }, ['platform']),
    },
    async ({ account, body }) => {
      // Goes by account and platform alone, so the app need not send its device token again.
      await context.notifier.unregister(account.id, body.platform);
    },
  );
}
