// A PostgreSQL of the tests' own: a fresh cluster in a temporary folder on a free loopback
// port, started with Debian's initdb and pg_ctl (as the postgres user when run as root), and
// removed again when stopped.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface TestPostgres {
  /** postgres://postgres@127.0.0.1:PORT/postgres */
  url: string;
  /**
   * Holds the data folder, the socket and server.log; stop() deletes it whole.
   */
  dir: string;
  stop(): void;
}

/**
 * Binding to port 0 makes the system pick a port. It is handed on only after the server has
 * closed, so that PostgreSQL can bind it.
 */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });

const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/**
 * PostgreSQL's tools refuse to run as root, hence runuser. A non-zero exit throws.
 */
function run(command: string, args: string[]) {
  const [file, list] = asRoot
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
  execFileSync(file, list, { stdio: 'pipe' });
}

export function postgresAvailable(): boolean {
  try {
    execFileSync('initdb', ['--version'], { stdio: 'pipe' });
    return true;
  } catch {
    return false;
  }
}

export async function startTestPostgres(): Promise<TestPostgres> {
  if (!postgresAvailable()) {
    throw new Error(
      'PostgreSQL is not installed (initdb not on PATH): apt-get install postgresql, or run .ci/run',
    );
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-postgres-'));
  // mkdtemp makes a folder only its owner can enter, so postgres must own it before initdb writes
  // there.
  if (asRoot) execFileSync('chown', ['postgres:postgres', dir]);
  const data = path.join(dir, 'data');
  run('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres', '--no-sync', '-E', 'UTF8']);
  const port = await freePort();
  // Syncing is switched off because the data need not survive a crash, and the socket goes into
  // the test's own folder.
  const settings = [
    `-p ${port}`,
    `-k ${dir}`,
    "-c listen_addresses='127.0.0.1'",
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=300',
  ].join(' ');
  // -w waits until the server is up, so the returned URL can be used at once.
  run('pg_ctl', ['-D', data, '-o', settings, '-l', path.join(dir, 'server.log'), '-w', 'start']);
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    dir,
    stop() {
      // The folder goes even when pg_ctl fails. An immediate stop skips the orderly shutdown, as
      // the data is thrown away.
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        fs.rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
