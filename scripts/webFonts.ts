// Writes the app's copies of its fonts, cut to the scripts the app can show. On the web the theme
// fonts keep Latin letters and punctuation: the packaged files also carry Devanagari, Cyrillic
// and Vietnamese and a large kerning table, which a first visit would download for a handful of
// headings. Phones ship their fonts with the install, so their cuts keep every Latin letter and
// the whole Myanmar script (people type names in either), with the Myanmar font's shaping rules.
// Run after updating the font packages: npx tsx scripts/webFonts.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

const ROOT = path.join(__dirname, '..');
export const WEB_FONT_DIR = path.join(ROOT, 'app', 'assets', 'fonts', 'web');
export const PHONE_FONT_DIR = path.join(ROOT, 'app', 'assets', 'fonts', 'phone');

// Basic Latin, Latin-1, Latin Extended-A, general punctuation, currency signs, the trade mark.
const RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2122, 0x2122],
];

// The whole Latin script (with its combining marks and extended blocks) and the Myanmar blocks.
const PHONE_LATIN_RANGES: [number, number][] = [
  [0x20, 0x24f],
  [0x250, 0x2ff],
  [0x300, 0x36f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20cf],
  [0x2100, 0x214f],
  [0x2c60, 0x2c7f],
  [0xa720, 0xa7ff],
  [0xfb00, 0xfb06],
];
const PHONE_MYANMAR_RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0x1000, 0x109f],
  [0x200b, 0x200d],
  [0x25cc, 0x25cc],
  [0xa9e0, 0xa9ff],
  [0xaa60, 0xaa7f],
];

const FONTS = [
  '@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf',
  '@expo-google-fonts/poppins/700Bold/Poppins_700Bold.ttf',
  '@expo-google-fonts/merriweather/700Bold/Merriweather_700Bold.ttf',
];

const MYANMAR_FONTS = [
  '@expo-google-fonts/noto-sans-myanmar/400Regular/NotoSansMyanmar_400Regular.ttf',
  '@expo-google-fonts/noto-sans-myanmar/700Bold/NotoSansMyanmar_700Bold.ttf',
];

export const lettersIn = (ranges: [number, number][]): string =>
  ranges
    .map(([first, last]) =>
      Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)).join(''),
    )
    .join('');

export const latinLetters = (): string => lettersIn(RANGES);

// Same file names as the packages': Android and iOS name the families after the files.
async function writePhoneCuts(): Promise<void> {
  mkdirSync(PHONE_FONT_DIR, { recursive: true });
  const cuts = [
    ...FONTS.map((font) => ({ font, letters: lettersIn(PHONE_LATIN_RANGES), shaped: false })),
    ...MYANMAR_FONTS.map((font) => ({
      font,
      letters: lettersIn(PHONE_MYANMAR_RANGES),
      shaped: true,
    })),
  ];
  for (const { font, letters, shaped } of cuts) {
    const source = readFileSync(require.resolve(font));
    // Burmese needs the forms its shaping rules reach; Latin text draws from the letters alone.
    const subset = await subsetFont(source, letters, {
      targetFormat: 'truetype',
      noLayoutClosure: !shaped,
    });
    const target = path.join(PHONE_FONT_DIR, path.basename(font));
    writeFileSync(target, subset);
    console.log(`${path.relative(ROOT, target)}: ${source.length} -> ${subset.length} bytes`);
  }
}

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
  await writePhoneCuts();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
