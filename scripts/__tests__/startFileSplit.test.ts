import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { splitStartFile } from '../startFileSplit';

const SCRIPTS = '/_expo/static/js/web/';
const START = `${SCRIPTS}index-0123456789abcdef0123456789abcdef.js`;
const TAGS = (files: string[]) =>
  files.map((file) => `<script src="${file}" defer></script>`).join('');

// A start file as Metro writes it: module definitions of uneven length, then the entry's run.
const definitions = [40, 900, 120, 2000, 60, 700].map(
  (size, id) => `__d(function(g,r,i,a,m,e,d){ran.push(${id});"${'x'.repeat(size)}"},${id},[]);`,
);
/**
 * The run call stands at the very end, so it lands in the second half and needs the first half's
 * definitions to be loaded already.
 */
const START_CODE = `${definitions.join('\n')}\n__r(0);`;

let site: string;

/**
 * `withMap` puts a map file beside the start file; its presence is what the second test depends
 * on.
 */
function buildSite({ withMap = false } = {}): void {
  site = mkdtempSync(path.join(os.tmpdir(), 'orva-split-'));
  mkdirSync(path.join(site, SCRIPTS), { recursive: true });
  writeFileSync(
    path.join(site, 'index.html'),
    `<html><body><div id="root"></div>${TAGS([`${SCRIPTS}__common-feedbeef.js`, START])}</body></html>`,
  );
  writeFileSync(path.join(site, START), START_CODE);
  if (withMap) writeFileSync(path.join(site, `${START}.map`), '{}');
}

afterEach(() => rmSync(site, { recursive: true, force: true }));

// Runs the page's scripts in order, as the browser runs deferred scripts.
function runHalves(files: string[]): number[] {
  const ran: number[] = [];
  const factories = new Map<number, () => void>();
  const context = {
    ran,
    // `__d` only registers a factory, and `__r` ignores its argument and runs every factory
    // registered so far in id order. Halves loaded the wrong way round would therefore miss the
    // first half's ids.
    __d: (factory: () => void, id: number) => factories.set(id, factory),
    __r: () => [...factories.keys()].sort((a, b) => a - b).forEach((id) => factories.get(id)!()),
  };
  // All files share one context object, so definitions from the first are visible to the run call
  // in the second.
  for (const file of files) runInNewContext(readFileSync(path.join(site, file), 'utf8'), context);
  return ran;
}

describe('the start file split in two', () => {
  it('loads as two hashed halves, in order, that together are the whole file', () => {
    buildSite();
    const { files } = splitStartFile(site);

    expect(files).toHaveLength(2);
    for (const file of files)
      expect(file).toMatch(/^\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/);
    expect(existsSync(path.join(site, START))).toBe(false);
    const html = readFileSync(path.join(site, 'index.html'), 'utf8');
    expect(html).toContain(TAGS([`${SCRIPTS}__common-feedbeef.js`, ...files]));
    const halves = files.map((file) => readFileSync(path.join(site, file), 'utf8'));
    expect(halves.join('')).toBe(START_CODE);
    // Each half starts at a module definition, and neither is much the bigger.
    for (const half of halves) expect(half.startsWith('__d(')).toBe(true);
    // The bound is loose because a cut at a definition cannot be even here: cutting before id 3
    // puts 1060 filler characters on one side and 2760 on the other, a gap of 1700 in a file of
    // about 4100.
    expect(Math.abs(halves[0].length - halves[1].length)).toBeLessThan(START_CODE.length / 2);
    expect(runHalves(files)).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it('leaves a start file with a source map whole', () => {
    buildSite({ withMap: true });
    const before = readFileSync(path.join(site, 'index.html'), 'utf8');
    // An empty list means nothing was split, and both the page and the start file must stay
    // exactly as they were.
    expect(splitStartFile(site)).toEqual({ files: [] });
    expect(readFileSync(path.join(site, 'index.html'), 'utf8')).toBe(before);
    expect(readFileSync(path.join(site, START), 'utf8')).toBe(START_CODE);
  });
});
