import { Asset } from 'expo-asset';

import type { MyanmarFace } from './myanmarFallback';

export type { MyanmarFace } from './myanmarFallback';

// Myanmar, Myanmar Extended-A and Extended-B.
export const MYANMAR_UNICODE_RANGE = 'U+1000-109F, U+A9E0-A9FF, U+AA60-AA7F';
const STYLE_ELEMENT_ID = 'orva-myanmar-fallback';

/**
 * Font faces that lend the theme's families Myanmar-script letters: the browser picks them per
 * letter, so Burmese draws with the shipped font even in texts styled with the theme's family
 * alone, on a machine without any Myanmar font.
 */
export function myanmarFaceRules(faces: readonly { family: string; uri: string }[]): string {
  return faces
    .map(
      ({ family, uri }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});` +
        `unicode-range:${MYANMAR_UNICODE_RANGE};font-display:swap}`,
    )
    .join('\n');
}

export function installMyanmarFallback(faces: readonly MyanmarFace[]): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ELEMENT_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ELEMENT_ID;
  style.textContent = myanmarFaceRules(
    faces.map(({ family, file }) => ({ family, uri: Asset.fromModule(file).uri })),
  );
  document.head.appendChild(style);
}
