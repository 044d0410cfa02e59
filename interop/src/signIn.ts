// Walks the issuer's login as a browser would, without one: follows the redirects, fills the
// login form, and stops at the first redirect that leaves the peer (the wallet's callback).
import type { LoginAccount } from './loginServer';

const maxSteps = 20;

class CookieJar {
  private readonly cookies = new Map<string, string>();

  public store(response: Response): void {
    for (const line of response.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const separator = pair.indexOf('=');
      if (separator > 0)
        this.cookies.set(pair.slice(0, separator).trim(), pair.slice(separator + 1).trim());
    }
  }

  public header(): string {
    return [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
  }
}

/**
 * Signs in at the login the authorization URL leads to and returns the URL the person would be
 * sent back to (the wallet's redirect URI with `code` and `state`, or with `error`).
 * `peerOrigins` are the origins that belong to the peer; any other target ends the walk.
 */
export async function signIn(
  authorizationUrl: string,
  account: LoginAccount,
  peerOrigins: string[],
): Promise<string> {
  const jar = new CookieJar();
  let url = authorizationUrl;
  let init: RequestInit = { method: 'GET' };
  for (let step = 0; step < maxSteps; step++) {
    if (!peerOrigins.includes(new URL(url).origin)) return url;
    const response = await fetch(url, {
      ...init,
      redirect: 'manual',
      headers: { ...(init.headers as Record<string, string>), cookie: jar.header() },
    });
    jar.store(response);
    const location = response.headers.get('location');
    if (response.status >= 300 && response.status < 400 && location) {
      url = new URL(location, url).toString();
      init = { method: 'GET' };
      continue;
    }
    const page = await response.text();
    const action = /<form[^>]*action="([^"]+)"/.exec(page)?.[1];
    if (response.status !== 200 || !action || init.method === 'POST') {
      throw new Error(`login stopped at ${url} (HTTP ${response.status})`);
    }
    url = new URL(action.replace(/&amp;/g, '&'), url).toString();
    init = {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        username: account.username,
        password: account.password,
      }).toString(),
    };
  }
  throw new Error('login took too many steps');
}
