// The agency under load, with every client in a process of its own: the mixed load (offer, list,
// accept, list credentials and connections) on PostgreSQL with 1 and with 4 processes; another
// wallet's calls while a wallet of 100,000 credentials lists and is asked for proof candidates,
// and the longest event-loop stall of the agency meanwhile; an authenticated read against a bare
// Fastify route. Prints PASS or MISS per target and fails the run on a miss.
import type { ChildProcess } from 'node:child_process';
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import pg from 'pg';

import { createTokenService } from '../src/accounts/tokens';
import { startTestPostgres } from '../tests/postgres/testPostgres';

/**
 * Length of one sampled load in milliseconds. With the defaults the mixed load takes 3 rounds × 2
 * set-ups × 4 s = 24 s of sampling, with start-up and sign-up of the wallets on top.
 */
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 4000);
/**
 * Split over CLIENTS and rounded up, so the real number can be a little higher: 50 wallets over 4
 * clients make 13 each, 52 in all.
 */
const WALLETS = Number(process.env.BENCH_WALLETS ?? 50);
/**
 * Also handed to the lister as the exact length each of its answers must have, so the seeding and
 * the check have to use the same number.
 */
const BIG_WALLET = Number(process.env.BENCH_BIG_WALLET ?? 100_000);
/** Client processes sharing the mixed load's wallets, so that no client is the bottleneck. */
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 4);
/** Turns of the two mixed-load set-ups. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const ADMIN_KEY = 'bench-admin-key';
const JWT_SECRET = 'bench-token-secret';
const ROOT = path.join(__dirname, '..', '..');
const run = promisify(execFile);

/**
 * One entry per call of target; main reads them at the end to set the exit code.
 */
const results: boolean[] = [];
function target(
  label: string,
  measured: number,
  comparison: '<=' | '>=',
  limit: number,
  unit: string,
) {
  // A value equal to the limit passes in both directions. NaN fails both comparisons, so a ratio
  // of 0 to 0 counts as a miss.
  const passed = comparison === '<=' ? measured <= limit : measured >= limit;
  console.log(
    `  ${passed ? 'PASS' : 'MISS'}  ${label}: ${measured.toFixed(2)}${unit} (target ${comparison === '<=' ? '≤' : '≥'} ${limit}${unit})`,
  );
  results.push(passed);
}

const freePort = () =>
  new Promise<number>((resolve) => {
    // Port 0 lets the system choose. The number is handed on after the probe has closed, because
    // the agency could not bind a port that is still held.
    const server = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

/**
 * Resolves with the pattern's first group, or with the whole match when it has none, as with
 * `/Admin key:/`. A child that exits first rejects with all it printed, stderr included, though
 * the pattern is tried on stdout alone. The data listeners stay on after the match and keep both
 * pipes drained, so a talkative child does not block on a full pipe.
 */
async function waitFor(child: ChildProcess, pattern: RegExp): Promise<string> {
  let output = '';
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      output += String(chunk);
      // Tried against everything received so far, since a line may arrive split over two chunks.
      const match = pattern.exec(output);
      if (match) resolve(match[1] ?? match[0]);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += String(chunk)));
    child.once('exit', () => reject(new Error(`ended before it was ready:\n${output}`)));
  });
}

/**
 * Gives each agency a schema of its own on the one shared server. The name goes into the SQL
 * unquoted, so it has to be a plain identifier such as `mixed_1`, and using a name twice on one
 * server fails.
 */
