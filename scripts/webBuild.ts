// Exports the wallet for the web with the agency address built in.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export interface WebBuildOptions {
  outputDir: string;
  apiUrl: string;
  /** Further EXPO_PUBLIC_* values for this build. */
  env?: Record<string, string>;
  quiet?: boolean;
}

/**
 * Metro keeps its transform cache under the temporary folder and does not key it on the
 * EXPO_PUBLIC_* values it inlines, so a build could carry another build's agency address.
 * Each set of values gets a cache folder of its own.
 */
export function buildCacheDir(values: Record<string, string>): string {
  const digest = createHash('sha256').update(JSON.stringify(values)).digest('hex').slice(0, 16);
  const root = path.join(os.tmpdir(), 'orva-web-build');
  const dir = path.join(root, digest);
  mkdirSync(dir, { recursive: true });
  pruneCaches(root, dir);
  return dir;
}

const KEPT_CACHES = 4;

// Builds for many different addresses would otherwise pile up caches without end.
function pruneCaches(root: string, current: string): void {
  const others = readdirSync(root)
    .map((name) => path.join(root, name))
    .filter((dir) => dir !== current)
    .map((dir) => ({ dir, used: statSync(dir).mtimeMs }))
    .sort((a, b) => b.used - a.used);
  for (const { dir } of others.slice(KEPT_CACHES - 1)) {
    rmSync(dir, { recursive: true, force: true });
  }
}

export function buildWeb({ outputDir, apiUrl, env = {}, quiet = false }: WebBuildOptions) {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
    ),
  );
  const values = { ...inherited, ...env, EXPO_PUBLIC_API_URL: apiUrl };
  const cacheDir = buildCacheDir(values);
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        path.join(PROJECT_ROOT, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outputDir,
      ],
      {
        cwd: PROJECT_ROOT,
        env: { ...process.env, ...values, TMPDIR: cacheDir, CI: '1' },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web export failed (${code})\n${output}`)),
    );
  });
}
