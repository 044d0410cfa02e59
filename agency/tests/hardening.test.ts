/*
 * Checks over HTTP how a running agency answers: cache and security headers, phone number
 * spellings, code request limits and the wording of refusals. One agency and client are started
 * before the tests and shared, with a limit of three codes per number. That agency keeps its
 * counts from test to test, so a number whose limit is tested on it must not be asked for codes
 * elsewhere. Tests that need another budget start an agency of their own and close it in a finally
 * block, so that a failed expectation leaves no server running.
 */
import { canonicalPhone } from '../src/accounts/phoneNumbers';
import type { RunningAgency } from '../src/server';
import type { WalletClient } from './agencyTestKit';
import { connect, issue, onboard, postFrom, startTestAgency } from './agencyTestKit';

let agency: RunningAgency;
let client: WalletClient;

beforeAll(async () => {
  // The test of one number from many requests relies on this 3: its fourth request is the first to
  // get 429.
  ({ agency, client } = await startTestAgency({
    codeRequestLimit: 3,
  }));
});
afterAll(() => agency.close());

describe('answers stay out of caches', () => {
  it('marks every answer that may name a person no-store, and only pictures as cacheable', async () => {
    // The account gets a connection and a credential first, so the personal lists below are asked
    // for by a wallet that has something in them.
    const wallet = await onboard(agency, client);
    const connection = await connect(agency, client, wallet.token);
    await issue(agency, client, wallet.token, connection.connectionId);
    const auth = { authorization: wallet.token };
    // The last three paths are fetched without a token. Statuses are not checked here, because the
    // rule covers refusals and unknown paths as much as full answers.
    const personal = [
      ['/api/credential/get_all_credentials', auth],
      ['/api/get_user_data', auth],
      ['/api/connection/get_all_connections', auth],
      ['/api/nowhere', {}],
      ['/console', {}],
      ['/console/console.js', {}],
    ] as const;
    for (const [path, headers] of personal) {
      const answer = await fetch(agency.url + path, { headers });
      // The path is part of the compared object only so that a failure names the route that broke
      // the rule.
      expect({
        path,
        cache: answer.headers.get('cache-control'),
        pragma: answer.headers.get('pragma'),
      }).toEqual({ path, cache: 'no-store', pragma: 'no-cache' });
    }
    const logo = await fetch(`${agency.url}/logos/orva-health.png`);
    expect(logo.headers.get('cache-control')).toBe('public, max-age=3600');
  });

  it('gives the console a policy that runs only its own script and never in a frame', async () => {
    const page = await fetch(`${agency.url}/console`);
    // The fallback to an empty text makes a missing header fail in the expectations below with a
    // readable message.
    const policy = page.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    const html = await page.text();
    expect(html).toContain('<script src="/console/console.js" defer></script>');
    // This matches only a script tag without attributes, which is how inline code would appear.
    // The policy allows scripts from the agency's own origin, so inline code would not run in the
    // page.
    expect(html).not.toMatch(/<script>/);
    const script = await fetch(`${agency.url}/console/console.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    expect(await script.text()).toContain('x-admin-key');
  });
});

describe('phone numbers are one account whatever their spelling', () => {
  it('keeps numbers in E.164, with or without the plus or a trunk zero', async () => {
    // Six fixed digits and six from the clock make a fresh 12-digit number for each run. If the
    // clock leaves 4321, padding gives 004321 and the number is 959790004321; without the padding
    // it would be two digits short.
    const digits = `959790${String(Date.now() % 1e6).padStart(6, '0')}`.slice(0, 12);
    await client.post('/api/v1/resend_codes', { phone: digits, type: 'phone' });
    // The code was asked for without the plus and is looked up with it, so it is found only if
    // both spellings lead to the same number.
    const code = await agency.admin.latestCode(`+${digits}`);
    expect(code).toMatch(/^\d{6}$/);
    const validated = await client.post('/api/v1/validateOTPs', {
      phone: `+${digits}`,
      otpsms: code,
    });
    expect(validated.status).toBe(200);
    // Dropping the leading 95 and writing +950 puts a trunk zero after the calling code:
    // 959790004321 becomes +9509790004321. The account verified under the plain form must still be
    // found.
    const status = await client.post('/api/get_user_status', {
      phone: `+950${digits.slice(2)}`,
    });
    expect(status.body.isVerified).toBe(true);
    const profile = await client.get('/api/get_user_data', validated.body.token as string);
    expect((profile.body.user as { phone: string }).phone).toBe(`+${digits}`);
  });
});

describe('every spelling of a number is one account and one code budget', () => {
  const OWNER = '+959790300001';
  // Spellings a person or a client may send for the owner's number.
  const SAME = [
    ['E.164', OWNER],
    ['without the plus', '959790300001'],
    ['a trunk zero', '+9509790300001'],
    ['two trunk zeros', '+95009790300001'],
    ['spaces and hyphens', '+95 9 79-030-0001'],
    ['full-width digits', '＋９５９７９０３００００１'],
    ['Myanmar digits', '+၉၅၉၇၉၀၃၀၀၀၀၁'],
    ['an invisible mark', '+959790300001\u200e'],
  ];
  // These must give null and not a best guess. Full-width and Myanmar digits are accepted above,
  // but letters that merely look like a zero are not, nor are Arabic-Indic digits, and a number
  // without its calling code is not completed.
  const REFUSED = [
    ['a Latin O for a zero', '+95979O300001'],
    ['a Myanmar letter wa for a zero', '+95979ဝ300001'],
    ['Arabic-Indic digits', '+٩٥٩٧٩٠٣٠٠٠٠١'],
    ['a national number without its calling code', '09790300001'],
    ['too few digits', '+95979'],
    ['words', 'call me'],
  ];

  it('maps each spelling to the one canonical number, which maps to itself', () => {
    const forms = SAME.map(([, spelling]) => canonicalPhone(spelling));
    expect(forms).toEqual(SAME.map(() => OWNER));
    // Canonical form must be stable: +95009790300001 becomes +959790300001, and passing that
    // through again changes nothing. A stored number can therefore be normalised a second time
    // without harm.
    expect(canonicalPhone(canonicalPhone('+95009790300001')!)).toBe(OWNER);
    expect(REFUSED.map(([, spelling]) => canonicalPhone(spelling))).toEqual(
      REFUSED.map(() => null),
    );
  });

  it('spends one budget whatever the spelling, sends every code to the owner, finds one account', async () => {
    // A new agency starts with nothing spent. Its limit of 5 is below the eight spellings, so the
    // list itself runs over the budget.
    const own = await startTestAgency({ codeRequestLimit: 5 });
    try {
      const statuses: [string, number][] = [];
      for (const [name, phone] of SAME) {
        const answer = await own.client.post('/api/v1/resend_codes', { phone, type: 'phone' });
        statuses.push([name, answer.status]);
      }
      // The first five spellings get 200 and the last three get 429. If spellings were counted
      // apart, all eight would pass.
      expect(statuses).toEqual(SAME.map(([name], i) => [name, i < 5 ? 200 : 429]));
      // Outbox entries without a code are left out, so the count covers only one-time codes.
      const sent = (await own.agency.admin.outbox()).filter((entry) => entry.code !== null);
      // The recipient must be the canonical number and not the spelling that was typed, even for
      // the fourth and fifth requests, which carried two trunk zeros and spaces with hyphens.
      expect(sent.map((entry) => entry.recipient)).toEqual(Array(5).fill(OWNER));

      // The request uses the Myanmar digits and the code lookup uses the two trunk zeros, so both
      // sides have to normalise. The indexes point into SAME, and reordering that list changes
      // which spellings are tested.
      const validated = await own.client.post('/api/v1/validateOTPs', {
        phone: SAME[6][1],
        otpsms: await own.agency.admin.latestCode(SAME[3][1]),
      });
      expect(validated.status).toBe(200);
      // This goes through all eight spellings, including the three that were refused a code: the
      // limit stops sending, not finding the account.
      for (const [, phone] of SAME) {
        expect((await own.agency.context.accounts.byPhone(phone))?.id).toBe(validated.body.userId);
        expect((await own.client.post('/api/get_user_status', { phone })).body.isVerified).toBe(
          true,
        );
      }

      // The owner's budget is already spent here, yet these get 400 and not 429, because they do
      // not resolve to the owner's number.
      for (const [name, phone] of REFUSED) {
        const answer = await own.client.post('/api/v1/resend_codes', { phone, type: 'phone' });
        expect([name, answer.status, answer.body.error]).toEqual([
          name,
          400,
          'The phone number is not valid.',
        ]);
      }
      // The total is still five, so neither the 429 answers nor the 400 answers put a code in the
      // outbox.
      expect((await own.agency.admin.outbox()).filter((entry) => entry.code !== null)).toHaveLength(
        5,
      );
    } finally {
      await own.agency.close();
    }
  });
});

describe('one-time code requests', () => {
  it('limits requests per client address as well as per number', async () => {
    // Six different numbers are used below, one request each, so no number comes near its own
    // limit and only the address limit of 4 can refuse.
    const own = await startTestAgency({ codeRequestLimitPerAddress: 4 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 6; i++) {
        const phone = `+95979100000${i}`;
        statuses.push(
          (await own.client.post('/api/v1/resend_codes', { phone, type: 'phone' })).status,
        );
      }
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
      // This is the fifth number, the first one refused. It has no code at all, so the refusal
      // comes before a code is made and not merely before it is sent.
      expect(await own.agency.admin.latestCode('+959791000004')).toBeUndefined();
    } finally {
      await own.agency.close();
    }
  });

  it('lets one address spend only its share of a number’s codes, so the owner still gets one', async () => {
    const own = await startTestAgency({
      codeRequestLimit: 5,
      codeRequestLimitPerNumberAndAddress: undefined,
    });
    try {
      const phone = '+959790300002';
      // Requests go out one after another, so the position of each status shows exactly where the
      // limit began to bind.
      const from = async (address: string, times: number) => {
        const statuses: number[] = [];
        for (let i = 0; i < times; i++) {
          statuses.push(
            (await postFrom(own.agency, address, '/api/v1/resend_codes', { phone, type: 'phone' }))
              .status,
          );
        }
        return statuses;
      };
      // The number has five codes, but one address gets only three of them. Its two refused tries
      // must not use up the number's budget, or the next address would find nothing left.
      expect(await from('127.0.0.2', 5)).toEqual([200, 200, 200, 429, 429]);
      // Two of the five remain, so the second address gets two codes and is then stopped by the
      // number's own limit, before reaching a share of three.
      expect(await from('127.0.0.3', 3)).toEqual([200, 200, 429]);
      expect(await own.agency.admin.latestCode(phone)).toMatch(/^\d{6}$/);
    } finally {
      await own.agency.close();
    }
  });

  it('still limits one number from many requests', async () => {
    // This runs on the shared agency, so the number must be one that no other test there has asked
    // a code for.
    const phone = '+959791234560';
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++) {
      statuses.push((await client.post('/api/v1/resend_codes', { phone, type: 'phone' })).status);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
  });
});

describe('refusals a person reads', () => {
  it('words every refusal as a plain sentence, never in the schema or server wording', async () => {
    const wallet = await onboard(agency, client);
    // The requests start while this array is built, not when the loop awaits them, so they may
    // overlap. A case must not depend on the effect of an earlier one.
    const cases: [string, Promise<{ status: number; body: { error?: string } }>, string][] = [
      [
        'a missing field',
        client.post('/api/v1/validateOTPs', { phone: '+959790000001' }),
        'The code is missing.',
      ],
      [
        'a malformed number',
        client.post('/api/v1/resend_codes', { phone: 'abc', type: 'phone' }),
        'The phone number is not valid.',
      ],
      [
        'a missing query value',
        client.get('/api/credential/compress_credential_qr', wallet.token),
        'The credential data is missing.',
      ],
      [
        'a wrong type',
        client.post('/api/update_user', { name: 5 }, wallet.token),
        'The name is not valid.',
      ],
      [
        'an empty value',
        client.post('/api/v1/authenticate', { token: '' }),
        'The session is empty.',
      ],
      [
        'an unknown credential',
        client.form('/api/credential/accept_credential', { credentialId: 'x' }, wallet.token),
        'This credential was not found. It may have been deleted.',
      ],
      [
        'an unknown address',
        client.get('/api/nowhere'),
        'This address is not part of the wallet service.',
      ],
    ];
    for (const [name, answer, text] of cases) {
      const { status, body } = await answer;
      expect({ name, error: body.error }).toEqual({ name, error: text });
      expect(status).toBeGreaterThanOrEqual(400);
    }
    // A plain fetch is used because the body has to be broken JSON. It breaks off after the colon,
    // so parsing fails before there is a field to check.
    const broken = await fetch(`${agency.url}/api/v1/resend_codes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"phone":',
    });
    expect(((await broken.json()) as { error: string }).error).toBe(
      'The request could not be read.',
    );
  });
});

