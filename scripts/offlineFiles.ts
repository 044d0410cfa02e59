// Lists the exported web app's files for its service worker (public/orva-offline.js), which
// keeps them so the wallet opens without a network.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const OFFLINE_FILES = 'offline-files.json';
const SKIPPED = new Set([OFFLINE_FILES, 'orva-offline.js', '.orva-build-values.json']);

function filesUnder(root: string, dir = ''): string[] {
  return readdirSync(path.join(root, dir)).flatMap((name) => {
    const relative = path.posix.join(dir, name);
    if (statSync(path.join(root, relative)).isDirectory()) return filesUnder(root, relative);
    return SKIPPED.has(relative) || name.endsWith('.map') ? [] : [relative];
  });
}

/** Writes the list; its version changes with any file's content. */
export function writeOfflineFiles(outputDir: string): { version: string; files: string[] } {
  const files = filesUnder(outputDir).sort();
  const digest = createHash('sha256');
  for (const file of files) digest.update(file).update(readFileSync(path.join(outputDir, file)));
  const manifest = {
    version: digest.digest('hex').slice(0, 16),
    files: ['/', ...files.map((file) => `/${file.split('/').map(encodeURIComponent).join('/')}`)],
  };
  writeFileSync(path.join(outputDir, OFFLINE_FILES), JSON.stringify(manifest));
  return manifest;
}
