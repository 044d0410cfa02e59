// Runs every bench/*.bench.ts (`npm run bench -- NAME` runs the ones whose name holds NAME),
// each in a process of its own: a bench's figures must not depend on the heap, servers, timers or
// children an earlier one left behind. Whatever a bench started and left running is ended when it
// ends, and counts against the run. Exits non-zero on a missed target, a crash or a leftover.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { TargetResult } from './harness';
import { BENCH_TAG, endProcesses, processesTagged, type BenchReport } from './benchProcess';

const ROOT = path.join(__dirname, '..');
// A bench that has not ended by then is stopped and counted as crashed.
const TIMEOUT_MS = Number(process.env.BENCH_TIMEOUT_MS ?? 30 * 60_000);

interface Outcome {
  name: string;
  targets: readonly TargetResult[];
  /** Why the bench did not finish, if it did not. */
  crashed?: string;
  /** Processes it left running, ended after it. */
  leftovers: string[];
  seconds: number;
  /** The machine's load average as the bench started: figures taken under load say so. */
  load: string;
}

const load = () => os.loadavg()[0].toFixed(1);

let current: { pid: number; tag: string } | undefined;

// The bench's process leads a group of its own: ending the group ends what it spawned and
// still holds; processes that left the group (a daemon, a server started as another user)
// still carry the run's tag in their environment.
async function endEverything(pid: number, tag: string): Promise<string[]> {
  const left = processesTagged(tag);
  try {
    process.kill(-pid, 'SIGKILL');
  } catch {
    // The group has ended already.
  }
  await endProcesses(left.map((found) => found.pid));
  return left.map((found) => `${found.pid} ${found.command}`);
}

function runBench(file: string): Promise<Outcome> {
  const name = file.replace('.bench.ts', '');
  const tag = `${process.pid}-${name}-${Date.now()}`;
  const started = performance.now();
  const loadAtStart = load();
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'runOne.ts'), file],
      {
        cwd: ROOT,
        detached: true,
        // The store and libraries run as they ship, without development-only checks.
        env: { ...process.env, NODE_ENV: process.env.NODE_ENV ?? 'production', [BENCH_TAG]: tag },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      },
    );
    current = { pid: child.pid!, tag };
    let report: BenchReport | undefined;
    child.on('message', (message: BenchReport) => (report = message));
    const timer = setTimeout(() => {
      console.log(`  ${name} is still running after ${TIMEOUT_MS / 60_000} min: stopped`);
      child.kill('SIGKILL');
    }, TIMEOUT_MS);
    let spawnError: Error | undefined;
    child.once('error', (error) => (spawnError = error));
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      void endEverything(child.pid!, tag).then((leftovers) => {
        current = undefined;
        const crashed = spawnError
          ? spawnError.message
          : code !== 0 || !report
            ? signal
              ? `ended by ${signal}`
              : `exit code ${code}`
            : undefined;
        const seconds = (performance.now() - started) / 1000;
        const targets = report?.targets ?? [];
        resolve({ name, targets, crashed, leftovers, seconds, load: loadAtStart });
      });
    });
  });
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => !only || file.includes(only))
    .sort();
  if (files.length === 0) throw new Error(`no benchmark is named like "${only}"`);
  const loadAtStart = load();
  const outcomes: Outcome[] = [];
  for (const file of files) {
    console.log(`\n## ${file.replace('.bench.ts', '')}`);
    const outcome = await runBench(file);
    for (const line of outcome.leftovers) console.log(`  LEFT  running after the bench: ${line}`);
    if (outcome.crashed) console.log(`  CRASH ${outcome.name}: ${outcome.crashed}`);
    outcomes.push(outcome);
  }

  console.log(`\n## summary (load average ${loadAtStart} at the start, ${load()} at the end)`);
  for (const { name, targets, crashed, leftovers, seconds, load } of outcomes) {
    const met = targets.filter((result) => result.passed).length;
    console.log(
      `  ${name}: ${met} of ${targets.length} targets met (${seconds.toFixed(0)} s, load ${load})` +
        (crashed ? `; crashed (${crashed})` : '') +
        (leftovers.length ? `; left ${leftovers.length} processes running` : ''),
    );
  }
  const all = outcomes.flatMap((outcome) => outcome.targets);
  const missed = all.filter((result) => !result.passed);
  const crashed = outcomes.filter((outcome) => outcome.crashed);
  const leaking = outcomes.filter((outcome) => outcome.leftovers.length);
  console.log(
    `\n${all.length - missed.length} of ${all.length} targets met` +
      (missed.length ? `; missed: ${missed.map((result) => result.label).join('; ')}` : '') +
      (crashed.length ? `; crashed: ${crashed.map((outcome) => outcome.name).join(', ')}` : '') +
      (leaking.length
        ? `; left processes running: ${leaking.map((outcome) => outcome.name).join(', ')}`
        : ''),
  );
  // Ratios come from one run on a machine that may be busy; a miss is reported, not hidden.
  process.exitCode = missed.length || crashed.length || leaking.length ? 1 : 0;
}

// Stopping the run stops the bench under way and what it started.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    const running = current;
    void (running ? endEverything(running.pid, running.tag) : Promise.resolve()).then(() =>
      process.exit(130),
    );
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
