/*
 * Drives a running agency over HTTP: injected faults, bad input, web origins, the event stream,
 * the admin API and the pages and pictures it serves. Most groups share one agency and one wallet
 * client, and the tests that need an account onboard a fresh wallet, which keeps them independent
 * of each other. Faults are shared state on that agency and are cleared after each test. The
 * invitation page tests start agencies of their own, because the web wallet's address is a start
 * option.
 */
import http from 'node:http';

import type { Fault, RunningAgency } from '../src/server';
import type { WalletClient } from './agencyTestKit';
import { connect, onboard, startTestAgency } from './agencyTestKit';

let agency: RunningAgency;
let client: WalletClient;

beforeAll(async () => {
  // The small body limit is what makes the 8000-character body below too large.
  ({ agency, client } = await startTestAgency({ bodyLimit: 4096 }));
});
afterAll(() => agency.close());
// A fault set without times stays until it is cleared, so a test that leaves one behind would
// break the next call to that path.
afterEach(() => agency.admin.clearFaults());

/**
 * Sends a request exactly as given and returns the plain response, for tests that need broken
 * bodies, unusual headers or no token.
 */
const raw = (path: string, init: RequestInit = {}) => fetch(agency.url + path, init);

describe('fault injection', () => {
  const PATH = '/api/get_user_status';
  // Without a fault this call answers 200, so any other outcome comes from the fault.
  const call = () =>
    raw(PATH, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '+959100100100' }),
    });

  // An HTML body brings its own status of 502, while truncated JSON keeps 200: there the caller
  // can notice the failure only by parsing. A status without a text gives an envelope with no
  // error field.
  it.each<[string, Fault, number, string]>([
    [
      'a status with an error',
      { status: 503, error: 'Down for maintenance' },
      503,
      '{"success":false,"error":"Down for maintenance"}',
    ],
    ['a status without an error', { status: 500 }, 500, '{"success":false}'],
    ['an HTML page', { body: 'html' }, 502, '<!DOCTYPE html>'],
    [
      'truncated JSON',
      { body: 'truncated' },
      200,
      '{"success":true,"connections":[{"connectionId":"',
    ],
  ])('answers with %s', async (_, fault, status, start) => {
    agency.admin.setFault(PATH, fault);
    const answer = await call();
    expect(answer.status).toBe(status);
    // Only the start is compared, which is enough to tell the HTML page and the cut-off JSON
    // apart.
    expect((await answer.text()).startsWith(start)).toBe(true);
  });

  it('drops the connection without an answer', async () => {
    agency.admin.setFault(PATH, { drop: true });
    // fetch rejects when the connection closes before any response, so there is no status to look
    // at.
    await expect(call()).rejects.toThrow();
  });

  it('delays, applies only the given number of times, and clears', async () => {
    // The fault is used up by the first call, which still gets its normal answer after the delay.
    // The empty list of faults then shows that it removed itself.
    agency.admin.setFault(PATH, { delayMs: 150, times: 1 });
    const started = Date.now();
    expect((await call()).status).toBe(200);
    // Ten milliseconds of slack, since a timer and Date.now() need not agree to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(agency.admin.faults()).toEqual({});
    agency.admin.setFault(PATH, { status: 418 });
    // Cleared by path before any call has met it, so the 418 must not appear.
    agency.admin.clearFaults(PATH);
    expect((await call()).status).toBe(200);
  });

  it('is switched over the admin API with the admin key', async () => {
    const headers = { 'content-type': 'application/json', 'x-admin-key': agency.adminKey };
    const set = await raw('/admin/faults', {
      method: 'POST',
      headers,
      body: JSON.stringify({ path: PATH, fault: { status: 504 } }),
    });
    expect(set.status).toBe(200);
    expect((await call()).status).toBe(504);
    // Names no path, which clears the faults as a whole.
    await raw('/admin/faults', { method: 'DELETE', headers: { 'x-admin-key': agency.adminKey } });
    expect((await call()).status).toBe(200);
  });
});

