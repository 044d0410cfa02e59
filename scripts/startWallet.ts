// Builds the wallet for the web with the agency's address, starts the agency and serves the
// wallet; prints both addresses and stops both on Ctrl-C.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { serveStatic, type StaticServer } from './staticServer';
import { buildWeb, PROJECT_ROOT } from './webBuild';

const agencyHost = process.env.AGENCY_HOST || '127.0.0.1';
const agencyPort = Number(process.env.AGENCY_PORT || 4000);
const walletHost = process.env.WALLET_HOST || '127.0.0.1';
const walletPort = Number(process.env.WALLET_PORT || 8081);
const reachableAgencyHost = agencyHost === '0.0.0.0' ? '127.0.0.1' : agencyHost;
const apiUrl =
  process.env.EXPO_PUBLIC_API_URL ||
  process.env.AGENCY_PUBLIC_URL ||
  `http://${reachableAgencyHost}:${agencyPort}`;
const distDir = path.join(PROJECT_ROOT, 'dist');

function assertPortFree(host: string, port: number, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} on ${host} is in use: set ${setting} to another port.`)),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

function startAgency(): Promise<{ stop: () => void; consoleUrl: string; exited: Promise<number> }> {
  const tsx = path.join(PROJECT_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs');
  const child = spawn(
    process.execPath,
    [tsx, path.join(PROJECT_ROOT, 'agency', 'src', 'main.ts')],
    {
      cwd: PROJECT_ROOT,
      env: { ...process.env, AGENCY_HOST: agencyHost, AGENCY_PORT: String(agencyPort) },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  return new Promise((resolve, reject) => {
    let consoleUrl = '';
    createInterface({ input: child.stdout }).on('line', (line) => {
      console.log(`[agency] ${line}`);
      const found = /^Organisation console:\s+(\S+)/.exec(line);
      if (found) {
        consoleUrl = found[1];
        resolve({ stop: () => child.kill('SIGTERM'), consoleUrl, exited });
      }
    });
    void exited.then((code) => reject(new Error(`The agency stopped while starting (${code}).`)));
  });
}

async function main(): Promise<void> {
  await assertPortFree(agencyHost, agencyPort, 'AGENCY_PORT');
  await assertPortFree(walletHost, walletPort, 'WALLET_PORT');

  if (process.env.WALLET_SKIP_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) {
    console.log(`Serving the existing build in ${distDir}.`);
  } else {
    console.log(`Building the wallet for the web (agency ${apiUrl})...`);
    await buildWeb({ outputDir: distDir, apiUrl });
  }

  const agency = await startAgency();
  let wallet: StaticServer;
  try {
    wallet = await serveStatic({ root: distDir, host: walletHost, port: walletPort });
  } catch (error) {
    agency.stop();
    throw error;
  }

  console.log('');
  console.log(`Wallet:               ${wallet.url}`);
  console.log(`Organisation console: ${agency.consoleUrl}`);
  console.log('Press Ctrl-C to stop both.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    agency.stop();
    void wallet.close();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  const code = await agency.exited;
  await wallet.close();
  process.exit(stopping ? 0 : code || 1);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