describe('every answer carries the security headers', () => {
  // These entries serve twice: the keys say which headers to read, and the values are what each
  // must be.
  const SHARED = {
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
  // The result follows the key order of SHARED. That order matters, because the last check
  // compares the two objects as JSON text. A header that is absent becomes null.
  const headersOf = (answer: Response) =>
    Object.fromEntries(Object.keys(SHARED).map((name) => [name, answer.headers.get(name)]));

  it('on each registered route, the event stream with a valid ticket included', async () => {
    const wallet = await onboard(agency, client);
    const ticket = await client.post('/api/events/ticket', {}, wallet.token);
    // The stream first, before any route that signs out or deletes the account.
    const routes = agency.routes
      .filter((route) => route.method !== 'HEAD')
      .sort((a, b) => Number(b.url === '/api/events') - Number(a.url === '/api/events'));
    // A short or empty route list would let the checks below pass without testing much, so the
    // size and the event stream are asserted first.
    expect(routes.length).toBeGreaterThan(30);
    expect(routes).toContainEqual({ method: 'GET', url: '/api/events' });
    const seen: { route: string; status: number; headers: Record<string, unknown> }[] = [];
    for (const { method, url } of routes) {
      const path =
        url === '*' ? '/api/anything' : url.replace(/:[A-Za-z]+/g, 'x').replace('*', 'x');
      const address =
        path === '/api/events' ? `${path}?ticket=${ticket.body.ticket as string}` : path;
      // An event stream does not end by itself. Fetch returns once the headers are in, and the
      // abort after they are recorded closes the connection, so the loop can move on.
      const stop = new AbortController();
      // The origin together with the requested method makes an OPTIONS call a CORS preflight. A
      // POST gets an empty JSON object, so it is parsed and then judged on its fields.
      const answer = await fetch(agency.url + address, {
        method,
        signal: stop.signal,
        headers: {
          authorization: wallet.token,
          origin: 'http://127.0.0.1:8081',
          ...(method === 'POST' ? { 'content-type': 'application/json' } : {}),
          ...(method === 'OPTIONS' ? { 'access-control-request-method': 'POST' } : {}),
        },
        body: method === 'POST' ? '{}' : undefined,
      });
      seen.push({ route: `${method} ${url}`, status: answer.status, headers: headersOf(answer) });
      stop.abort();
    }
    // Without this, a refused ticket would pass unnoticed, and the headers checked would be those
    // of an error answer instead of an open stream.
    expect(seen.find((entry) => entry.route === 'GET /api/events')!.status).toBe(200);
    // Refusals are expected, since the token may be signed out along the way, but a 5xx would mean
    // a route broke on this plain input.
    expect(seen.filter((entry) => entry.status >= 500)).toEqual([]);
    // The reference pages (policy, terms) are shown in the wallet's frame: the one exception.
    const expected = (route: string) =>
      route.startsWith('GET /pages/') ? { ...SHARED, 'x-frame-options': null } : SHARED;
    // The exception must match at least one real route, or it would no longer be tested.
    expect(seen.some((entry) => entry.route.startsWith('GET /pages/'))).toBe(true);
    expect(
      seen.filter(
        (entry) => JSON.stringify(entry.headers) !== JSON.stringify(expected(entry.route)),
      ),
    ).toEqual([]);
  });
});
