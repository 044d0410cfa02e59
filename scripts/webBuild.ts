// Exports the wallet for the web with the agency address built in.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeOfflineFiles } from './offlineFiles';
import { copyPictureDecoder } from './pictureDecoderFile';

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

/** Every EXPO_PUBLIC_* value a build with these options inlines: the inherited ones, then its own. */
export function webBuildValues({ apiUrl, env = {} }: WebBuildOptions): Record<string, string> {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('EXPO_PUBLIC_') && entry[1] !== undefined,
    ),
  );
  return { ...inherited, ...env, EXPO_PUBLIC_API_URL: apiUrl };
}

// Written beside the exported files once an export succeeds: the values that build inlined.
const BUILD_STAMP = '.orva-build-values.json';
const stampOf = (values: Record<string, string>): string =>
  JSON.stringify(values, Object.keys(values).sort());

/** Notes in the folder that a finished export there inlined these options' values. */
export function stampBuild(options: WebBuildOptions): void {
  writeFileSync(path.join(options.outputDir, BUILD_STAMP), stampOf(webBuildValues(options)));
}

/** Whether the folder holds a finished build made with exactly these options' values. */
/** The values a finished build in this folder inlined; empty when it carries no stamp. */
export function builtValues(outputDir: string): Record<string, string> {
  try {
    return JSON.parse(readFileSync(path.join(outputDir, BUILD_STAMP), 'utf8')) as Record<
      string,
      string
    >;
  } catch {
    return {};
  }
}

export function holdsBuildFor(options: WebBuildOptions): boolean {
  try {
    const stamp = readFileSync(path.join(options.outputDir, BUILD_STAMP), 'utf8');
    return stamp === stampOf(webBuildValues(options));
  } catch {
    return false;
  }
}

export function buildWeb(options: WebBuildOptions) {
  const { outputDir, quiet = false } = options;
  const values = webBuildValues(options);
  const cacheDir = buildCacheDir(values);
  // A failed export must not leave the folder looking like a finished build of these values.
  rmSync(path.join(outputDir, BUILD_STAMP), { force: true });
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
    child.once('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`web export failed (${code})\n${output}`));
        return;
      }
      // A step that fails after the export fails the build, unstamped, instead of the process.
      try {
        copyPictureDecoder(outputDir);
        writeOfflineFiles(outputDir);
        stampBuild(options);
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
