// Splits the exported web app's start file in two. A browser parses each script on a thread of
// its own while it downloads, and the page runs nothing until the start file is parsed: two
// halves are ready sooner than one whole. Metro's module definitions only register modules, so
// the halves, run in order, do exactly what the whole did.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SCRIPTS = '/_expo/static/js/web/';
const START_FILE = /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" defer><\/script>/;
const DEFINITION = '\n__d(';

export interface SplitResult {
  /** The start file's halves as the page loads them, or empty when it was left whole. */
  files: string[];
}

const hashedName = (text: string): string =>
  `index-${createHash('md5').update(text).digest('hex')}.js`;

/** Splits the start file of the build in `outputDir` at the module definition nearest its middle. */
export function splitStartFile(outputDir: string): SplitResult {
  const htmlFile = path.join(outputDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = START_FILE.exec(html);
  if (!tag) return { files: [] };
  const startFile = path.join(outputDir, tag[1]);
  const code = readFileSync(startFile, 'utf8');
  // A source map describes the whole file; a build made with one keeps it whole.
  if (existsSync(`${startFile}.map`) || code.includes('//# sourceMappingURL='))
    return { files: [] };
  const middle = Math.floor(code.length / 2);
  const after = code.indexOf(DEFINITION, middle);
  const before = code.lastIndexOf(DEFINITION, middle);
  const cut = after < 0 || (before >= 0 && middle - before < after - middle) ? before : after;
  if (cut <= 0) return { files: [] };
  const halves = [code.slice(0, cut + 1), code.slice(cut + 1)];
  const files = halves.map((half) => {
    const name = `${SCRIPTS}${hashedName(half)}`;
    writeFileSync(path.join(outputDir, name), half);
    return name;
  });
  writeFileSync(
    htmlFile,
    html.replace(tag[0], files.map((file) => `<script src="${file}" defer></script>`).join('')),
  );
  rmSync(startFile);
  return { files };
}
