// Many wallets at once on loopback: each lists its offers, accepts them and lists its
// credentials and connections. Prints throughput, latency percentiles and errors of one run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startAgency } from '../src/server';

const WALLETS = Number(process.env.BENCH_WALLETS ?? 50);
const OFFERS_PER_WALLET = Number(process.env.BENCH_OFFERS ?? 10);
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 8000);

interface Sample {
  ms: number;
  ok: boolean;
}

const percentile = (sorted: number[], p: number) =>
  sorted.length === 0
    ? NaN
    : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-agency-bench-'));
  const agency = await startAgency({
    port: 0,
    dataDir,
    codeRequestLimit: 1000,
    codeRequestLimitPerAddress: 100_000,
  });
  const samples: Sample[] = [];

  const call = async (
    method: 'GET' | 'POST',
    route: string,
    token?: string,
    body?: string,
    form = false,
  ) => {
    const started = performance.now();
    let ok = false;
    try {
      const response = await fetch(agency.url + route, {
        method,
        headers: {
          ...(token ? { authorization: token } : {}),
          ...(body
            ? { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' }
            : {}),
        },
        body,
      });
      const json = (await response.json()) as Record<string, unknown>;
      ok = response.ok && json.success === true;
      return json;
    } finally {
      samples.push({ ms: performance.now() - started, ok });
    }
  };

  try {
    // Set-up: wallets with a connection and open offers (not measured).
    const wallets = await Promise.all(
      Array.from({ length: WALLETS }, async (_, i) => {
        const phone = `+9597${String(i).padStart(8, '0')}`;
        await call(
          'POST',
          '/api/v1/resend_codes',
          undefined,
          JSON.stringify({ phone, type: 'phone' }),
        );
        const validated = await call(
          'POST',
          '/api/v1/validateOTPs',
          undefined,
          JSON.stringify({ phone, otpsms: await agency.admin.latestCode(phone) }),
        );
        await call('POST', '/api/wallet/create', `Bearer ${validated.token as string}`);
        const renewed = await call(
          'POST',
          '/api/v1/authenticate',
          undefined,
          JSON.stringify({ token: validated.token }),
        );
        const token = renewed.token as string;
        const { code } = await agency.admin.createInvitation('orva-health');
        const accepted = await call(
          'POST',
          '/api/connection/accept_connection',
          token,
          JSON.stringify({ inviteUrl: `${agency.url}/url/${code}` }),
        );
        const connectionId = (accepted.connection as { connectionId: string }).connectionId;
        for (let k = 0; k < OFFERS_PER_WALLET; k++)
          await agency.admin.offerCredential({ connectionId });
        return { token, connectionId };
      }),
    );
    const setupErrors = samples.filter((s) => !s.ok).length;
    samples.length = 0;

    const deadline = performance.now() + DURATION_MS;
    const started = performance.now();
    await Promise.all(
      wallets.map(async ({ token, connectionId }) => {
        while (performance.now() < deadline) {
          const offers = await call('GET', '/api/credential/get_all_credential_offers', token);
          const list = (offers.offers as { credentialId: string }[] | undefined) ?? [];
          if (list.length === 0) await agency.admin.offerCredential({ connectionId });
          else
            await call(
              'POST',
              '/api/credential/accept_credential',
              token,
              `credentialId=${list[0].credentialId}`,
              true,
            );
          await call('GET', '/api/credential/get_all_credentials', token);
          await call('GET', '/api/connection/get_all_connections', token);
        }
      }),
    );
    const seconds = (performance.now() - started) / 1000;
    const latencies = samples.map((s) => s.ms).sort((a, b) => a - b);
    const errors = samples.filter((s) => !s.ok).length;
    console.log(`agency load: ${WALLETS} concurrent wallets, ${seconds.toFixed(1)} s, SQLite file`);
    console.log(
      `  requests:   ${samples.length} (${(samples.length / seconds).toFixed(0)} per second)`,
    );
    console.log(
      `  latency ms: p50 ${percentile(latencies, 50).toFixed(1)}, p95 ${percentile(latencies, 95).toFixed(1)}, p99 ${percentile(latencies, 99).toFixed(1)}, max ${latencies[latencies.length - 1].toFixed(1)}`,
    );
    console.log(`  errors:     ${errors} (set-up errors: ${setupErrors})`);
  } finally {
    await agency.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
