// Phones run Hermes: an interpreter without WebCrypto or a JIT. Phones persist with the native
// cipher (react-native-quick-crypto); the pure-JS cipher is their fallback when a build lacks the
// native module. It and the date reader run once in Hermes' command-line engine and once in node,
// on the same bundled script; the ratios are printed so the fallback's cost is known (no target).
// The native cipher runs only inside a phone build, so it is not timed here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { build } from 'esbuild';

import { NATIVE_AES_LIBRARY } from '../app/platform/nativeAesTypes';

interface Figures {
  encryptMs: number;
  decryptMs: number;
  datesMs: number;
  corpus: number;
  sink: number;
}

const HERMES = path.join(
  path.dirname(require.resolve('hermes-engine-cli/package.json')),
  'linux64-bin',
  'hermes',
);

function runScript(command: string, args: string[]): Figures {
  const answer = spawnSync(command, args, { encoding: 'utf8' });
  if (answer.status !== 0) throw new Error(`${command} failed: ${answer.stderr}`);
  const line = answer.stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as Figures;
}

export async function run(): Promise<void> {
  if (process.platform !== 'linux' || process.arch !== 'x64') {
    console.log('Hermes comparison skipped: the command-line engine here runs on linux x64 only');
    return;
  }
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orva-bench-hermes-'));
  try {
    const script = path.join(dir, 'work.js');
    await build({
      entryPoints: [path.join(__dirname, 'hermesWork.ts')],
      bundle: true,
      format: 'iife',
      target: 'es2017',
      outfile: script,
      logLevel: 'error',
    });
    const node = runScript(process.execPath, [script]);
    // -O as a release build compiles its bytecode; -w keeps the engine's warnings out.
    const hermes = runScript(HERMES, ['-O', '-w', script]);
    if (hermes.sink !== node.sink) throw new Error('Hermes and node computed different results');
    const row = (label: string, inHermes: number, inNode: number) =>
      console.log(
        `  ${label.padEnd(34)} Hermes ${String(inHermes).padStart(5)} ms   node ${String(inNode).padStart(4)} ms   ` +
          `${(inHermes / Math.max(inNode, 1)).toFixed(1)}x`,
      );
    console.log('best of 5 runs, the same script in each engine (report only):');
    row('pure-JS AES-256-CBC encrypt, 1 MB', hermes.encryptMs, node.encryptMs);
    row('pure-JS AES-256-CBC decrypt, 1 MB', hermes.decryptMs, node.decryptMs);
    row(
      `parse_date_time, ${node.corpus.toLocaleString('en')} values`,
      hermes.datesMs,
      node.datesMs,
    );
    console.log(
      `  phones' engine: native AES-256-CBC (${NATIVE_AES_LIBRARY}, JSI); not timed here, ` +
        'it runs only in a phone build',
    );
    console.log(
      "  phones' fallback: the pure-JS cipher above, when the native module is missing (Expo Go) " +
        'or fails to load',
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
