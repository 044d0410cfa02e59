// What lets several processes share one database: paged lists, streams that catch up with
// Last-Event-ID, exact code attempts, the client address behind a balancer.
import http from 'node:http';

import type { RunningAgency } from '../src/server';
import { optionsFromEnvironment, processCount } from '../src/settings';
import type { WalletClient } from './agencyTestKit';
import { connect, issue, newPhone, onboard, startTestAgency } from './agencyTestKit';

let agency: RunningAgency;
let client: WalletClient;
beforeAll(async () => {
  ({ agency, client } = await startTestAgency());
});
afterAll(() => agency.close());

describe('the credential list in pages', () => {
  it('gives the whole list page by page, in issue order, for a client that asks', async () => {
    const wallet = await onboard(agency, client);
    const connection = await connect(agency, client, wallet.token);
    const issued: string[] = [];
    for (let i = 0; i < 5; i++) {
      // Awaited one at a time, so the order of issue is known.
      issued.push(await issue(agency, client, wallet.token, connection.connectionId));
    }
    const whole = await client.get('/api/credential/get_all_credentials', wallet.token);
    const ids = (list: unknown) => (list as { credentialId: string }[]).map((c) => c.credentialId);
    expect(ids(whole.body.credentials)).toEqual(issued);
    expect(whole.body).not.toHaveProperty('next');

    const pages: string[][] = [];
    // Null asks for the first page. Five credentials at two a page come as 2, 2 and 1, and the
    // third page's null next ends the loop.
    let after: string | null = null;
    do {
      const query: Record<string, string> = { limit: '2', ...(after ? { after } : {}) };
      const page = await client.get('/api/credential/get_all_credentials', wallet.token, query);
      // Also protects the loop: an error reply without next would leave after undefined, which is
      // not null, and the first page would be asked for again.
      expect(page.status).toBe(200);
      pages.push(ids(page.body.credentials));
      after = page.body.next as string | null;
    } while (after !== null);
    expect(pages).toEqual([issued.slice(0, 2), issued.slice(2, 4), issued.slice(4)]);
    expect(pages.flat()).toEqual(ids(whole.body.credentials));
  });

  // Zero, a value above the ceiling, a word and a negative number are refused outright rather than
  // adjusted to a usable size.
  it.each([['0'], ['1001'], ['two'], ['-1']])('refuses a page size of %s', async (limit) => {
    const wallet = await onboard(agency, client);
    const answer = await client.get('/api/credential/get_all_credentials', wallet.token, {
      limit,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.success).toBe(false);
  });
});

interface StreamEvent {
  id?: string;
  event: string;
  data: unknown;
}

/** Reads `count` events from a stream (with a Last-Event-ID when given). */
function collect(url: string, count: number, lastEventId?: string): Promise<StreamEvent[]> {
  // Resolves when enough events have come or the server ends the stream, whichever is first, so
  // the result can be shorter than count. One chunk may carry several events, so it can also be
  // longer.
  return new Promise((resolve, reject) => {
    const events: StreamEvent[] = [];
    const request = http.get(
      url,
      { headers: lastEventId ? { 'last-event-id': lastEventId } : {} },
      (response) => {
        let buffer = '';
        response.setEncoding('utf8');
        response.on('end', () => resolve(events));
        response.on('data', (chunk: string) => {
          buffer += chunk;
          // A chunk can end in the middle of an event. Only the blocks closed by a blank line are
          // parsed, and the last piece waits in the buffer: 'A\n\nB' handles A and keeps B.
          const blocks = buffer.split('\n\n');
          buffer = blocks.pop() ?? '';
          for (const block of blocks) {
            // The m flag lets the pattern start at any line of the block, so an id line may stand
            // before the event. Blocks without an event and data are skipped.
            const found = /^event: (\w+)\ndata: (.*)$/m.exec(block);
            const id = /^id: (\d+)$/m.exec(block)?.[1];
            if (found) events.push({ id, event: found[1], data: JSON.parse(found[2]) });
          }
          if (events.length >= count) {
            // The stream would stay open otherwise. An error caused by the destroy arrives after
            // the promise has settled and changes nothing.
            request.destroy();
            resolve(events);
          }
        });
      },
    );
    request.on('error', reject);
  });
}

describe('an event stream that comes back', () => {
  it('gets the events it missed after its Last-Event-ID, each once and in order', async () => {
    const wallet = await onboard(agency, client);
    const connection = await connect(agency, client, wallet.token);
    // Each stream gets a ticket of its own, because a ticket opens a stream only once.
    const ticket = async () =>
      (await client.post('/api/events/ticket', {}, wallet.token)).body.ticket as string;
    const first = collect(`${agency.url}/api/events?ticket=${await ticket()}`, 1);
    // Gives the stream time to open. It carries no Last-Event-ID, so an offer made before that
    // would not be sent on it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const seen = await agency.admin.offerCredential({ connectionId: connection.connectionId });
    const [event] = await first;
    expect(event).toMatchObject({ data: { type: 'credential_offer', id: seen.credentialId } });
    expect(event.id).toMatch(/^\d+$/);

    // Away: two offers are made; back with the number of the last event it saw.
    const missed = [
      (await agency.admin.offerCredential({ connectionId: connection.connectionId })).credentialId,
      (await agency.admin.offerCredential({ connectionId: connection.connectionId })).credentialId,
    ];
    // No pause is needed here: both offers were made before the stream opens, and the id sent
    // along tells the agency where to resume.
    const back = await collect(`${agency.url}/api/events?ticket=${await ticket()}`, 2, event.id);
    expect(back.map((e) => (e.data as { id: string }).id)).toEqual(missed);
    // Compared as numbers, since as strings '10' would sort before '9'.
    expect(Number(back[0].id)).toBeGreaterThan(Number(event.id));

    // Without a Last-Event-ID a new stream starts from now: nothing old comes again.
    const fresh = collect(`${agency.url}/api/events?ticket=${await ticket()}`, 1);
    await new Promise((resolve) => setTimeout(resolve, 200));
    const next = await agency.admin.offerCredential({ connectionId: connection.connectionId });
    expect((await fresh).map((e) => (e.data as { id: string }).id)).toEqual([next.credentialId]);
  });
});

describe('code attempts at once', () => {
  it('counts every wrong try exactly, so many at once still void the code', async () => {
    const phone = newPhone();
    await client.post('/api/v1/resend_codes', { phone, type: 'phone' });
    const code = (await agency.admin.latestCode(phone))!;
    // A fixed guess could happen to be the real code, so the second value stands in when the code
    // is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The twelve requests start together and compete for the same attempt counter.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () =>
        client.post('/api/v1/validateOTPs', { phone, otpsms: wrong }),
      ),
    );
    // Five tries: four say "invalid", the fifth voids the code; none of them got in.
    expect(answers.every((a) => a.status === 400 || a.status === 429)).toBe(true);
    // An attempt lost between two simultaneous updates would let a fifth answer say the code is
    // invalid.
    expect(answers.filter((a) => /^Invalid code/.test(a.body.error ?? ''))).toHaveLength(4);
    // Once voided, the code must fail even when it is typed correctly.
    const right = await client.post('/api/v1/validateOTPs', { phone, otpsms: code });
    expect(right.status).not.toBe(200);
  });
});