describe('bad input', () => {
  // Each row is an address, a request and the status expected. The bodies are written as raw
  // strings where the exact text matters, as in the JSON that breaks off after a colon. The
  // oversized body is valid JSON, so its size is what earns the 413.
  it.each<[string, string, RequestInit, number]>([
    [
      'a missing field',
      '/api/v1/validateOTPs',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"phone":"+959111111111"}',
      },
      400,
    ],
    [
      'a wrong type',
      '/api/v1/validateOTPs',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{"phone":"+959111111111","otpsms":123456}',
      },
      400,
    ],
    [
      'broken JSON',
      '/api/v1/validateOTPs',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"phone":' },
      400,
    ],
    [
      'an oversized body',
      '/api/v1/resend_codes',
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone: '+959111111111', pad: 'x'.repeat(8000) }),
      },
      413,
    ],
    [
      'an unknown content type',
      '/api/v1/resend_codes',
      { method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<a/>' },
      415,
    ],
    ['an unknown path', '/api/nothing/here', {}, 404],
  ])('answers %s with a clear 4xx', async (_, path, init, status) => {
    const answer = await raw(path, init);
    expect(answer.status).toBe(status);
    const body = (await answer.json()) as { success: boolean; error: string };
    expect(body.success).toBe(false);
    // Asks for a worded message, not merely an error field that is present.
    expect(body.error.length).toBeGreaterThan(3);
  });

  it('takes the wallet’s JSON content type on calls without a body', async () => {
    const { token } = await onboard(agency, client);
    // The content type announces JSON although the two calls that follow send no body. A strict
    // parser would reject the empty body, so both a GET and a POST are tried.
    const headers = { authorization: token, 'content-type': 'application/json' };
    expect((await raw('/api/connection/get_all_connections', { headers })).status).toBe(200);
    expect(
      (await raw('/api/connection/invalidate_cache', { method: 'POST', headers })).status,
    ).toBe(200);
    // The body is a literal string because in a JavaScript object literal __proto__ would set the
    // prototype, and JSON.stringify would then leave it out.
    const poisoned = await raw('/api/update_user', {
      method: 'POST',
      headers,
      body: '{"__proto__":{"admin":true},"name":"x"}',
    });
    expect(poisoned.status).toBe(400);
  });

  it('answers wallet calls with missing or malformed arguments with 400, never 500', async () => {
    const { token } = await onboard(agency, client);
    // The calls start as the array is built and run side by side. Some leave a field out and
    // others send the wrong shape: '[1,2]' parses as JSON but is not accepted as the data of a
    // card.
    const calls = [
      client.get('/api/connection/get_connection_metadata', token),
      client.get('/api/credential/compress_credential_qr', token, { data: 'not json' }),
      client.get('/api/credential/compress_credential_qr', token, { data: '[1,2]' }),
      client.get('/api/credential/get_encrypted_credential', token, {
        credentialId: 'x',
        hash: 'short',
      }),
      client.post('/api/credential/submit_cold_verification', { data: 'x' }, token),
      client.post('/api/credential/url_request_handler', { data: 42 }, token),
      client.form('/api/credential/accept_credential', {}, token),
      client.post('/api/connection/accept_multiple_connections', { inviteUrl: 'one' }, token),
      client.post('/api/credential/submit_verification', { verificationId: 'v' }, token),
    ];
    for (const answer of await Promise.all(calls)) {
      expect(answer.status).toBe(400);
      expect(answer.body.success).toBe(false);
    }
  });
});

