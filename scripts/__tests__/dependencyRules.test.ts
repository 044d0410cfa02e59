/*
 * Tests the repository's dependency-cruiser rules against a made-up source tree instead of the
 * real one. The setup turns the two tables into small files in a temporary folder, runs the
 * cruiser there once and keeps its violations in `reported`. The tests then only read that list:
 * each breach must appear under its own rule, and no allowed import may appear at all.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { forbidden } = require(path.join(root, '.dependency-cruiser.cjs')) as {
  forbidden: { name: string }[];
};

// One import each rule forbids: [rule, importing file, imported file].
const breaches: [string, string, string][] = [
  ['no-runtime-cycle', 'app/utils/ping.ts', 'app/utils/pong.ts'],
  ['app-and-agency-share-only-the-wire', 'app/services/wire.ts', 'agency/src/server.ts'],
  ['agency-knows-no-app', 'agency/src/reach.ts', 'app/utils/dates.ts'],
  ['agency-shared-pieces-know-no-area', 'agency/src/keys/sealing.ts', 'agency/src/sharing/qr.ts'],
  ['base-reaches-up-to-nothing', 'app/components/Card.tsx', 'app/core/hooks.ts'],
  ['platform-is-a-leaf', 'app/platform/camera.ts', 'app/storage/keyValueStore.ts'],
  ['storage-reaches-up-only-from-logout', 'app/storage/keys.ts', 'app/core/persistence/store.ts'],
  ['services-stay-below-state-and-screens', 'app/services/api.ts', 'app/storage/logout.ts'],
  ['state-stays-below-screens', 'app/state/slice.ts', 'app/core/navigation/Root.tsx'],
  ['test-hooks-only-from-the-browser-test-entry', 'app/core/store.ts', 'app/testing/hooks.ts'],
];
// Imports the rules allow, which must stay unreported.
const allowed: [string, string][] = [
  ['app/components/Badge.tsx', 'app/core/config.ts'],
  ['app/platform/share.ts', 'app/core/buildSettings.ts'],
  ['app/state/list.ts', 'app/core/navigation/routes.ts'],
  ['app/storage/logout.ts', 'app/state/types.ts'],
  ['app/screens/Home.tsx', 'app/core/hooks.ts'],
  ['agency/src/sharing/routes.ts', 'agency/src/keys/signingKeys.ts'],
];

/**
 * Writes one file whose imports are relative and without extension. From agency/src/reach.ts, the
 * target app/utils/dates.ts becomes `../../app/utils/dates`.
 */
function write(dir: string, file: string, imports: string[]): void {
  const full = path.join(dir, file);
  fs.mkdirSync(path.dirname(full), { recursive: true });
  const lines = imports.map((target) => {
    let relative = path.relative(path.dirname(file), target).replace(/\.tsx?$/, '');
    // A target in the same folder comes out as plain `pong`, which would be read as a package
    // name, so it gets a leading `./`.
    if (!relative.startsWith('.')) relative = `./${relative}`;
    return `import '${relative}';`;
  });
  fs.writeFileSync(full, `${lines.join('\n')}\nexport const here = 1;\n`);
}

describe('the import-direction rules', () => {
  let dir: string;
  let reported: { rule: string; from: string; to: string }[];

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-rules-'));
    const files = new Map<string, string[]>();
    const add = (from: string, to: string) => {
      files.set(from, [...(files.get(from) ?? []), to]);
      if (!files.has(to)) files.set(to, []);
    };
    for (const [, from, to] of breaches) add(from, to);
    // The table's row gives only ping to pong; this import back closes the cycle.
    add('app/utils/pong.ts', 'app/utils/ping.ts');
    for (const [from, to] of allowed) add(from, to);
    for (const [file, imports] of files) write(dir, file, imports);
    fs.writeFileSync(
      path.join(dir, 'tsconfig.json'),
      JSON.stringify({ compilerOptions: { jsx: 'react-jsx', module: 'esnext' } }),
    );
    // Running inside the temporary folder keeps the reported paths relative to it, in the form the
    // tables use. `maxBuffer` is raised to 64 MiB because execFileSync throws when the output
    // exceeds it.
    const output = execFileSync(
      path.join(root, 'node_modules/.bin/depcruise'),
      ['app', 'agency', '--config', path.join(root, '.dependency-cruiser.cjs'), '-T', 'json'],
      { cwd: dir, encoding: 'utf8', maxBuffer: 1 << 26 },
    );
    const result = JSON.parse(output) as {
      summary: { violations: { rule: { name: string }; from: string; to: string }[] };
    };
    reported = result.summary.violations.map((v) => ({
      rule: v.rule.name,
      from: v.from,
      to: v.to,
    }));
  }, 60_000);

  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // Comparing sorted names works both ways: a new rule without a row fails, and so does a row for
  // a rule that was renamed or removed.
  it('has a breach in this table for every rule', () => {
    expect(breaches.map(([rule]) => rule).sort()).toEqual(forbidden.map((r) => r.name).sort());
  });

  it.each(breaches)('reports %s (%s imports %s)', (rule, from, to) => {
    // Other violations may be present as well; the match needs the exact rule and both paths.
    expect(reported).toContainEqual({ rule, from, to });
  });

  it('reports no import the rules allow', () => {
    // The rule name is ignored here, so an allowed import reported under any rule fails the test.
    const wrongly = reported.filter(({ from, to }) =>
      allowed.some(([a, b]) => a === from && b === to),
    );
    expect(wrongly).toEqual([]);
  });
});
