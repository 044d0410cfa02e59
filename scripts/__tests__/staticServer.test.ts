/*
 * Runs one static file server over a temporary site and asks it for paths over real HTTP, checking
 * answers, content policy, compression and caching. The folder must be filled before the server
 * starts, and both stay shared by the tests until the end, so a test that changed a file would
 * affect later ones. `get` serves the tests that compare text, `fetchRaw` those that need the
 * undecoded bytes. `chooseEncoding` is also called directly, which covers header values without a
 * request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding, serveStatic, type StaticServer } from '../staticServer';

/**
 * Stands in two file names below. The caching tests expect those files to be kept for a year
 * (31536000 s = 365 days), while `app.js`, without it, must be checked again.
 */
const HASH = 'e8691b9375a499fbc602f9852f561146';
/**
 * 23 ASCII characters times 2000 make 46,000 bytes, repetitive enough that the compressed answer
 * must come out below 4,600.
 */
const BUNDLE = 'const wallet = "ORVA";\n'.repeat(2000);

let site: string;
let server: StaticServer;

beforeAll(async () => {
  // The site is a subfolder of the temporary folder, so there is a place outside the root that is
  // still removed with it.
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orva-static-'));
  site = path.join(dir, 'site');
  mkdirSync(path.join(site, '_expo'), { recursive: true });
  writeFileSync(path.join(site, 'index.html'), '<html>wallet</html>');
  writeFileSync(path.join(site, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(path.join(site, '_expo', `index-${HASH}.js`), BUNDLE);
  writeFileSync(path.join(site, `logo.${HASH}.png`), 'not really a picture');
  // The target of the traversal test: one `..` above the root reaches it.
  writeFileSync(path.join(dir, 'secret.txt'), 'outside the site');
  writeFileSync(
    path.join(site, '.orva-build-values.json'),
    JSON.stringify({
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:4999',
      EXPO_PUBLIC_ANALYTICS_ENDPOINT: 'https://events.example/collect',
      EXPO_PUBLIC_ORVA_S3_BASE_URL: 'https://bucket.example/cards/',
      EXPO_PUBLIC_TERMS_URL: 'https://pages.example/terms',
      EXPO_PUBLIC_SUPPORT_MESSENGER_URL: 'https://m.me/orva.example',
    }),
  );
  server = await serveStatic({ root: site });
});

afterAll(async () => {
  await server.close();
  rmSync(path.dirname(site), { recursive: true, force: true });
});

// Sends the path exactly as written, without the client tidying "..".
function get(
  rawPath: string,
): Promise<{ status: number; type: string; body: string; headers: Record<string, unknown> }> {
  // The path is handed over apart from the host, because `new URL` would resolve both `..` and
  // `%2e%2e` before anything was sent.
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    request({ hostname, port, path: rawPath }, (response) => {
      let body = '';
      // Decoding to text would damage compressed bytes, which is why `fetchRaw` collects Buffers
      // instead.
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type']),
          body,
          headers: response.headers,
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('wallet file server', () => {
  it('serves the files of the build with their types', async () => {
    await expect(get('/_expo/app.js')).resolves.toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      body: 'console.log(1)',
    });
  });

  // None of these names a file in the site, yet the answer is 200 with `index.html`, so the app
  // can route by itself; a query string makes no difference.
  it.each(['/', '/PreferenceScreen', '/scanqr/one/two?x=1'])(
    'answers the app route %s with the page',
    async (route) => {
      await expect(get(route)).resolves.toMatchObject({ status: 200, body: '<html>wallet</html>' });
    },
  );

  // Plain dots, encoded dots, encoded slashes and a NUL byte. Decoded, the third is
  // `/_expo/../../secret.txt`, which climbs out of `_expo` and then out of the site.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/_expo/..%2f..%2fsecret.txt', '/%00'])(
    'never serves a file outside the build for %s',
    async (route) => {
      const answer = await get(route);
      // The status is left open: an error and the fallback page both pass, as long as the outside
      // text is absent.
      expect(answer.body).not.toContain('outside the site');
    },
  );

  it('sends a content policy that lets the page talk only to its agency and analytics', async () => {
    // The policy must come with a script as well as with the page.
    for (const route of ['/', '/_expo/app.js']) {
      const { headers } = await get(route);
      const policy = String(headers['content-security-policy']);
      // Gives a directive's sources without its name. The space after the name keeps `script-src`
      // from matching a longer name such as `script-src-elem`; a missing directive gives undefined
      // and fails the comparison.
      const directive = (name: string) =>
        policy
          .split('; ')
          .find((part) => part.startsWith(`${name} `))
          ?.split(' ')
          .slice(1);
      expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
      // `toEqual` compares order too, so a change in the order of the origins fails here. The
      // analytics origin is allowed for connections but not for pictures.
      expect(directive('connect-src')).toEqual([
        "'self'",
        'http://127.0.0.1:4999',
        'https://bucket.example',
        'https://events.example',
      ]);
      // Named origins only: no scheme-wide source lets a picture or a frame go anywhere.
      expect(directive('img-src')).toEqual([
        "'self'",
        'data:',
        'blob:',
        'http://127.0.0.1:4999',
        'https://bucket.example',
      ]);
      expect(directive('frame-src')).toEqual([
        "'self'",
        'http://127.0.0.1:4999',
        'https://pages.example',
        'https://m.me',
      ]);
      expect(policy).not.toMatch(/ https?:(;| |$)/);
      expect(directive('frame-ancestors')).toEqual(["'none'"]);
      expect(headers['referrer-policy']).toBe('no-referrer');
    }
  });
});

// The raw answer: headers and the body bytes as sent.
function fetchRaw(
  rawPath: string,
  acceptEncoding?: string,
): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  const { hostname, port } = new URL(server.url);
  // Without the argument no header is sent at all, which differs from sending an empty one.
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    request({ hostname, port, path: rawPath, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('compression and caching', () => {
  // Brotli must win in the first case although gzip stands earlier in the header.
  it.each([
    ['br', 'gzip, deflate, br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
  ] as const)(
    'sends %s to a browser that takes it, with the same content',
    async (encoding, accept, inflate) => {
      const { headers, body } = await fetchRaw(`/_expo/index-${HASH}.js`, accept);
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers.vary).toBe('Accept-Encoding');
      expect(body.length).toBeLessThan(BUNDLE.length / 10);
      expect(inflate(body).toString()).toBe(BUNDLE);
    },
  );

  it('sends the plain file to a client that takes no compression, and pictures as they are', async () => {
    const plain = await fetchRaw(`/_expo/index-${HASH}.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(BUNDLE);
    // The client offers both encodings here, so the missing header shows that the file's type
    // decides.
    const picture = await fetchRaw(`/logo.${HASH}.png`, 'br, gzip');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.body.toString()).toBe('not really a picture');
  });

  it.each([
    [`/_expo/index-${HASH}.js`, 'public, max-age=31536000, immutable'],
    [`/logo.${HASH}.png`, 'public, max-age=31536000, immutable'],
    ['/_expo/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/PreferenceScreen', 'no-cache'],
  ])('caches %s with %s', async (route, caching) => {
    expect((await fetchRaw(route, 'gzip')).headers['cache-control']).toBe(caching);
  });

  // `br;q=0` refuses Brotli, so gzip is left; `*` accepts anything and gets Brotli. Only
  // `identity`, an empty header or none leaves the file uncompressed.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('chooses for Accept-Encoding %j: %s', (accept, chosen) => {
    expect(chooseEncoding(accept)).toBe(chosen);
  });
});
