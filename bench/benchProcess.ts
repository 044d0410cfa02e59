// What the bench driver and each bench's own process share: the report a bench sends back, and
// the tag in the environment of everything a bench starts, by which its leftovers are found.
import { readdirSync, readFileSync } from 'node:fs';

import type { TargetResult } from './harness';

export const BENCH_TAG = 'ORVA_BENCH_RUN';

export interface BenchReport {
  targets: readonly TargetResult[];
}

export interface TaggedProcess {
  pid: number;
  command: string;
}

/** Processes whose environment holds the run's tag (those this user may read). */
export function processesTagged(tag: string): TaggedProcess[] {
  const wanted = `${BENCH_TAG}=${tag}`;
  const found: TaggedProcess[] = [];
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid) || pid === process.pid) continue;
    try {
      const environment = readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0');
      if (!environment.includes(wanted)) continue;
      const command = readFileSync(`/proc/${pid}/cmdline`, 'latin1').split('\0').join(' ').trim();
      found.push({ pid, command: command.slice(0, 120) });
    } catch {
      // Gone meanwhile, or another user's.
    }
  }
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

/** Asks each process to stop, then ends those still there after a moment. */
export async function endProcesses(pids: number[], graceMs = 2000): Promise<void> {
  for (const pid of pids) {
    try {
      process.kill(pid, 'SIGTERM');
    } catch {
      // Ended already.
    }
  }
  const until = Date.now() + graceMs;
  while (pids.some(alive) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const pid of pids.filter(alive)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // Ended meanwhile.
    }
  }
}
