// The issuer's login server: oidc-provider with a plain username/password form. The issuer's
// own authorization server sends the person here and exchanges the code it gets back.
import express from 'express';
import { exportJWK, generateKeyPair } from 'jose';
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Provider } from 'oidc-provider';

import { type LoopbackServer, listenLoopback } from './loopback';

export interface LoginAccount {
  username: string;
  password: string;
}

/**
 * The secret is made anew at each start, so the issuer has to take its client settings from this
 * object and cannot keep them from an earlier run.
 */
export interface LoginServer {
  url: string;
  clientId: string;
  clientSecret: string;
  close(): Promise<void>;
}

/**
 * Turns `<` into `&#60;`. Both quote marks are covered as well, so the result also fits inside a
 * quoted attribute such as the form's `action`.
 */
const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * `timingSafeEqual` throws on buffers of unequal length, so lengths are compared first. They are
 * byte lengths: `é` counts two in UTF-8, `e` one.
 */
function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function loginPage(uid: string, error?: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Sign in to the interop issuer</title></head>
<body><main><h1>Sign in to the interop issuer</h1>
${error ? `<p role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/interaction/${escapeHtml(uid)}">
<label for="username">Username</label> <input id="username" name="username" autocomplete="username" required>
<label for="password">Password</label> <input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit">Sign in</button>
</form></main></body></html>`;
}

/** `redirectUri` is the issuer's redirect endpoint, the only place the login sends people back to. */
// The login's short-lived records, in memory for the life of one login server.
function memoryAdapter() {
  // Shared by the adapter instances of one call, since oidc-provider makes one instance per model.
  // Each call to `memoryAdapter()` starts with an empty store.
  const records = new Map<string, { payload: Record<string, unknown>; expiresAt: number }>();
  const byUid = new Map<string, string>();
  const byUserCode = new Map<string, string>();
  return class MemoryAdapter {
    public constructor(private readonly model: string) {}

    private key(id: string): string {
      // Keeps models apart in the shared map: a `Session` and a `Grant` with the id `abc` become
      // `Session:abc` and `Grant:abc`.
      return `${this.model}:${id}`;
    }

    public async upsert(
      id: string,
      payload: Record<string, unknown>,
      expiresIn: number,
    ): Promise<void> {
      // `expiresIn` is in seconds: a code living 60 gets an end 60,000 ms from now. Writing an id
      // again replaces both its payload and its end.
      records.set(this.key(id), { payload, expiresAt: Date.now() + expiresIn * 1000 });
      // The side indexes hold record keys, not payloads, so a destroyed or replaced record is
      // never served from them in its old form.
      if (typeof payload.uid === 'string') byUid.set(payload.uid, this.key(id));
      if (typeof payload.userCode === 'string') byUserCode.set(payload.userCode, this.key(id));
    }

    private read(key: string | undefined): Record<string, unknown> | undefined {
      const record = key ? records.get(key) : undefined;
      // An expired record reads as missing even though it is still in the map.
      if (!record || record.expiresAt < Date.now()) return undefined;
      return record.payload;
    }

    public async find(id: string) {
      return this.read(this.key(id));
    }

    public async findByUid(uid: string) {
      return this.read(byUid.get(uid));
    }

    public async findByUserCode(userCode: string) {
      return this.read(byUserCode.get(userCode));
    }

    public async consume(id: string): Promise<void> {
      // Changes the stored payload in place, so a later `find` shows the mark and the provider can
      // refuse a second use of the code.
      const payload = this.read(this.key(id));
      if (payload) payload.consumed = Math.floor(Date.now() / 1000);
    }

    public async destroy(id: string): Promise<void> {
      records.delete(this.key(id));
    }

    public async revokeByGrantId(grantId: string): Promise<void> {
      // Walks the records of all models, so codes and tokens of one grant go together. Deleting
      // from a Map while iterating over it is allowed in JavaScript.
      for (const [key, record] of records) {
        if (record.payload.grantId === grantId) records.delete(key);
      }
    }
  };
}

/**
 * Gives a function because the provider accepts one per lifetime; `minutes(5)` yields 300 seconds.
 */
const minutes = (count: number) => () => count * 60;

export async function startLoginServer(
  account: LoginAccount,
  redirectUri: string,
): Promise<LoginServer> {
  const app = express();
  // Listening comes first because the provider needs the server's URL as its issuer name. The
  // routes are added to the same app afterwards.
  const server: LoopbackServer = await listenLoopback(app);
  const url = server.url;
  const clientId = 'interop-issuer';
  const clientSecret = randomBytes(24).toString('base64url');
  const { privateKey } = await generateKeyPair('ES256', { extractable: true });
  // The signing key is new at each start, so ID tokens from an earlier run do not verify against
  // this server's key set.
  const signingKey = { ...(await exportJWK(privateKey)), alg: 'ES256', use: 'sig', kid: 'login' };

  const provider = new Provider(url, {
    clients: [
      {
        client_id: clientId,
        client_secret: clientSecret,
        grant_types: ['authorization_code'],
        response_types: ['code'],
        redirect_uris: [redirectUri],
        id_token_signed_response_alg: 'ES256',
      },
    ],
    adapter: memoryAdapter() as never,
    ttl: {
      AccessToken: minutes(5),
      AuthorizationCode: minutes(1),
      Grant: minutes(10),
      IdToken: minutes(5),
      Interaction: minutes(10),
      Session: minutes(10),
    },
    jwks: { keys: [signingKey] },
    cookies: { keys: [randomBytes(32).toString('base64url')] },
    features: { devInteractions: { enabled: false } },
    interactions: { url: (_ctx, interaction) => `/interaction/${interaction.uid}` },
    pkce: { required: () => true },
    async findAccount(_ctx, id) {
      // Accepts the id as given: it comes from a finished login, where the username has already
      // been matched to the account.
      return { accountId: id, claims: async () => ({ sub: id, name: id }) };
    },
  });

  app.get('/interaction/:uid', async (req, res, next) => {
    try {
      // The provider finds the interaction through its cookie, so the page opens only in the
      // browser that began the login; otherwise this throws and goes to `next`.
      const details = await provider.interactionDetails(req, res);
      res.type('html').send(loginPage(details.uid));
    } catch (error) {
      next(error);
    }
  });
  app.post('/interaction/:uid', express.urlencoded({ extended: false }), async (req, res, next) => {
    try {
      const details = await provider.interactionDetails(req, res);
      // Missing fields become empty text, so an incomplete form is compared like any other input.
      const { username = '', password = '' } = (req.body ?? {}) as Record<string, string>;
      if (!sameText(username, account.username) || !sameText(password, account.password)) {
        // The interaction stays open after a wrong password, so the same form can be sent again
        // until it expires.
        res.status(401).type('html').send(loginPage(details.uid, 'Wrong username or password.'));
        return;
      }
      // Signing in also counts as consent: the grant covers the scopes requested, and no separate
      // consent page is shown.
      const grant = new provider.Grant({
        accountId: username,
        clientId: details.params.client_id as string,
      });
      grant.addOIDCScope(String(details.params.scope ?? 'openid'));
      // Saved before the interaction is finished, because the result below refers to the grant by
      // its id.
      const grantId = await grant.save();
      // Sends the browser back into the authorization request, which can go on to issue the code
      // since login and consent are both answered.
      await provider.interactionFinished(req, res, {
        login: { accountId: username },
        consent: { grantId },
      });
    } catch (error) {
      next(error);
    }
  });
  // Mounted last so the two interaction routes above are matched before the provider's own
  // handler.
  app.use(provider.callback());

  return {
    url,
    clientId,
    clientSecret,
    close: () => server.close(),
  };
}
