/*
 * Tests the outbound fetch against a real HTTP server on the loopback address. The server records
 * the headers of each request and counts connections, which lets the tests check what was sent and
 * whether anything was sent at all. Policies start from one permissive default that names this
 * server's origin, and each test overrides just the part it is about. Failures are reduced to a
 * short word, so refused addresses and unreachable servers can be told apart.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { SafeFetchPolicy } from '../../src/openid/safeFetch';
import { createSafeFetch, OutboundRefusal } from '../../src/openid/safeFetch';

let server: http.Server;
let origin: string;
/**
 * Headers in order of arrival, shared by all tests here. Tests therefore look at the last entries
 * or compare lengths, not absolute positions.
 */
const seen: http.IncomingHttpHeaders[] = [];
/**
 * Counts TCP connections, not requests, so reuse of a kept-alive connection can be seen.
 */
let connections = 0;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    seen.push(request.headers);
    // request.url holds just a path and query, so the URL parser needs some base; its host is not
    // used.
    const url = new URL(request.url ?? '/', 'http://x');
    if (url.pathname === '/redirect') {
      response.writeHead(302, { location: url.searchParams.get('to') ?? '/' });
      return response.end();
    }
    if (url.pathname === '/loop') {
      response.writeHead(302, { location: '/loop' });
      return response.end();
    }
    if (url.pathname === '/big') {
      response.writeHead(200, { 'content-type': 'text/plain' });
      // Five times the 1000 bytes the default policy accepts.
      return response.end('x'.repeat(5000));
    }
    if (url.pathname === '/slow') return; // never answers
    // The cookie is set on purpose, so that a test can show it does not reach the caller.
    response.writeHead(200, { 'content-type': 'application/json', 'set-cookie': 'a=b' });
    response.end(JSON.stringify({ ok: true, method: request.method }));
  });
  server.on('connection', () => connections++);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // The /slow request is never answered and kept-alive sockets may still be open. Without this,
  // server.close could wait on them.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Reads origin at call time, so it must be called after beforeAll has run. An override replaces
 * the whole field: passing allowHttp drops the default origin unless it is listed again.
 */
const policy = (overrides: Partial<SafeFetchPolicy> = {}): SafeFetchPolicy => ({
  allowHttp: [origin],
  allowPrivateNetwork: true,
  timeoutMs: 2000,
  maxBytes: 1000,
  maxRedirects: 2,
  ownOrigins: () => [],
  ...overrides,
});

/**
 * Turns the outcome into a string to compare. An unexpected success gives 'answered' and a foreign
 * error gives 'other: ...', so neither can pass for a refusal.
 */
const failureOf = async (promise: Promise<unknown>) => {
  try {
    await promise;
    return 'answered';
  } catch (error) {
    return error instanceof OutboundRefusal ? error.failure : `other: ${String(error)}`;
  }
};

// A cap for a machine under load, not a timing.
jest.setTimeout(60_000);

