// Draws the PNG sizes the stores, the launchers and the web need from the SVG sources in
// app/assets/brand (npm run brand). The PNGs are checked in beside their sources, so builds
// need nothing of this.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const BRAND = path.resolve(__dirname, '..', 'app', 'assets', 'brand');
const PUBLIC = path.resolve(__dirname, '..', 'public');

/** Each picture: its source, where it goes and its width in pixels. */
export const BRAND_PICTURES = [
  { source: 'icon.svg', file: path.join(BRAND, 'png', 'icon.png'), width: 1024 },
  {
    source: 'adaptive-foreground.svg',
    file: path.join(BRAND, 'png', 'adaptive-icon.png'),
    width: 1024,
  },
  { source: 'splash.svg', file: path.join(BRAND, 'png', 'splash.png'), width: 512 },
  {
    source: 'notification-icon.svg',
    file: path.join(BRAND, 'png', 'notification-icon.png'),
    width: 96,
  },
  { source: 'mark.svg', file: path.join(BRAND, 'png', 'mark.png'), width: 512 },
  { source: 'favicon.svg', file: path.join(BRAND, 'png', 'favicon.png'), width: 48 },
  { source: 'favicon.svg', file: path.join(PUBLIC, 'icons', 'icon-192.png'), width: 192 },
  { source: 'favicon.svg', file: path.join(PUBLIC, 'icons', 'icon-512.png'), width: 512 },
  // Twice the size they are shown at, for sharp pictures on dense screens.
  {
    source: 'empty-credentials.svg',
    file: path.join(BRAND, 'png', 'empty-credentials.png'),
    width: 480,
  },
  {
    source: 'empty-connections.svg',
    file: path.join(BRAND, 'png', 'empty-connections.png'),
    width: 480,
  },
  { source: 'empty-actions.svg', file: path.join(BRAND, 'png', 'empty-actions.png'), width: 480 },
] as const;

function draw(source: string, width: number): Buffer {
  const svg = readFileSync(path.join(BRAND, source), 'utf8');
  return new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
}

for (const picture of BRAND_PICTURES) {
  mkdirSync(path.dirname(picture.file), { recursive: true });
  writeFileSync(picture.file, draw(picture.source, picture.width));
  console.log(`${path.relative(process.cwd(), picture.file)}  ${picture.width} px`);
}
