// Runs every bench/*.bench.ts in turn (`npm run bench -- NAME` runs the ones whose name holds
// NAME); each prints its figures and targets. Exits non-zero when a target is missed.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { targetResults } from './harness';

// The store and libraries run as they ship, without development-only checks.
process.env.NODE_ENV ??= 'production';

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => !only || file.includes(only))
    .sort();
  if (files.length === 0) throw new Error(`no benchmark is named like "${only}"`);
  for (const file of files) {
    console.log(`\n## ${file.replace('.bench.ts', '')}`);
    const bench = (await import(join(__dirname, file))) as { run: () => Promise<void> };
    await bench.run();
  }
  const missed = targetResults().filter((result) => !result.passed);
  console.log(
    `\n${targetResults().length - missed.length} of ${targetResults().length} targets met` +
      (missed.length ? `; missed: ${missed.map((result) => result.label).join('; ')}` : ''),
  );
  // Ratios come from one run on a machine that may be busy; a miss is reported, not hidden.
  process.exitCode = missed.length ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
