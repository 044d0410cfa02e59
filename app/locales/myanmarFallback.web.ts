import { Asset } from 'expo-asset';

import { fontFaceRules } from '../platform/fontFiles.web';
import type { MyanmarFace } from './myanmarFallback';
import { MYANMAR_UNICODE_RANGE } from './myanmarScript';

export type { MyanmarFace } from './myanmarFallback';
export { MYANMAR_UNICODE_RANGE } from './myanmarScript';

const STYLE_ELEMENT_ID = 'orva-myanmar-fallback';

/**
 * Font faces that lend the theme's families Myanmar-script letters: the browser picks them per
 * letter, so Burmese draws with the shipped font even in texts styled with the theme's family
 * alone, on a machine without any Myanmar font.
 */
export function myanmarFaceRules(faces: readonly { family: string; uri: string }[]): string {
  return fontFaceRules(faces, MYANMAR_UNICODE_RANGE);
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
