/*
 * Checks what the agency logs, and how its process and its port come to an end. The logging tests
 * run the agency inside the test process and gather its lines through a callback. The process test
 * spawns a parent that spawns the agency, and learns the pid and the address from their shared
 * output. It relies on portFreed, which the last group tests by itself against a plain TCP server
 * holding a port.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { portFreed } from '../../scripts/portWait';
import type { LogMode } from '../src/http/requestLog';
import { optionsFromEnvironment } from '../src/settings';
import { startTestAgency } from './agencyTestKit';

/**
 * The working directory of both spawned processes; the script path agency/src/main.ts is relative
 * to it.
 */
const ROOT = path.resolve(__dirname, '..', '..');

describe('what the agency prints', () => {
  // Makes one request that succeeds and one forced to answer 500, so a mode shows both what it
  // prints and what it leaves out.
  async function linesFor(log: LogMode | boolean) {
    const lines: string[] = [];
    const { agency } = await startTestAgency({ log, logLine: (line) => lines.push(line) });
    try {
      await fetch(`${agency.url}/health?ticket=secret-ticket`);
      agency.admin.setFault('/api/get_user_status', { status: 500 });
      await fetch(`${agency.url}/api/get_user_status`, { method: 'POST' });
    } finally {
      await agency.close();
    }
    return lines;
  }

  it.each<[string, LogMode | boolean, RegExp[]]>([
    ['nothing when quiet', 'quiet', []],
    [
      'failures only by default at the command line',
      'errors',
      [/^POST \/api\/get_user_status 500 \d+ ms$/],
    ],
    [
      'one short line per request when asked',
      'requests',
      [/^GET \/health 200 \d+ ms$/, /^POST \/api\/get_user_status 500 \d+ ms$/],
    ],
    ['one short line per request for true', true, [/^GET \/health 200 \d+ ms$/, /500/]],
  ])('%s', async (_, log, expected) => {
    const lines = await linesFor(log);
    // The count comes first: an extra line fails here, and each pattern below has a line to match.
    expect(lines).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(lines[index]).toMatch(pattern));
    // A query may carry a ticket or a code: it is never printed.
    expect(lines.join('\n')).not.toContain('secret-ticket');
  });

  // The value is trimmed and its case ignored, as ' Quiet ' shows; without the variable the mode
  // is errors.
  it.each([
    [{}, 'errors'],
    [{ AGENCY_LOG: 'requests' }, 'requests'],
    [{ AGENCY_LOG: ' Quiet ' }, 'quiet'],
  ])('reads AGENCY_LOG %j as %s', (env, mode) => {
    expect(optionsFromEnvironment(env).log).toBe(mode);
  });

  it('refuses an AGENCY_LOG it does not know, naming the choices', () => {
    expect(() => optionsFromEnvironment({ AGENCY_LOG: 'loud' })).toThrow(
      'AGENCY_LOG is one of quiet, errors, requests, not loud',
    );
  });
});

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; kill throws when
 * there is no such process.
 */
const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

// True once the process is gone; false if it is still there after a long while.
async function ended(pid: number): Promise<boolean> {
  // 200 tries with 100 ms between them give the process about 20 seconds.
  for (let tries = 0; tries < 200; tries++) {
    if (!alive(pid)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

describe('the agency started by npm start', () => {
  it('ends when the process that started it dies, giving the port back', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orva-agency-parent-'));
    // A parent that starts the agency as npm start does, tells its pid, and is then killed.
    const parentScript = `
      const { spawn } = require('node:child_process');
      const child = spawn(process.execPath, ['--import', 'tsx', 'agency/src/main.ts'], {
        cwd: ${JSON.stringify(ROOT)},
        env: { ...process.env, AGENCY_EXIT_WITH_PARENT: '1', AGENCY_PORT: '0',
               AGENCY_DATA_DIR: ${JSON.stringify(dataDir)} },
        stdio: ['pipe', 'inherit', 'inherit'],
      });
      console.log('agency pid ' + child.pid);
    `;
    const parent = spawn(process.execPath, ['-e', parentScript], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let agencyPid = 0;
      let agencyUrl = '';
      // Settles once both the pid and the address are known. The exit handler stays attached, but
      // the rejection from the kill below then has no effect.
      await new Promise<void>((resolve, reject) => {
        parent.once('exit', () => reject(new Error('the parent ended before the agency started')));
        createInterface({ input: parent.stdout! }).on('line', (line) => {
          // A line that does not match keeps the value found earlier, so the two lines may come in
          // either order.
          agencyPid = Number(/^agency pid (\d+)/.exec(line)?.[1] ?? agencyPid);
          agencyUrl = /^ORVA agency \(wallet service\):\s+(\S+)/.exec(line)?.[1] ?? agencyUrl;
          if (agencyPid && agencyUrl) resolve();
        });
      });
      const { port } = new URL(agencyUrl);
      // SIGKILL cannot be caught, so the parent has no chance to stop its child: the agency must
      // end by itself.
      parent.kill('SIGKILL');

      await expect(portFreed('127.0.0.1', Number(port), 20_000)).resolves.toBe(true);
      await expect(ended(agencyPid)).resolves.toBe(true);
    } finally {
      // Needed when the agency never started and the parent still runs; for a dead parent it does
      // nothing.
      parent.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  }, 60_000);
});

describe('a restart', () => {
  it('waits for a port still held, and goes on once it is given up', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as { port: number };
    await expect(portFreed('127.0.0.1', port, 300)).resolves.toBe(false);
    // The wait starts while the port is still held, and is awaited only after the holder closes.
    const freed = portFreed('127.0.0.1', port, 20_000);
    holder.close();
    await expect(freed).resolves.toBe(true);
  });

  it('stops waiting when the start is stopped', async () => {
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as { port: number };
    try {
      // With no time limit, only the callback can end this wait.
      await expect(
        portFreed('127.0.0.1', port, Number.POSITIVE_INFINITY, () => true),
      ).resolves.toBe(false);
    } finally {
      holder.close();
    }
  });
});