describe('every call with inputs', () => {
  // Method, path and input names of each call to probe. A route takes part in the test below only
  // when it is listed here.
  const CALLS: [string, string, string[]][] = [
    ['POST', '/api/v1/resend_codes', ['phone']],
    ['POST', '/api/v1/validateOTPs', ['phone', 'otpsms']],
    ['POST', '/api/get_user_status', ['phone']],
    ['POST', '/api/v1/authenticate', ['token']],
    ['POST', '/api/resetPassword', ['password', 'metadata']],
    ['POST', '/api/update_user', ['name', 'email']],
    ['POST', '/api/enableNotifications', ['platform', 'deviceToken']],
    ['POST', '/api/disableNotifications', ['platform']],
    ['GET', '/api/connection/get_connection_metadata', ['connectionId']],
    ['POST', '/api/connection/accept_connection', ['inviteUrl']],
    ['POST', '/api/connection/accept_multiple_connections', ['inviteUrl']],
    ['POST', '/api/connection/delete_connection', ['connectionId']],
    ['POST', '/api/credential/accept_credential', ['credentialId']],
    ['POST', '/api/credential/delete_credential', ['credentialId']],
    ['GET', '/api/credential/compress_credential_qr', ['data']],
    ['GET', '/api/credential/get_credential_qr', ['data']],
    ['GET', '/api/credential/get_encrypted_credential', ['credentialId', 'hash']],
    ['POST', '/api/credential/submit_url_scheme', ['phone', 'url']],
    ['GET', '/api/credential/get_credential_template', ['fileName']],
    ['POST', '/api/credential/submit_cold_verification', ['data', 'signature', 'tenantId']],
    ['GET', '/api/credential/get_all_credentials_for_verification', ['verificationId']],
    ['GET', '/api/credential/get_all_credentials_connectionless_verification', ['metadata']],
    [
      'POST',
      '/api/credential/submit_verification',
      ['verificationId', 'credentialId', 'policyName'],
    ],
    [
      'POST',
      '/api/credential/submit_verification_connectionless',
      ['metadata', 'credentialId', 'policyName'],
    ],
    ['POST', '/api/credential/delete_verification', ['verificationId']],
    ['POST', '/api/credential/url_request_handler', ['data']],
  ];

  it('refuses missing, mistyped or unknown inputs with a 4xx envelope, never a 500', async () => {
    const { token } = await onboard(agency, client);
    for (const [method, path, fields] of CALLS) {
      // Four kinds of input for each route. For phone alone they are {}, {phone: 12345}, {phone:
      // ['x']} and {phone: 'unknown-value'}; the last has the right type, so it gets past type
      // checks and reaches the lookups behind them.
      const variants: Record<string, unknown>[] = [
        {},
        Object.fromEntries(fields.map((field) => [field, 12345])),
        Object.fromEntries(fields.map((field) => [field, ['x']])),
        Object.fromEntries(fields.map((field) => [field, 'unknown-value'])),
      ];
      for (const input of variants) {
        // Query values can only be text, so for a GET the number becomes '12345' and the list
        // becomes 'x'. The wrong types as such reach only the POST routes.
        const answer =
          method === 'GET'
            ? await client.get(
                path,
                token,
                Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)])),
              )
            : await client.post(path, input, token);
        // The outcome is compared with a copy of itself in which only the status and the type of
        // the error are replaced by what is required. A 500 is thus compared with 'not a 5xx' and
        // fails, and the printed difference includes the path and input that caused it. A reply
        // that reports a failure must have a string as its error; for others hasError is left as
        // it is.
        const outcome = { path, input, status: answer.status, hasError: typeof answer.body.error };
        expect(outcome).toEqual({
          ...outcome,
          status: answer.status < 500 ? answer.status : 'not a 5xx',
          hasError:
            answer.status >= 400 || answer.body.success === false ? 'string' : outcome.hasError,
        });
      }
    }
  });
});