describe('behind a balancer', () => {
  const request = (target: RunningAgency, phone: string, forwardedFor: string) =>
    fetch(`${target.url}/api/v1/resend_codes`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: JSON.stringify({ phone, type: 'phone' }),
    }).then((response) => response.status);

  it.each([
    ['trusted, counts each person behind it', true, [200, 200, 429, 200]],
    ['not trusted, counts the balancer', false, [200, 200, 429, 429]],
  ])('%s', async (_, trustProxy, expected) => {
    const { agency: balanced } = await startTestAgency({
      trustProxy,
      codeRequestLimitPerAddress: 2,
    });
    try {
      const statuses = [];
      for (const forwardedFor of ['203.0.113.1', '203.0.113.1', '203.0.113.1', '203.0.113.2']) {
        // A new number for each request keeps the limit per number out of the result, and awaiting
        // each one fixes the order of the statuses.
        statuses.push(await request(balanced, newPhone(), forwardedFor));
      }
      expect(statuses).toEqual(expected);
    } finally {
      await balanced.close();
    }
  });
});

describe('scale-out settings from the environment', () => {
  it('reads the database, balancer, key and process settings', () => {
    // Numbers arrive as strings and come out as numbers, and a comma-separated proxy list becomes
    // an array with the spaces trimmed.
    expect(
      optionsFromEnvironment({
        AGENCY_DATABASE_URL: 'postgres://agency@db.internal/agency',
        AGENCY_DATABASE_POOL: '20',
        AGENCY_TRUST_PROXY: '10.0.0.1, 10.0.0.2',
        AGENCY_STORAGE_KEY: 'sealing-key',
        AGENCY_CODE_REQUESTS_PER_NUMBER: '7',
      }),
    ).toMatchObject({
      databaseUrl: 'postgres://agency@db.internal/agency',
      poolSize: 20,
      trustProxy: ['10.0.0.1', '10.0.0.2'],
      storageKey: 'sealing-key',
      codeRequestLimit: 7,
    });
    // The one variable takes several forms: 'true' becomes a boolean, '2' a number, a list an
    // array. Unset, it stays undefined.
    expect(optionsFromEnvironment({ AGENCY_TRUST_PROXY: 'true' }).trustProxy).toBe(true);
    expect(optionsFromEnvironment({ AGENCY_TRUST_PROXY: '2' }).trustProxy).toBe(2);
    expect(optionsFromEnvironment({}).trustProxy).toBeUndefined();
    // Without the variable the agency runs as one process.
    expect([processCount({}), processCount({ AGENCY_PROCESSES: '4' })]).toEqual([1, 4]);
  });
});