async function schemaUrl(server: string, name: string) {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  await client.query(`CREATE SCHEMA ${name}`);
  await client.end();
  const url = new URL(server);
  // Each connection opened with this URL starts with the search path set, so unqualified table
  // names resolve to the new schema for the agency and for seededWallet alike.
  url.searchParams.set('options', `-c search_path=${name}`);
  return url.toString();
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The processes a process started (a cluster's workers). */
const childrenOf = (pid: number): number[] => {
  // `/proc` is a Linux matter; where the file cannot be read the list is empty and the parent
  // alone is signalled. The test for an empty text matters: splitting it would give one entry that
  // turns into pid 0, and a signal to pid 0 goes to the whole process group of the bench.
  try {
    const listed = fs.readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim();
    return listed === '' ? [] : listed.split(/\s+/).map(Number);
  } catch {
    return [];
  }
};

/**
 * Starts an agency on a free port with a data folder of its own and gives back a handle to reach
 * it, to measure its stalls and to stop it. The caller has to call stop, which also removes the
 * folder.
 */
async function startAgency(databaseUrl: string, processes: number) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-bench-agency-'));
  // Every process (cluster workers inherit the flags) records its longest event-loop stall.
  const preload = ['--import', 'tsx', '--import', './agency/bench/loopStall.ts'];
  // The keys are the constants of this module, since the clients and seededWallet must present the
  // same ones. The code request limits are set high because all the simulated phones call from
  // 127.0.0.1.
  const child = spawn(process.execPath, [...preload, 'agency/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      AGENCY_DATABASE_URL: databaseUrl,
      AGENCY_PROCESSES: String(processes),
      AGENCY_PORT: String(port),
      AGENCY_DATA_DIR: dataDir,
      AGENCY_ADMIN_KEY: ADMIN_KEY,
      AGENCY_JWT_SECRET: JWT_SECRET,
      AGENCY_CODE_REQUESTS_PER_ADDRESS: '1000000',
      AGENCY_CODE_REQUESTS_PER_NUMBER: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  await waitFor(child, /Admin key:/);
  // Filled by the listener below, one number per signalled process, and shared by resetStalls and
  // longestStall.
  const stalls: number[] = [];
  child.stdout!.on('data', (chunk: Buffer) => {
    // One chunk can carry the lines of several processes, hence matchAll.
    for (const match of String(chunk).matchAll(/event loop longest stall \d+: ([\d.]+) ms/g)) {
      stalls.push(Number(match[1]));
    }
  });
  // Looked up afresh on each use, so that the signals go to the workers running at that moment.
  const pidsOf = () => [child.pid!, ...childrenOf(child.pid!)];
  return {
    url: `http://127.0.0.1:${port}`,
    /** Starts each process's count of its longest event-loop stall afresh. */
    resetStalls: async () => {
      // The signal makes a process print its figure as well as clear it. The pause lets those
      // lines arrive before they are thrown away; a late one would otherwise count towards the
      // next measurement.
      for (const pid of pidsOf()) process.kill(pid, 'SIGUSR2');
      await sleep(200);
      stalls.length = 0;
    },
    /** The longest event-loop stall of any process since the last reset, in ms. */
    longestStall: async () => {
      const pids = pidsOf();
      for (const pid of pids) process.kill(pid, 'SIGUSR2');
      // Each signalled process owes one line; this waits for them for at most 50 × 100 ms = 5 s.
      for (let wait = 0; stalls.length < pids.length && wait < 50; wait++) await sleep(100);
      return Math.max(...stalls);
    },
    stop: async () => {
      // The exit is awaited before the data folder goes, so that it is not removed under a running
      // process.
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The JSON line loadClient.ts prints; its fields must stay in step with what timedLoop returns
 * there. Latencies are in milliseconds.
 */
interface LoadResult {
  /**
   * Runs of the client's step: a round of five calls in the mixed mode, a single call in the
   * others.
   */
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  errors: number;
}

/**
 * Runs one load client to its end. The task travels as a single JSON argument, and a client that
 * exits with an error code rejects here and ends the bench.
 */
async function client(task: Record<string, unknown>): Promise<LoadResult> {
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', 'agency/bench/loadClient.ts', JSON.stringify(task)],
    {
      cwd: ROOT,
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  // The result is the last line of output, so anything printed before it does no harm.
  return JSON.parse(stdout.trim().split('\n').pop()!) as LoadResult;
}

/** The results of clients that ran side by side: throughput adds up, latencies are the worst. */
const combine = (parts: LoadResult[]): LoadResult => ({
  requests: parts.reduce((sum, p) => sum + p.requests, 0),
  perSecond: parts.reduce((sum, p) => sum + p.perSecond, 0),
  p50: Math.max(...parts.map((p) => p.p50)),
  p99: Math.max(...parts.map((p) => p.p99)),
  errors: parts.reduce((sum, p) => sum + p.errors, 0),
});

const line = (name: string, r: LoadResult) =>
  console.log(
    `  ${name}: ${r.requests}, ${r.perSecond.toFixed(0)}/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms, errors ${r.errors}`,
  );

/** A wallet made straight in the database, with `count` issued credentials; gives its token. */
async function seededWallet(databaseUrl: string, phone: string, count: number) {
  // The new schema is empty and nothing here creates a table, so an agency must have been started
  // on the same URL before this runs.
  const db = new pg.Client({ connectionString: databaseUrl });
  await db.connect();
  const id = `bench-${phone}`;
  await db.query(
    `INSERT INTO accounts (id, phone, type, verified, wallet_id, created_at) VALUES ($1, $2, 'phone', 1, $3, now()::text)`,
    [id, phone, `${id}-wallet`],
  );
  await db.query(
    `INSERT INTO connections (id, account_id, org_id, invitation_code, created_at)
     VALUES ($1 || '-connection', $1, 'orva-health', NULL, now()::text)`,
    [id],
  );
  // The database generates the rows itself, so 100,000 credentials take one statement. Row 7 gets
  // an id ending in `-7` and the name `Person 7`, and the same id and values are repeated inside
  // the JSON of `record` and `candidate`; a change to one has to be made in all.
  await db.query(
    `INSERT INTO credentials (id, account_id, connection_id, org_id, schema_id, definition_id, thread_id,
       attributes, state, signature, tenant_id, key_version, created_at, updated_at, record, candidate)
     SELECT $1 || '-' || g, $1, $1 || '-connection', 'orva-health', 'schema', 'definition', 'thread-' || g,
       '[{"name":"Full Name","value":"Person ' || g || '"},{"name":"Dose","value":"2/2"}]', 'issued',
       'c2ln', 'orva-health', '1', now()::text, now()::text,
       '{"credentialId":"' || $1 || '-' || g || '","connectionId":"connection","values":{"Full Name":"Person ' || g || '","Dose":"2/2"},"schemaId":"schema","definitionId":"definition","state":"Issued"}',
       '{"credentialId":"' || $1 || '-' || g || '","values":{"Full Name":"Person ' || g || '","Dose":"2/2"}}'
     FROM generate_series(1, $2::int) AS g`,
    [id, count],
  );
  // Pairs each credential with both attribute names, so 20 credentials give 40 rows. The proof
  // request in main asks for these same two names.
  await db.query(
    `INSERT INTO credential_attributes (account_id, name, credential_id)
     SELECT $1, n.name, $1 || '-' || g FROM generate_series(1, $2::int) AS g, (VALUES ('Full Name'), ('Dose')) AS n(name)`,
    [id, count],
  );
  await db.end();
  // Signed with the secret startAgency passes to the agency, for the account and wallet ids
  // inserted above; this takes the place of signing in with a code.
  const tokens = createTokenService(JWT_SECRET, 3600, 3600);
  return {
    token: await tokens.issueAccess({ accountId: id, walletId: `${id}-wallet` }),
    connectionId: `${id}-connection`,
  };
}

async function main() {
  const server = await startTestPostgres();
  try {
    console.log(
      `agency load, clients in processes of their own, PostgreSQL, ${WALLETS} wallets, ${(DURATION_MS / 1000).toFixed(0)} s each`,
    );
    // Both set-ups run side by side and are sampled in turn, so a busy machine weighs on both.
    const agencies = new Map<number, Awaited<ReturnType<typeof startAgency>>>();
    for (const processes of [1, 4]) {
      agencies.set(
        processes,
        await startAgency(await schemaUrl(server.url, `mixed_${processes}`), processes),
      );
    }
    const samples = new Map<number, LoadResult[]>([
      [1, []],
      [4, []],
    ]);
    try {
      // Hides the module's `run` within this block; client still uses the outer one. The count
      // keeps phone numbers apart: run 2, client 3 starts at 23,000. This holds for up to 1,000
      // wallets per client and 10 clients.
      let run = 0;
      for (let round = 0; round < ROUNDS; round++) {
        // The order swaps every round (1 then 4, 4 then 1), so that neither set-up always goes
        // first.
        for (const processes of round % 2 === 0 ? [1, 4] : [4, 1]) {
          run++;
          const parts = await Promise.all(
            Array.from({ length: CLIENTS }, (_, index) =>
              client({
                mode: 'mixed',
                url: agencies.get(processes)!.url,
                adminKey: ADMIN_KEY,
                wallets: Math.ceil(WALLETS / CLIENTS),
                phoneOffset: run * 10_000 + index * 1_000,
                durationMs: DURATION_MS,
              }),
            ),
          );
          samples.get(processes)!.push(combine(parts));
        }
      }
    } finally {
      // Stopped before the read measurements begin, so these agencies take no processor time from
      // them.
      for (const agency of agencies.values()) await agency.stop();
    }
    const throughput: Record<number, number> = {};
    for (const [processes, results] of samples) {
      // The median by throughput: of 3 samples index 1, of 4 index 2, the faster of the middle
      // two. `results` here is the set-up's own samples and hides the module's list, to which
      // target still adds.
      const middle = [...results].sort((x, y) => x.perSecond - y.perSecond)[results.length >> 1];
      throughput[processes] = middle.perSecond;
      line(
        `mixed load (rounds of 5 calls), ${processes} process${processes > 1 ? 'es' : ''}, median of ${results.length}`,
        middle,
      );
      const errors = results.reduce((sum, r) => sum + r.errors, 0);
      // Any error is over the limit of 0, so this call is a certain MISS; a run without errors
      // prints no such line.
      if (errors > 0) target(`mixed load errors, ${processes} processes`, errors, '<=', 0, '');
    }
    target('mixed load, 4 processes against 1', throughput[4] / throughput[1], '>=', 3, 'x');

    // A fresh schema and a single process: the rows of the mixed load do not weigh on the reads.
    const databaseUrl = await schemaUrl(server.url, 'reads');
    const agency = await startAgency(databaseUrl, 1);
    const bare = spawn(process.execPath, ['--import', 'tsx', 'agency/bench/bareServer.ts'], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const bareUrl = await waitFor(bare, /listening (http:\S+)/);
      const small = (await seededWallet(databaseUrl, '+959790000002', 20)).token;
      const reads: Record<string, number[]> = { agency: [], bare: [] };
      // The two servers take turns and the better of two runs counts for each, which keeps a
      // passing slowdown of the machine out of the ratio.
      for (let round = 0; round < 2; round++) {
        reads.agency.push(
          (
            await client({
              mode: 'read',
              url: agency.url,
              route: '/api/get_user_data',
              token: small,
              durationMs: 3000,
            })
          ).perSecond,
        );
        reads.bare.push(
          (await client({ mode: 'read', url: bareUrl, route: '/bare', durationMs: 3000 }))
            .perSecond,
        );
      }
      const best = (values: number[]) => Math.max(...values);
      console.log(
        `  authenticated read ${best(reads.agency).toFixed(0)}/s, bare Fastify route ${best(reads.bare).toFixed(0)}/s`,
      );
      target(
        'authenticated read against a bare Fastify route',
        best(reads.agency) / best(reads.bare),
        '>=',
        0.5,
        'x',
      );

      const big = await seededWallet(databaseUrl, '+959790000001', BIG_WALLET);
      // A proof request that every one of the big wallet's credentials answers.
      const asked = await fetch(`${agency.url}/admin/verifications`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-admin-key': ADMIN_KEY },
        body: JSON.stringify({
          connectionId: big.connectionId,
          policy: { name: 'Vaccination', attributes: ['Full Name', 'Dose'] },
        }),
      });
      const { verificationId } = (await asked.json()) as { verificationId: string };
      // Comes after the seeding and the proof request, so that stalls from the preparation are not
      // counted.
      await agency.resetStalls();
      // Both clients run for the same time against the one agency; the small wallet's latencies
      // show what the big wallet's answers cost others.
      const [during, lister] = await Promise.all([
        client({ mode: 'bigWallet', url: agency.url, smallToken: small, durationMs: DURATION_MS }),
        client({
          mode: 'bigLister',
          url: agency.url,
          bigToken: big.token,
          verificationId,
          expected: BIG_WALLET,
          durationMs: DURATION_MS,
        }),
      ]);
      const stall = await agency.longestStall();
      line(`the big wallet's own lists and proof candidates of ${BIG_WALLET}`, lister);
      line(`another wallet's lists meanwhile`, during);
      // A lister with no finished request has no errors either, so that case is turned into one
      // failure by hand.
      if (lister.requests === 0 || lister.errors > 0) {
        // No answer at all fails as surely as a wrong one.
        const failed = lister.requests === 0 ? 1 : lister.errors;
        target('the big wallet listed and was asked without error', failed, '<=', 0, '');
      }
      target(
        `another wallet's p99 while a wallet of ${BIG_WALLET} lists and is asked for proof`,
        during.p99,
        '<=',
        20,
        ' ms',
      );
      target('the longest event-loop stall of the agency meanwhile', stall, '<=', 50, ' ms');
    } finally {
      bare.kill('SIGTERM');
      await agency.stop();
    }
  } finally {
    server.stop();
  }
  // Sets the code and lets the process end by itself, so that pending output is still written.
  if (results.some((passed) => !passed)) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
