// Writes the web app's copies of the theme fonts, cut to Latin letters and punctuation: the
// packaged files also carry Devanagari, Cyrillic and Vietnamese and a large kerning table, which
// a first visit would download for a handful of headings. Burmese draws with the Myanmar font
// either way. Run after updating the font packages: npx tsx scripts/webFonts.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const ROOT = path.join(__dirname, '..');
export const WEB_FONT_DIR = path.join(ROOT, 'app', 'assets', 'fonts', 'web');

// Basic Latin, Latin-1, Latin Extended-A, general punctuation, currency signs, the trade mark.
const RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
];

const FONTS = [
  '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  '@expo-google-fonts/merriweather/700Bold/Merriweather_700Bold.ttf',
];

export const latinLetters = (): string =>
  RANGES.map(([first, last]) =>
    Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)).join(''),
  ).join('');

async function main(): Promise<void> {
  mkdirSync(WEB_FONT_DIR, { recursive: true });
  for (const font of FONTS) {
    const source = readFileSync(require.resolve(font));
    // Without layout closure the glyphs reachable only through alternates stay out.
    const subset = await subsetFont(source, latinLetters(), {
      targetFormat: 'truetype',
      noLayoutClosure: true,
    });
    const target = path.join(WEB_FONT_DIR, path.basename(font).replace('.ttf', '.latin.ttf'));
    writeFileSync(target, subset);
    console.log(`${path.relative(ROOT, target)}: ${source.length} -> ${subset.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
