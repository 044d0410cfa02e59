// Three agency processes behind one address on one PostgreSQL, as an operator runs them.
import type { ChildProcess } from 'node:child_process';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';

import { testDatabase } from './agencyTestKit';

/**
 * Several processes need one database server between them, so on any other engine the whole group
 * is skipped.
 */
const onPostgres = process.env.AGENCY_TEST_ENGINE === 'postgres';
const ADMIN_KEY = 'multi-process-admin-key';
const PROCESSES = 3;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only after the
 * server has closed, since the agency could not bind the port while it was held here.
 */
const freePort = () =>
  new Promise<number>((resolve) => {
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

// Every call on a connection of its own, so the cluster spreads them over its processes.
async function call(
  base: string,
  method: string,
  route: string,
  options: { token?: string; admin?: boolean; body?: unknown; form?: Record<string, string> } = {},
) {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = options.token;
  if (options.admin) headers['x-admin-key'] = ADMIN_KEY;
  // A form takes precedence over a JSON body. With neither, no content type is sent, as for the
  // calls that need only a token.
  let body: string | undefined;
  if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(options.form).toString();
  } else if (options.body !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.body);
  }
  const response = await fetch(base + route, { method, headers, body, keepalive: false });
  // The body is read to its end before parsing. An answer cut off midway therefore throws, which
  // the load test counts as a failed call and not as an acknowledged one.
  const text = await response.text();
  return { status: response.status, body: JSON.parse(text) as Record<string, any> }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A JSON POST from another loopback address, as another client. */
function postFrom(base: string, localAddress: string, route: string, body: unknown) {
  const text = JSON.stringify(body);
  return new Promise<{ status: number }>((resolve, reject) => {
    const request = http.request(
      base + route,
      {
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (response) => {
        // Nobody reads the body, but it has to be drained, or the end event would not come and the
        // promise would stay open.
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0 }));
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

/**
 * The output is a function because the log keeps growing after the start, and later tests search
 * it for new lines.
 */
interface Cluster {
  child: ChildProcess;
  output: () => string;
  url: string;
  pids: number[];
}

async function startCluster(databaseUrl: string, dataDir: string): Promise<Cluster> {
  const port = await freePort();
  // The script path is relative, so the working directory is set two levels up from the tests. The
  // address limit is raised far out of reach, leaving five codes per number as the limit under
  // test. Request logging must stay on, because the kill test finds its victim in those lines.
  const child = spawn(process.execPath, ['--import', 'tsx', 'agency/src/main.ts'], {
    cwd: path.join(__dirname, '..', '..'),
    env: {
      ...process.env,
      AGENCY_DATABASE_URL: databaseUrl,
      AGENCY_PROCESSES: String(PROCESSES),
      AGENCY_PORT: String(port),
      AGENCY_DATA_DIR: dataDir,
      AGENCY_ADMIN_KEY: ADMIN_KEY,
      AGENCY_CODE_REQUESTS_PER_ADDRESS: '100000',
      AGENCY_CODE_REQUESTS_PER_NUMBER: '5',
      AGENCY_LOG: 'requests',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text. Reading them also keeps the pipes from filling up, which could
  // block the child.
  let output = '';
  child.stdout!.on('data', (chunk) => (output += String(chunk)));
  child.stderr!.on('data', (chunk) => (output += String(chunk)));
  const deadline = Date.now() + 60_000;
  // The admin key line is taken as the sign that the start is complete. A child that exits early
  // ends the wait at once, and the error carries its output.
  while (!/Admin key:/.test(output)) {
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`no start:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const pids = /Processes: \d+ \(([\d, ]+)\)/.exec(output)![1].split(', ').map(Number);
  return { child, output: () => output, url: `http://127.0.0.1:${port}`, pids };
}

/** Reads a stream's events until `count` notifications came or the time is up. */
async function readEvents(url: string, count: number, ms: number) {
  const controller = new AbortController();
  // The timer aborts the fetch as well as a pending read, so a silent stream cannot hold the test
  // longer than the given time.
  const timer = setTimeout(() => controller.abort(), ms);
  const ids: string[] = [];
  try {
    const response = await fetch(url, { signal: controller.signal });
    if (response.status !== 200) return { status: response.status, ids };
    const reader = response.body!.getReader();
    let text = '';
    while (ids.length < count) {
      const { value, done } = await reader.read();
      if (done) break;
      text += Buffer.from(value).toString('utf8');
      // Events are separated by a blank line, and a chunk may end in the middle of one. The last
      // piece is kept for the next round: with one whole event and half of another, the first is
      // handled and the half waits. After a complete event the last piece is empty.
      const blocks = text.split('\n\n');
      text = blocks.pop()!;
      for (const block of blocks) {
        // Only blocks with both a notification event line and a data line count. All blocks of a
        // chunk are handled, so more than the wanted number of ids can be returned.
        const data = /^data: (.*)$/m.exec(block);
        if (/^event: notification$/m.test(block) && data) ids.push(JSON.parse(data[1]).id);
      }
    }
    controller.abort();
    return { status: 200, ids };
  } catch {
    // The timer's abort arrives here, so running out of time returns the ids read so far instead
    // of failing.
    return { status: 200, ids };
  } finally {
    clearTimeout(timer);
  }
}

(onPostgres ? describe : describe.skip)('three processes behind one address', () => {
  let cluster: Cluster;
  let databaseUrl: string;
  let dataDir: string;
  let db: pg.Client;

  beforeAll(async () => {
    // The database has to exist before the cluster starts on it. The separate client lets tests
    // read the tables directly, without going through a process under test.
    databaseUrl = (await testDatabase()).databaseUrl!;
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-cluster-'));
    cluster = await startCluster(databaseUrl, dataDir);
    db = new pg.Client({ connectionString: databaseUrl });
    await db.connect();
  }, 90_000);
  afterAll(async () => {
    await db?.end();
    cluster?.child.kill('SIGTERM');
    // The data directory is removed only after the child has exited, because the processes may
    // still be using it.
    await new Promise((resolve) => cluster?.child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Takes a new person from a code request to a wallet with one connection. The calls may land on
  // different processes, so the code, the session and the invitation made by one must be usable at
  // another. The outbox search takes the first entry for the number, so each test passes a number
  // of its own.
  const onboard = async (phone: string) => {
    await call(cluster.url, 'POST', '/api/v1/resend_codes', { body: { phone, type: 'phone' } });
    const outbox = await call(cluster.url, 'GET', '/admin/outbox', { admin: true });
    const code = (outbox.body.outbox as { recipient: string; code: string }[]).find(
      (entry) => entry.recipient === phone,
    )!.code;
    const validated = await call(cluster.url, 'POST', '/api/v1/validateOTPs', {
      body: { phone, otpsms: code },
    });
    await call(cluster.url, 'POST', '/api/wallet/create', { token: validated.body.token });
    // The session is renewed once the wallet exists, and the renewed token is the one handed to
    // the tests.
    const renewed = await call(cluster.url, 'POST', '/api/v1/authenticate', {
      body: { token: validated.body.token },
    });
    const token = renewed.body.token as string;
    const invitation = await call(cluster.url, 'POST', '/admin/invitations', {
      admin: true,
      body: { orgId: 'orva-health' },
    });
    const accepted = await call(cluster.url, 'POST', '/api/connection/accept_connection', {
      token,
      body: { inviteUrl: invitation.body.code },
    });
    return { token, connectionId: accepted.body.connection.connectionId as string };
  };

  it('migrated once though three processes started at once', async () => {
    const line = /Migrations applied: (.*)/.exec(cluster.output())![1];
    const { rows } = await db.query('SELECT name FROM agency_migrations');
    // The names reported at the start must match the ledger exactly. Both sides are sorted because
    // the query sets no order.
    expect(line.split(', ').sort()).toEqual(rows.map((row) => row.name).sort());
    const { rows: orgs } = await db.query('SELECT count(*)::int AS n FROM organisations');
    // The organisations are counted as well, since three processes filling the same table at once
    // could otherwise double them.
    expect(orgs[0].n).toBe(4);
  });

  it('accepts a token of one process at every process, and delivers events across them', async () => {
    const wallet = await onboard('+959790100001');
    // Six calls on fresh connections reach all three processes in turn.
    for (let i = 0; i < 6; i++) {
      const answer = await call(cluster.url, 'GET', '/api/get_user_data', { token: wallet.token });
      expect(answer.status).toBe(200);
    }
    const streams = [];
    for (let i = 0; i < PROCESSES; i++) {
      // Each stream needs its own ticket, because a ticket opens a stream only once.
      const ticket = await call(cluster.url, 'POST', '/api/events/ticket', { token: wallet.token });
      streams.push(readEvents(`${cluster.url}/api/events?ticket=${ticket.body.ticket}`, 3, 15_000));
    }
    // The reads were started without being awaited. The pause gives all three time to connect
    // before the first offer is made.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const offered: string[] = [];
    // Offers are made one at a time, so the order of their ids is known. Every stream must show
    // the same three ids in that order, whichever process made the offer.
    for (let i = 0; i < 3; i++) {
      const offer = await call(cluster.url, 'POST', '/admin/offers', {
        admin: true,
        body: { connectionId: wallet.connectionId },
      });
      offered.push(offer.body.credentialId);
    }
    for (const stream of await Promise.all(streams)) expect(stream.ids).toEqual(offered);
  }, 30_000);

  it('lets a stream ticket in once, whichever processes are asked at once', async () => {
    const wallet = await onboard('+959790100002');
    const ticket = await call(cluster.url, 'POST', '/api/events/ticket', { token: wallet.token });
    const url = `${cluster.url}/api/events?ticket=${ticket.body.ticket}`;
    // Six readers race for one ticket. No offer is made, so the winner receives no notification
    // and ends after 1500 ms with status 200, while the losers return at once with 401.
    const tries = await Promise.all(Array.from({ length: 6 }, () => readEvents(url, 1, 1500)));
    expect(tries.map((t) => t.status).sort()).toEqual([200, 401, 401, 401, 401, 401]);
  });

  it('keeps the code request limit of a number exact across processes', async () => {
    const phone = '+959790100003';
    // From four client addresses, so that the number's own limit is the one that binds.
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        postFrom(cluster.url, `127.0.0.${2 + (i % 4)}`, '/api/v1/resend_codes', {
          phone,
          type: 'phone',
        }),
      ),
    );
    // Twenty simultaneous requests, five from each of four addresses, must yield exactly five
    // codes. If each process kept its own count, or read and raised a shared one in separate
    // steps, more could pass.
    expect(answers.filter((a) => a.status === 200)).toHaveLength(5);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(15);
  });

  it('loses no acknowledged accept or proof when a process is killed under load', async () => {
    const wallets = await Promise.all(
      ['+959790100011', '+959790100012', '+959790100013', '+959790100014'].map(onboard),
    );
    const accepted: string[] = [];
    const presented: string[] = [];
    let failures = 0;
    // The four wallets work side by side, each through its own 25 rounds in order, so at most 100
    // credentials are accepted.
    const work = wallets.map(async (wallet) => {
      for (let round = 0; round < 25; round++) {
        try {
          const offer = await call(cluster.url, 'POST', '/admin/offers', {
            admin: true,
            body: { connectionId: wallet.connectionId },
          });
          const accept = await call(cluster.url, 'POST', '/api/credential/accept_credential', {
            token: wallet.token,
            form: { credentialId: offer.body.credentialId },
          });
          // An id is recorded only after a 200 has arrived. The lists thus hold what the agency
          // has acknowledged, which is exactly what must survive the kill.
          if (accept.status !== 200) continue;
          accepted.push(offer.body.credentialId);
          const request = await call(cluster.url, 'POST', '/admin/verifications', {
            admin: true,
            body: {
              connectionId: wallet.connectionId,
              policy: { name: 'dose', attributes: ['Dose'] },
            },
          });
          const proof = await call(cluster.url, 'POST', '/api/credential/submit_verification', {
            token: wallet.token,
            body: {
              verificationId: request.body.verificationId,
              credentialId: offer.body.credentialId,
              policyName: 'dose',
            },
          });
          if (proof.status === 200) presented.push(request.body.verificationId);
        } catch {
          // A call cut off by the kill ends up here and the worker goes on with its next round. If
          // the accept was already acknowledged, its id stays in the list and is still checked.
          failures++;
        }
      }
    });
    // Killed once the load runs, at a process that is answering it.
    while (accepted.length < 10) await new Promise((resolve) => setTimeout(resolve, 20));
    // The request log names the process that handled each accept. The last such line gives a
    // process that was busy a moment ago, so the kill hits one under load.
    const answering = [
      ...cluster.output().matchAll(/process (\d+): POST \/api\/credential\/accept_credential/g),
    ];
    const victim = Number(answering[answering.length - 1][1]);
    // SIGKILL cannot be caught, so the process has no chance to finish or save anything.
    process.kill(victim, 'SIGKILL');
    // Nothing is awaited between the kill and this line, so no later accept can slip into the
    // count. The growth checked afterwards comes from the processes that lived on or were started
    // anew.
    const acceptedBeforeKill = accepted.length;
    await Promise.all(work);
    expect(accepted.length).toBeGreaterThan(acceptedBeforeKill);

    expect(accepted.length).toBeGreaterThan(20);
    // The database is asked directly, and a row counts only if it is issued and has its record, so
    // a half-finished accept would be noticed.
    const issued = await db.query(
      "SELECT id FROM credentials WHERE state = 'issued' AND record IS NOT NULL AND id = ANY($1)",
      [accepted],
    );
    // Equal sorted lists mean that each acknowledged id was found, with none missing and none
    // recorded twice.
    expect(issued.rows.map((row) => row.id).sort()).toEqual([...accepted].sort());
    const answered = await db.query(
      "SELECT id FROM verifications WHERE state = 'presented' AND id = ANY($1)",
      [presented],
    );
    expect(answered.rows.map((row) => row.id).sort()).toEqual([...presented].sort());
    console.log(
      `kill -9 under load: ${accepted.length} accepts and ${presented.length} proofs acknowledged, all kept; ${failures} calls cut off`,
    );
    // The end of the process may be logged late, so up to ten seconds are allowed. The expectation
    // after the loop makes the decision, and its failure shows the log.
    const deadline = Date.now() + 10_000;
    while (
      !cluster.output().includes(`Process ${victim} ended (SIGKILL)`) &&
      Date.now() < deadline
    ) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(cluster.output()).toContain(`Process ${victim} ended (SIGKILL); starting another.`);
  }, 180_000);
});
