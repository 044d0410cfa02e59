// The load bench's client, in a process of its own so that it never shares the server's thread.
// Reads its task from argv as JSON and prints one JSON line of results.
import http from 'node:http';

/**
 * Which optional fields are needed depends on the mode: `mixed` takes adminKey and wallets, `read`
 * takes route, `bigWallet` takes smallToken, and `bigLister` takes bigToken, verificationId and
 * expected. Nothing checks this at run time.
 */
const task = JSON.parse(process.argv[2]) as {
  mode: 'mixed' | 'read' | 'bigWallet' | 'bigLister';
  url: string;
  adminKey?: string;
  wallets?: number;
  durationMs: number;
  route?: string;
  token?: string;
  bigToken?: string;
  smallToken?: string;
  verificationId?: string;
  /** How many credentials each of the big wallet's answers must hold. */
  expected?: number;
  /**
   * Added to each wallet's index to form its phone number; clients running side by side need
   * offsets further apart than their number of wallets.
   */
  phoneOffset?: number;
};

/**
 * Expects ascending values. Of 200 latencies, p99 is index floor(0.99 × 200) = 198, the second
 * largest; the cap keeps p = 100 inside the list.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

// Plain keep-alive HTTP: fetch costs the client several times the CPU per call, and a client
// that burns cores takes them from the agency it measures.
const agent = new http.Agent({ keepAlive: true, maxSockets: Infinity });
const base = new URL(task.url);

/**
 * Resolves for any HTTP status and leaves the verdict to `ok`; it rejects on a connection error or
 * on a malformed JSON object. A body that does not start with `{` gives an empty object. The token
 * is sent as it is, without a scheme in front.
 */
function httpCall(
  method: string,
  route: string,
  options: { token?: string; admin?: boolean; body?: string; form?: boolean } = {},
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
): Promise<{ ok: boolean; json: Record<string, any> }> {
  const headers: Record<string, string> = {};
  if (options.token) headers.authorization = options.token;
  if (options.admin) headers['x-admin-key'] = task.adminKey!;
  if (options.body) {
    headers['content-type'] = options.form
      ? 'application/x-www-form-urlencoded'
      : 'application/json';
    // Counted in bytes, as the header requires; a character outside ASCII takes more than one.
    headers['content-length'] = String(Buffer.byteLength(options.body));
  }
  return new Promise((resolve, reject) => {
    const request = http.request(
      { agent, host: base.hostname, port: base.port, method, path: route, headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // An exception thrown in this listener would not reach the promise, so a parse error is
          // passed to reject by hand.
          try {
            const status = response.statusCode ?? 0;
            resolve({
              ok: status >= 200 && status < 300,
              json: text.startsWith('{') ? JSON.parse(text) : {},
            });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    request.on('error', reject);
    request.end(options.body);
  });
}

// Every mode, the bare yardstick included, takes the same client so the ratio is fair.
const call = httpCall;

/**
 * Each worker starts its next step as soon as the last one ends, so `workers` is the number of
 * steps under way at once. The deadline is looked at between steps; a step already begun is
 * finished and counted.
 */
async function timedLoop(
  durationMs: number,
  workers: number,
  step: (worker: number) => Promise<boolean>,
) {
  const latencies: number[] = [];
  let errors = 0;
  const deadline = performance.now() + durationMs;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: workers }, async (_, worker) => {
      while (performance.now() < deadline) {
        const t = performance.now();
        // A step that throws counts as an error and does not end its worker; its latency and
        // request are counted too.
        const ok = await step(worker).catch(() => false);
        latencies.push(performance.now() - t);
        if (!ok) errors++;
      }
    }),
  );
  // The time really taken, including steps that ran past the deadline: a 4 s load whose last step
  // ends at 4.1 s is divided by 4.1.
  const seconds = (performance.now() - started) / 1000;
  // The default order compares numbers as text and would put 10 before 9.
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    errors,
  };
}

/**
 * Signs up all the wallets side by side first; timedLoop begins once they are ready, so the
 * sign-up is not in the figures.
 */