describe('web origins', () => {
  it.each([
    ['http://localhost:8081', true],
    ['http://127.0.0.1:19006', true],
    ['https://evil.example', false],
  ])('answers the preflight of %s (allowed: %s)', async (origin, allowed) => {
    // This is what a browser sends before a cross-origin request that carries an authorization
    // header.
    const answer = await raw('/api/connection/get_all_connections', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    // A refused origin shows in the missing header, which reads as null; the status of the answer
    // is not checked.
    expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });
});

describe('event stream', () => {
  interface StreamEvent {
    event: string;
    data: unknown;
  }

  /** Reads the stream until `count` events arrived or the agency ends it. */
  function collect(url: string, count: number): Promise<{ status: number; events: StreamEvent[] }> {
    return new Promise((resolve, reject) => {
      const events: StreamEvent[] = [];
      const request = http.get(url, (response) => {
        // A refusal resolves with its status and no events, so that tests can check it. The body
        // is drained with resume because an unread response would hold on to its socket.
        if (response.statusCode !== 200) {
          response.resume();
          resolve({ status: response.statusCode ?? 0, events });
          return;
        }
        let buffer = '';
        response.setEncoding('utf8');
        // Resolves with what has come so far when the agency ends the stream. The expiry tests
        // depend on this: they ask for five events and get one.
        response.on('end', () => resolve({ status: 200, events }));
        response.on('data', (chunk: string) => {
          buffer += chunk;
          const blocks = buffer.split('\n\n');
          // The last piece may be an event cut off by the end of the chunk, so it is kept until
          // the rest arrives.
          buffer = blocks.pop() ?? '';
          for (const block of blocks) {
            const found = /^event: (\w+)\ndata: (.*)$/m.exec(block);
            if (found) events.push({ event: found[1], data: JSON.parse(found[2]) });
          }
          if (events.length >= count) {
            // Closes the connection from this side, as the agency would keep the stream open.
            request.destroy();
            resolve({ status: 200, events });
          }
        });
      });
      request.on('error', reject);
    });
  }

  // Exchanges the token for a ticket, so that the token itself does not appear in the stream's
  // address.
  const ticketFor = async (token: string) => {
    const answer = await client.post('/api/events/ticket', {}, token);
    return answer.body.ticket as string;
  };
  // The returned promise settles only when the stream is over. A caller that wants to cause events
  // must therefore leave it unawaited, pause with settle, act, and await it last.
  const streamOf = async (token: string, count: number) =>
    collect(`${agency.url}/api/events?ticket=${await ticketFor(token)}`, count);
  // Time for the ticket request and the opening of the stream. An event caused too early would be
  // missed, since a new stream does not repeat old ones.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

  it('sends the wallet an event for each offer and verification request, and only its own', async () => {
    const mine = await onboard(agency, client);
    const other = await onboard(agency, client);
    const connection = await connect(agency, client, mine.token);
    const otherConnection = await connect(agency, client, other.token);
    const stream = streamOf(mine.token, 2);
    await settle();
    // The other wallet's offer goes first on purpose. If it leaked into this stream it would be
    // the first of the two events collected, and the comparison below would fail.
    await agency.admin.offerCredential({ connectionId: otherConnection.connectionId });
    const offer = await agency.admin.offerCredential({ connectionId: connection.connectionId });
    const request = await agency.admin.requestProof({
      connectionId: connection.connectionId,
      policy: { name: 'p', attributes: ['Dose'] },
    });
    expect((await stream).events).toEqual([
      { event: 'notification', data: { type: 'credential_offer', id: offer.credentialId } },
      { event: 'notification', data: { type: 'verification_request', id: request.verificationId } },
    ]);
  });

  it('ends the stream with "expired" when the token runs out or the account is deleted', async () => {
    const wallet = await onboard(agency, client);
    // A token with a short life, which runs out while the stream is open. As five events are asked
    // for and one is expected, the promise resolves only because the agency ends the stream.
    const shortLived = await agency.admin.issueToken(wallet.phone, 2);
    expect((await streamOf(shortLived, 5)).events).toEqual([{ event: 'expired', data: {} }]);

    const stream = streamOf(wallet.token, 5);
    await settle();
    // This wallet's token has not run out, so here the end of the stream comes from the deletion
    // of the account.
    await client.post('/api/delete_account', {}, wallet.token);
    expect((await stream).events).toEqual([{ event: 'expired', data: {} }]);
  });

  it('opens a stream only with a fresh ticket, once, and gives tickets only for a valid token', async () => {
    const wallet = await onboard(agency, client);
    expect((await client.post('/api/events/ticket', {}, 'bad')).status).toBe(401);
    // A negative lifetime gives a token that has already expired. Its refusal has a text of its
    // own, apart from that of a malformed token.
    const expired = await agency.admin.issueToken(wallet.phone, -5);
    expect((await client.post('/api/events/ticket', {}, expired)).body.error).toBe('Token expired');

    const ticket = await ticketFor(wallet.token);
    // The second dot-separated part of the token must not turn up in the ticket, which travels in
    // an address.
    expect(ticket).not.toContain(wallet.token.split('.')[1]);
    const first = collect(`${agency.url}/api/events?ticket=${ticket}`, 1);
    await settle();
    // The first stream still holds the ticket at this point, so a second use is refused even while
    // the first is open.
    expect((await collect(`${agency.url}/api/events?ticket=${ticket}`, 1)).status).toBe(401);
    await agency.admin.offerCredential({
      connectionId: (await connect(agency, client, wallet.token)).connectionId,
    });
    // The first stream goes on receiving events after the second attempt was turned away.
    expect((await first).events).toHaveLength(1);

    expect((await collect(`${agency.url}/api/events?ticket=bad`, 1)).status).toBe(401);
    // A token in place of the ticket counts as a missing parameter and gives 400, while an unknown
    // ticket gives 401.
    expect((await collect(`${agency.url}/api/events?token=${wallet.token}`, 1)).status).toBe(400);
  });
});

describe('console, links and pictures', () => {
  it('guards the admin API with the admin key', async () => {
    // A missing key and a wrong one get the same status; the calls after them show that the right
    // key is let in.
    expect((await raw('/admin/state')).status).toBe(401);
    expect((await raw('/admin/state', { headers: { 'x-admin-key': 'wrong' } })).status).toBe(401);
    const state = await raw('/admin/state', { headers: { 'x-admin-key': agency.adminKey } });
    expect(state.status).toBe(200);
    expect(((await state.json()) as { organisations: unknown[] }).organisations).toHaveLength(4);
  });

  it('makes an invitation with a QR picture over the admin API', async () => {
    const answer = await raw('/admin/invitations', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-admin-key': agency.adminKey },
      body: JSON.stringify({ orgId: 'orva-health' }),
    });
    const body = (await answer.json()) as { qr: string; code: string; webLink: string };
    expect(body.qr).toMatch(/^data:image\/png;base64,/);
    // Only the path of the link is used, so the request goes to this agency whatever host the link
    // names. Without an Accept header for HTML the answer is JSON, which has to hold the same
    // code.
    const link = await raw(new URL(body.webLink).pathname);
    expect(((await link.json()) as { code: string }).code).toBe(body.code);
    expect((await raw('/url/unknown')).status).toBe(404);
  });

  it('serves the console page, logos and card pictures', async () => {
    const page = await raw('/console');
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const logo = await raw('/logos/orva-health.png');
    expect(logo.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, so bytes 1 to 3 prove
    // the content beyond its declared type.
    expect(
      Buffer.from(await logo.arrayBuffer())
        .subarray(1, 4)
        .toString(),
    ).toBe('PNG');
    const schemaId = (await agency.admin.organisations())[0].schemas[0].schemaId;
    // The picture's file name is the schema id with its colons turned into dots: a:b:1 would be
    // asked for as a.b.1.png.
    expect((await raw(`/cards/${schemaId.replace(/:/g, '.')}.png`)).status).toBe(200);
    expect((await raw('/cards/unknown.png')).status).toBe(404);
  });
});

describe('the invitation page a person opens in a browser', () => {
  // Asks for HTML as a browser does, because the same address answers other callers with JSON. The
  // code is returned too, since the links in the page are built from it.
  const page = async (running: RunningAgency) => {
    const { code } = await running.admin.createInvitation('orva-health');
    const answer = await fetch(`${running.url}/url/${code}`, { headers: { accept: 'text/html' } });
    return { code, html: await answer.text() };
  };

  it.each([
    ['with the web wallet known', 'http://wallet.test:8081/', true],
    ['without it', undefined, false],
  ])(
    '%s, offers the app link and the web wallet link where known',
    async (_, walletUrl, offered) => {
      // The wallet's address is fixed when an agency starts, so each row needs its own, closed
      // again even when a check fails.
      const { agency: running } = await startTestAgency({ walletUrl });
      try {
        const { code, html } = await page(running);
        // The app link must be there in both rows, as it does not depend on a web wallet.
        expect(html).toContain(`href="orva://scanqr/connection_request/${code}"`);
        // Compared with offered, so the second row checks that the link is absent. The configured
        // address ends in a slash, yet the link must hold just one before scanqr.
        expect(
          html.includes(`href="http://wallet.test:8081/scanqr/connection_request/${code}"`),
        ).toBe(offered);
      } finally {
        await running.close();
      }
    },
  );
});
