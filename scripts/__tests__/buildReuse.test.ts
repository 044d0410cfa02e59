/*
 * Checks when an exported web build may be reused: `stampBuild` marks an output folder with the
 * options it was built for, and `holdsBuildFor` compares that mark with the options now wanted.
 * Every test gets an empty temporary folder, so no stamp carries over from one to the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { holdsBuildFor, stampBuild, type WebBuildOptions } from '../webBuild';

let outputDir: string;

beforeEach(() => {
  outputDir = mkdtempSync(path.join(os.tmpdir(), 'orva-build-reuse-'));
});
afterEach(() => rmSync(outputDir, { recursive: true, force: true }));

const made = (): WebBuildOptions => ({
  outputDir,
  apiUrl: 'http://127.0.0.1:41001',
  env: { EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_EXTRA: 'a' },
});

describe('reusing a web build', () => {
  it('holds no build before a finished export stamped the folder', () => {
    expect(holdsBuildFor(made())).toBe(false);
  });

  it('serves the same values again, whatever their order', () => {
    stampBuild(made());
    expect(holdsBuildFor(made())).toBe(true);
    expect(
      holdsBuildFor({ ...made(), env: { EXPO_PUBLIC_EXTRA: 'a', EXPO_PUBLIC_E2E: '1' } }),
    ).toBe(true);
  });

  // Each row replaces one top-level option after stamping; `env` is replaced whole, so the last
  // row really drops EXPO_PUBLIC_EXTRA.
  it.each([
    ['another agency port', { apiUrl: 'http://127.0.0.1:41002' }],
    ['another value', { env: { EXPO_PUBLIC_E2E: '1', EXPO_PUBLIC_EXTRA: 'b' } }],
    ['one value fewer', { env: { EXPO_PUBLIC_E2E: '1' } }],
  ])('is refused for %s', (_, change) => {
    stampBuild(made());
    expect(holdsBuildFor({ ...made(), ...change })).toBe(false);
  });
});
