import cluster from 'node:cluster';

import { loadSecrets } from './secretsFile';
import { startAgency } from './server';
import { optionsFromEnvironment, processCount, resolveSettings } from './settings';

const fail = (error: unknown) => {
  console.error('The agency could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
};

const printAddresses = (url: string, adminKey: string) => {
  console.log(`ORVA agency (wallet service): ${url}`);
  console.log(`Organisation console:        ${url}/console`);
  // The console asks for this key; it is printed here and nowhere else.
  console.log(`Admin key:                   ${adminKey}`);
};

interface WorkerReport {
  ready?: { url: string; migrations: string[] };
}

/** One process: the agency itself. In a cluster, it tells the primary when it listens. */
async function runAgency() {
  const options = optionsFromEnvironment(process.env);
  // Several processes write to one output: each line says which one answered.
  if (cluster.isWorker) {
    options.logLine = (line) => process.stdout.write(`process ${process.pid}: ${line}\n`);
  }
  const agency = await startAgency(options);
  if (cluster.isWorker) {
    process.send?.({ ready: { url: agency.url, migrations: agency.migrations } } as WorkerReport);
  } else {
    if (agency.migrations.length > 0)
      console.log(`Migrations applied: ${agency.migrations.join(', ')}`);
    printAddresses(agency.url, agency.adminKey);
  }
  const stop = () => {
    agency.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started by `npm start` with a pipe for standard input: the pipe closes when that process
  // ends, however it ends, and the agency goes with it instead of keeping the port.
  if (process.env.AGENCY_EXIT_WITH_PARENT === '1') {
    process.stdin.on('close', stop);
    process.stdin.on('end', stop);
    process.stdin.resume();
  }
}

/**
 * Several processes on one port (node:cluster shares the listening socket). The secrets are
 * settled here once and handed to every process, so tokens of one are good at all; a process
 * that dies is replaced.
 */
function runCluster(count: number) {
  const options = optionsFromEnvironment(process.env);
  if (!options.databaseUrl) {
    throw new Error('Several processes need one shared database: set AGENCY_DATABASE_URL.');
  }
  const secrets = loadSecrets(resolveSettings(options));
  const env = {
    AGENCY_ADMIN_KEY: secrets.adminKey,
    AGENCY_JWT_SECRET: secrets.jwtSecret,
    AGENCY_STORAGE_KEY: secrets.storageKey,
  };
  let stopping = false;
  let ready = 0;
  const applied: string[] = [];
  const fork = () => {
    const worker = cluster.fork(env);
    worker.on('message', (report: WorkerReport) => {
      if (!report.ready) return;
      applied.push(...report.ready.migrations);
      ready++;
      if (ready === count) {
        console.log(
          `Processes: ${count} (${Object.values(cluster.workers ?? {})
            .map((w) => w?.process.pid)
            .join(', ')})`,
        );
        console.log(`Migrations applied: ${applied.length > 0 ? applied.join(', ') : 'none'}`);
        printAddresses(report.ready.url, secrets.adminKey);
      } else if (ready > count) {
        console.log(`Process replaced: ${worker.process.pid}`);
      }
    });
  };
  for (let i = 0; i < count; i++) fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(`Process ${worker.process.pid} ended (${signal ?? code}); starting another.`);
    fork();
  });
  const stop = () => {
    stopping = true;
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    cluster.on('exit', () => {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
    });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

try {
  const count = processCount(process.env);
  if (count > 1 && cluster.isPrimary) runCluster(count);
  else runAgency().catch(fail);
} catch (error) {
  fail(error);
}