describe('safe outbound fetch', () => {
  it('calls an allowed origin and hands back its answer, without its cookies', async () => {
    const response = await createSafeFetch(policy())(`${origin}/ok`, {
      method: 'POST',
      body: 'a=1',
      headers: { cookie: 'session=secret', 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true, method: 'POST' });
    expect(response.headers.get('set-cookie')).toBeNull();
    // The request's cookie header was dropped as well: the server did not receive the one passed
    // above.
    expect(seen.at(-1)?.cookie).toBeUndefined();
  });

  // Each row gives a name, an address and the policy changes it needs. The resolve override
  // supplies DNS answers without a network; one private address among several is enough to refuse.
  // The number 2130706433 is 127 × 2^24 + 1, which is 127.0.0.1.
  const refusals: [string, string, Partial<SafeFetchPolicy>][] = [
    ['plain http to an origin not named', 'http://example.com/x', {}],
    ['a loopback address', 'https://127.0.0.1/x', { allowPrivateNetwork: false }],
    [
      'a private address',
      'https://10.1.2.3/.well-known/openid-credential-issuer',
      { allowPrivateNetwork: false },
    ],
    [
      'a link-local address',
      'https://169.254.169.254/latest/meta-data',
      { allowPrivateNetwork: false },
    ],
    ['an IPv6 loopback', 'https://[::1]/x', { allowPrivateNetwork: false }],
    [
      'a mapped IPv4 private address',
      'https://[::ffff:192.168.1.1]/x',
      { allowPrivateNetwork: false },
    ],
    [
      'a name that resolves to a private address',
      'https://inside.example/x',
      { allowPrivateNetwork: false, resolve: async () => ['192.168.0.10'] },
    ],
    [
      'a name with one private address among public ones',
      'https://mixed.example/x',
      { allowPrivateNetwork: false, resolve: async () => ['93.184.216.34', '10.0.0.1'] },
    ],
    ['loopback written as one number', 'https://2130706433/x', { allowPrivateNetwork: false }],
    ['loopback written in hex', 'https://0x7f.0.0.1/x', { allowPrivateNetwork: false }],
    ['the unspecified address', 'https://0.0.0.0/x', { allowPrivateNetwork: false }],
    ['a user name in the address', 'https://user:pw@example.com/x', {}],
    ['a file address', 'file:///etc/passwd', {}],
  ];
  it.each(refusals)('refuses %s before connecting', async (_name, url, overrides) => {
    // The recorded requests must not grow, which shows that the refusal came without a request
    // reaching the test server.
    const before = seen.length;
    expect(await failureOf(createSafeFetch(policy(overrides))(url))).toBe('unsafe_address');
    expect(seen.length).toBe(before);
  });

  it("refuses the agency's own origin even when private addresses are allowed", async () => {
    // The origin is in allowHttp and in ownOrigins at once, and the own-origin rule wins.
    const fetcher = createSafeFetch(policy({ ownOrigins: () => [origin] }));
    expect(await failureOf(fetcher(`${origin}/admin/faults`))).toBe('unsafe_address');
    // Same server and port under another name. Comparing origins as text would miss it, so this
    // case asks for more than a string match.
    const byName = origin.replace('127.0.0.1', 'localhost');
    expect(
      await failureOf(
        createSafeFetch(policy({ allowHttp: [byName], ownOrigins: () => [origin] }))(
          `${byName}/admin`,
        ),
      ),
    ).toBe('unsafe_address');
  });

  it('re-checks every redirect hop', async () => {
    const fetcher = createSafeFetch(policy());
    // The first hop and its target are both allowed, so this redirect is followed to the end. The
    // next one starts at the same allowed address but leads to one that is not.
    const answer = await fetcher(`${origin}/redirect?to=${encodeURIComponent(`${origin}/ok`)}`);
    expect(answer.status).toBe(200);
    expect(
      await failureOf(fetcher(`${origin}/redirect?to=${encodeURIComponent('http://10.0.0.1/x')}`)),
    ).toBe('unsafe_address');
    const toAgency = createSafeFetch(policy({ ownOrigins: () => ['http://127.0.0.1:1'] }));
    expect(
      await failureOf(
        toAgency(`${origin}/redirect?to=${encodeURIComponent('http://127.0.0.1:1/admin')}`),
      ),
    ).toBe('unsafe_address');
  });

  // The default policy allows 2 redirects and 1000 bytes, which /loop and /big exceed. The /slow
  // case shortens the timeout so that the test need not wait the full 2000 ms.
  const limits: [string, string, Partial<SafeFetchPolicy>][] = [
    ['too many redirects', '/loop', {}],
    ['an answer larger than the limit', '/big', {}],
    ['an answer that never comes', '/slow', { timeoutMs: 300 }],
    ['a port where nothing listens', 'http://127.0.0.1:9/x', { allowHttp: ['http://127.0.0.1:9'] }],
  ];
  it.each(limits)('gives up on %s', async (_name, path, overrides) => {
    // The table is built before the server has a port, so it holds bare paths and the origin is
    // added here. Full addresses are used as they stand.
    const url = path.startsWith('/') ? origin + path : path;
    expect(await failureOf(createSafeFetch(policy(overrides))(url))).toBe('unreachable');
  });

  it('keeps one connection alive for calls to the same checked address, until closed', async () => {
    const fetcher = createSafeFetch(policy());
    // Earlier tests have opened connections too, so only the difference from this point counts.
    const before = connections;
    // The calls run one after another; parallel calls could need more than one connection.
    for (let n = 0; n < 3; n++) expect((await fetcher(`${origin}/ok`)).status).toBe(200);
    expect(connections - before).toBe(1);
    fetcher.close();
    // Closing drops the kept connection but does not end the fetcher: the next call opens a second
    // one.
    expect((await fetcher(`${origin}/ok`)).status).toBe(200);
    expect(connections - before).toBe(2);
    fetcher.close();
  });

  it('drops the authorization header when a redirect leaves the origin', async () => {
    // Both names reach the same test server but are different origins. Both are allowed, so the
    // redirect is followed and only the headers are at stake.
    const other = origin.replace('127.0.0.1', 'localhost');
    const fetcher = createSafeFetch(policy({ allowHttp: [origin, other] }));
    await fetcher(`${origin}/redirect?to=${encodeURIComponent(`${other}/ok`)}`, {
      headers: { authorization: 'DPoP token', dpop: 'proof' },
    });
    // The call made two requests: the entry before the last is the redirect itself, still on the
    // first origin, and the last is /ok on the other one.
    expect(seen.at(-2)?.authorization).toBe('DPoP token');
    expect(seen.at(-1)?.authorization).toBeUndefined();
    expect(seen.at(-1)?.dpop).toBeUndefined();
  });
});
