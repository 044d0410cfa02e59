// One bench in a process of its own (started by bench/index.ts): runs it, sends its targets'
// outcomes to the driver, notes what it left open, and ends.
import path from 'node:path';

import type { BenchReport } from './benchProcess';
import { targetResults } from './harness';

// Kinds of handle a finished bench should not hold (its servers, connections, children).
const LEFT_OPEN = new Set(['TCPServerWrap', 'TCPSocketWrap', 'ProcessWrap', 'Timeout']);
const GRACE_MS = 3000;

const leftOpen = () => process.getActiveResourcesInfo().filter((kind) => LEFT_OPEN.has(kind));

async function main(): Promise<void> {
  const file = process.argv[2];
  const bench = (await import(path.join(__dirname, file))) as { run: () => Promise<void> };
  await bench.run();
  // Connections a server closed a moment ago take a few turns to go.
  const until = Date.now() + GRACE_MS;
  while (leftOpen().length && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const open = leftOpen();
  if (open.length) console.log(`  note: open when the bench ended: ${open.join(', ')}`);
  await report();
  // What it left open ends with its process.
  process.exit(0);
}

// The targets judged so far count even when the bench fails later.
const report = () =>
  new Promise<void>((resolve, reject) => {
    const sent: BenchReport = { targets: targetResults() };
    process.send!(sent, (error: Error | null) => (error ? reject(error) : resolve()));
  });

main().catch(async (error: unknown) => {
  console.error(error);
  await report().catch(() => undefined);
  process.exit(1);
});
