// Installs the project's packages when node_modules is missing or older than the lockfile,
// so every npm script works on a fresh clone.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// The project itself, and the independent OpenID peer the tests run against (a folder with
// packages of its own, never a dependency of the app or the agency).
const folders = [root, join(root, 'interop')];

for (const folder of folders) {
  const lock = join(folder, 'package-lock.json');
  const installed = join(folder, 'node_modules', '.package-lock.json');
  const stale = !existsSync(installed) || statSync(installed).mtimeMs < statSync(lock).mtimeMs;
  if (!stale) continue;
  const where = folder === root ? '' : ` in ${folder.slice(root.length + 1)}/`;
  console.log(`Installing packages${where} (npm ci); the first install takes a few minutes...`);
  // npm ci prints little until it is done, so the wait is told now and then.
  const started = Date.now();
  const timer = setInterval(() => {
    console.log(`... still installing packages (${Math.round((Date.now() - started) / 1000)} s)`);
  }, 15_000);
  const code = await new Promise((resolve) => {
    const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], {
      cwd: folder,
      stdio: 'inherit',
    });
    child.once('error', () => resolve(1));
    child.once('exit', (status) => resolve(status ?? 1));
  });
  clearInterval(timer);
  if (code !== 0) process.exit(code);
}
