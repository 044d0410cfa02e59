// Phones run Hermes: an interpreter without WebCrypto or a JIT. Phones persist with the native
// cipher (react-native-quick-crypto); the pure-JS cipher is their fallback when a build lacks the
// native module. It and the date reader run once in Hermes' command-line engine and once in node,
// on the same bundled script; the ratios are printed so the fallback's cost is known (no target).
// The native cipher runs only inside a phone build, so it is not timed here. Then the restore of
// a 10,000-credential record and the write after one changed, step by step (bench/hermesRestore),
// with targets for the steps other than the cipher.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build } from 'esbuild';

import { NATIVE_AES_LIBRARY } from '../app/platform/nativeAesTypes';
import { ms, target } from './harness';

const RESTORE_CREDENTIALS = 10_000;
const RESTORE_LIMIT_MS = 500;
const WRITE_LIMIT_MS = 150;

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

function runScript<T = Figures>(command: string, args: string[]): T {
  const answer = spawnSync(command, args, { encoding: 'utf8', maxBuffer: 1 << 24 });
  if (answer.status !== 0) throw new Error(`${command} failed: ${answer.stderr}`);
  const line = answer.stdout.trim().split('\n').pop() ?? '';
  return JSON.parse(line) as T;
}

// Hermes 0.12 has no classes: the bundle's classes are turned into functions first.
async function bundleForHermes(entry: string, outfile: string, define: Record<string, string>) {
  const bundled = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    // Hermes 0.12 has no async functions: they become generators.
    target: 'es2016',
    write: false,
    logLevel: 'error',
    banner: { js: 'var process = { env: { NODE_ENV: "production" } };' },
    define,
  });
  const transformed = await transformAsync(bundled.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-classes'],
  });
  writeFileSync(outfile, transformed?.code ?? '');
}

type StepFigures = Record<string, number>;

async function restoreSteps(dir: string): Promise<void> {
  const script = path.join(dir, 'restore.js');
  await bundleForHermes(path.join(__dirname, 'hermesRestore.ts'), script, {
    CREDENTIALS: String(RESTORE_CREDENTIALS),
  });
  const node = runScript<StepFigures>(process.execPath, [script]);
  const hermes = runScript<StepFigures>(HERMES, ['-O', '-w', script]);
  if (hermes.sink !== node.sink) throw new Error('Hermes and node restored different records');
  if (hermes.codersAgree !== 1 || node.codersAgree !== 1)
    throw new Error('The portable UTF-8 or Base64 coders disagree with the byte-by-byte ones');
  console.log(
    `${RESTORE_CREDENTIALS.toLocaleString('en')} credentials (${hermes.megabytes} MB stored in ` +
      `${hermes.fieldsStored} fields, the table in buckets), portable Base64 and UTF-8, pure-JS ` +
      'cipher; median of 3 rounds:',
  );
  const names = Object.keys(hermes).filter((name) => name.includes(': '));
  const throughStorage = 'restore through the storage, beside the cipher';
  for (const name of names)
    console.log(
      `  ${name.padEnd(34)} Hermes ${String(hermes[name]).padStart(5)} ms   node ${String(node[name]).padStart(4)} ms`,
    );
  console.log(
    `  ${throughStorage}: Hermes ${ms(hermes[throughStorage])}, node ${ms(node[throughStorage])} ` +
      '(the same work as the steps, in one piece; report only)',
  );
  console.log(
    `  the write after one change encrypted ${hermes['fields encrypted']} of ${hermes.fieldsStored} ` +
      `fields, ${hermes['kB encrypted']} of ${hermes.kilobytesStored} kB (report only)`,
  );
  const besideCipher = (phase: string, alsoLeftOut = '') =>
    names
      .filter(
        (name) =>
          name.startsWith(`${phase}: `) &&
          !name.endsWith('cipher') &&
          !(alsoLeftOut && name.endsWith(alsoLeftOut)),
      )
      .reduce((sum, name) => sum + hermes[name], 0);
  // Phones code Base64 natively (react-native-quick-base64), which this engine cannot load.
  console.log(
    `  restore beside the cipher and Base64 (native on phones, not loadable here): ` +
      `${ms(besideCipher('restore', 'Base64'))} (report only)`,
  );
  target(
    `Hermes restore of ${RESTORE_CREDENTIALS.toLocaleString('en')} credentials, steps beside the cipher`,
    besideCipher('restore'),
    '<=',
    RESTORE_LIMIT_MS,
    ms,
  );
  target(
    `Hermes write after one credential changed, steps beside the cipher`,
    besideCipher('write'),
    '<=',
    WRITE_LIMIT_MS,
    ms,
  );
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
    await restoreSteps(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
