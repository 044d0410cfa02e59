// Builds the wallet for the web with the agency's address, starts the agency and serves the
// wallet; prints both addresses and the admin key, starts the agency again when it stops, and
// stops both on Ctrl-C.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { portFreed } from './portWait';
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
const walletAddress = `http://${walletHost === '0.0.0.0' ? '127.0.0.1' : walletHost}:${walletPort}`;

/**
 * Finds out by listening on the port itself for a moment. It resolves only once the probe has
 * closed, so that the real server can bind afterwards.
 */
function assertPortFree(host: string, port: number, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', () =>
      reject(new Error(`Port ${port} on ${host} is in use: set ${setting} to another port.`)),
    );
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

interface RunningAgency {
  stop: () => void;
  consoleUrl: string;
  adminKey: string;
  exited: Promise<number>;
}

// The agency prints its console address and then its admin key; both go into the summary.
// It runs in one process (TypeScript loaded with `--import tsx`, no wrapper process whose
// death would leave it holding the port) and ends when the pipe of its standard input closes.
function startAgency(): Promise<RunningAgency> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(PROJECT_ROOT, 'agency', 'src', 'main.ts')],
    {
      cwd: PROJECT_ROOT,
      env: {
        AGENCY_EXIT_WITH_PARENT: '1',
        ...process.env,
        AGENCY_HOST: agencyHost,
        AGENCY_PORT: String(agencyPort),
        // Invitation pages offer the wallet served here, for people in a browser.
        AGENCY_WALLET_URL: process.env.AGENCY_WALLET_URL || walletAddress,
      },
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  const exited = new Promise<number>((resolve) => child.once('exit', (code) => resolve(code ?? 1)));
  return new Promise((resolve, reject) => {
    let consoleUrl = '';
    let started = false;
    const ready = (adminKey: string) => {
      if (started) return;
      started = true;
      resolve({ stop: () => child.kill('SIGTERM'), consoleUrl, adminKey, exited });
    };
    createInterface({ input: child.stdout }).on('line', (line) => {
      console.log(`[agency] ${line}`);
      const consoleLine = /^Organisation console:\s+(\S+)/.exec(line);
      if (consoleLine) {
        consoleUrl = consoleLine[1];
        // An agency that prints no key is ready all the same.
        setTimeout(() => ready(''), ADMIN_KEY_WAIT_MS);
      }
      const key = /^Admin key:\s+(\S+)/.exec(line);
      if (key && consoleUrl) ready(key[1]);
    });
    void exited.then((code) => {
      if (!started) reject(new Error(`The agency stopped while starting (${code}).`));
    });
  });
}

const ADMIN_KEY_WAIT_MS = 1000;
const PORT_WAIT_MS = 30_000;
// An agency that stops by itself is started again, unless it keeps stopping.
const RESTART_DELAY_MS = 1000;
const RESTART_WINDOW_MS = 60_000;
const RESTARTS_IN_WINDOW = 3;

/** Keeps the agency running beside the wallet's server; gives the first run's details. */
async function superviseAgency(isStopping: () => boolean, wallet: () => StaticServer | undefined) {
  const first = await startAgency();
  let current = first;
  const restarts: number[] = [];
  const keepRunning = async (): Promise<void> => {
    const code = await current.exited;
    if (isStopping()) return;
    const now = Date.now();
    restarts.push(now);
    while (restarts.length > 0 && now - restarts[0] > RESTART_WINDOW_MS) restarts.shift();
    if (restarts.length > RESTARTS_IN_WINDOW) {
      console.error(
        `[agency] stopped (${code}) ${restarts.length} times within a minute; not starting it again.`,
      );
      console.error(
        `The wallet stays served at ${wallet()?.url ?? ''}. Run \`npm run agency\` to see why the ` +
          'agency stops, then press Ctrl-C here and run `npm start` again.',
      );
      return;
    }
    console.error(`[agency] stopped (${code}); starting it again...`);
    await new Promise((resolve) => setTimeout(resolve, RESTART_DELAY_MS));
    // A process that still holds the port (one left over from the run that stopped) is waited
    // for, rather than failing the start on "address in use".
    if (!(await portFreed(agencyHost, agencyPort, PORT_WAIT_MS, isStopping))) {
      console.error(
        `[agency] port ${agencyPort} is still in use after ${PORT_WAIT_MS / 1000} s; waiting on.`,
      );
      await portFreed(agencyHost, agencyPort, Number.POSITIVE_INFINITY, isStopping);
    }
    if (isStopping()) return;
    try {
      current = await startAgency();
      console.log('[agency] running again.');
    } catch (error) {
      console.error(`[agency] ${error instanceof Error ? error.message : String(error)}`);
      current = { ...current, exited: Promise.resolve(1) };
    }
    return keepRunning();
  };
  return { first, stop: () => current.stop(), supervised: keepRunning() };
}

/** Says now and then that the build goes on: the first one takes a while. */
function tellProgress(what: string): () => void {
  const started = Date.now();
  const timer = setInterval(() => {
    console.log(`... ${what} (${Math.round((Date.now() - started) / 1000)} s)`);
  }, 15_000);
  return () => clearInterval(timer);
}

async function main(): Promise<void> {
  // Both ports are tried before the build, so a taken one is reported at once and not after
  // minutes of work.
  await assertPortFree(agencyHost, agencyPort, 'AGENCY_PORT');
  await assertPortFree(walletHost, walletPort, 'WALLET_PORT');

  if (process.env.WALLET_SKIP_BUILD === '1' && existsSync(path.join(distDir, 'index.html'))) {
    console.log(`Serving the existing build in ${distDir}.`);
  } else {
    console.log(
      `Building the wallet for the web (agency ${apiUrl}); the first build takes a minute or two...`,
    );
    const done = tellProgress('still building the wallet');
    try {
      await buildWeb({ outputDir: distDir, apiUrl });
    } finally {
      done();
    }
  }

  let stopping = false;
  let wallet: StaticServer | undefined;
  const agency = await superviseAgency(
    () => stopping,
    () => wallet,
  );
  try {
    // Comes after the build, because serveStatic derives its headers from the values stamped in
    // the folder at the moment it starts.
    wallet = await serveStatic({ root: distDir, host: walletHost, port: walletPort });
  } catch (error) {
    // Set before the agency is stopped, or the supervisor would take its exit for a crash and
    // start it again.
    stopping = true;
    agency.stop();
    throw error;
  }

  console.log('');
  console.log(`Wallet:               ${wallet.url}`);
  console.log(`Organisation console: ${agency.first.consoleUrl}`);
  if (agency.first.adminKey) console.log(`Admin key:            ${agency.first.adminKey}`);
  console.log('The agency is started again if it stops. Press Ctrl-C to stop both.');

  const stop = () => {
    if (stopping) return;
    stopping = true;
    agency.stop();
    void wallet?.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Also settles when the supervisor gives up; the wallet's open server then keeps the process
  // alive until Ctrl-C.
  await agency.supervised;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