async function mixed() {
  const wallets = await Promise.all(
    Array.from({ length: task.wallets! }, async (_, i) => {
      // Index 3 with an offset of 21,000 ends in `00021003`.
      const phone = `+9597${String(i + (task.phoneOffset ?? 0)).padStart(8, '0')}`;
      await call('POST', '/api/v1/resend_codes', {
        body: JSON.stringify({ phone, type: 'phone' }),
      });
      // The outbox stands in for the text message. Other wallets are signing up at the same time,
      // hence the search by recipient.
      const outbox = await call('GET', '/admin/outbox?limit=1000', { admin: true });
      const code = (outbox.json.outbox as { recipient: string; code: string }[]).find(
        (e) => e.recipient === phone,
      )!.code;
      const validated = await call('POST', '/api/v1/validateOTPs', {
        body: JSON.stringify({ phone, otpsms: code }),
      });
      await call('POST', '/api/wallet/create', { token: validated.json.token });
      // The first token was issued before the wallet existed and names none; renewal gives one
      // that carries the wallet id.
      const renewed = await call('POST', '/api/v1/authenticate', {
        body: JSON.stringify({ token: validated.json.token }),
      });
      const token = renewed.json.token as string;
      const invitation = await call('POST', '/admin/invitations', {
        admin: true,
        body: JSON.stringify({ orgId: 'orva-health' }),
      });
      const accepted = await call('POST', '/api/connection/accept_connection', {
        token,
        body: JSON.stringify({ inviteUrl: invitation.json.code }),
      });
      return { token, connectionId: accepted.json.connection.connectionId as string };
    }),
  );
  // Each round: an offer made, listed, accepted; the credentials and connections listed.
  return timedLoop(task.durationMs, wallets.length, async (i) => {
    const { token, connectionId } = wallets[i];
    const offer = await call('POST', '/admin/offers', {
      admin: true,
      body: JSON.stringify({ connectionId }),
    });
    const offers = await call('GET', '/api/credential/get_all_credential_offers', { token });
    // Accepts the very offer made above, so each round adds one credential and the lists below
    // grow during the run.
    const accept = await call('POST', '/api/credential/accept_credential', {
      token,
      body: `credentialId=${offer.json.credentialId}`,
      form: true,
    });
    const list = await call('GET', '/api/credential/get_all_credentials', { token });
    const connections = await call('GET', '/api/connection/get_all_connections', { token });
    // However many of these four calls fail, the round counts as one error.
    return offers.ok && accept.ok && list.ok && connections.ok;
  });
}

async function main() {
  let result;
  if (task.mode === 'mixed') result = await mixed();
  else if (task.mode === 'read') {
    result = await timedLoop(
      task.durationMs,
      50,
      async () => (await call('GET', task.route!, { token: task.token })).ok,
    );
  } else if (task.mode === 'bigLister') {
    // The big wallet lists and is asked for proof candidates in turn, in a process of its own.
    let turn = 0;
    const routes = [
      '/api/credential/get_all_credentials',
      `/api/credential/get_all_credentials_for_verification?verificationId=${task.verificationId}`,
    ];
    // A single worker, so the turns strictly alternate between the two routes.
    result = await timedLoop(task.durationMs, 1, async () => {
      const route = routes[turn++ % routes.length];
      const answer = await call('GET', route, { token: task.bigToken });
      // The two routes wrap their lists differently: one under `credentials`, the other inside the
      // first requested entry.
      const listed = (answer.json.credentials ??
        answer.json.availableCredentials?.[0]?.availableCredentials) as unknown[] | undefined;
      // An answer with too few or too many credentials is an error even when its status is good.
      return answer.ok && listed?.length === task.expected;
    });
  } else {
    result = await timedLoop(
      task.durationMs,
      4,
      async () =>
        (await call('GET', '/api/credential/get_all_credentials', { token: task.smallToken })).ok,
    );
  }
  console.log(JSON.stringify(result));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
