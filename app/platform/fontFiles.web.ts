import { Asset } from 'expo-asset';

import type { FontFileOptions } from './fontFileTypes';

export type { FontFileOptions } from './fontFileTypes';

const STYLE_ELEMENT_ID = 'orva-font-faces';
const declared = new Set<string>();

/** One font-face rule per family; the browser fetches a face only once it draws text in it. */
export function fontFaceRules(
  faces: readonly { family: string; uri: string }[],
  unicodeRange?: string,
): string {
  const range = unicodeRange ? `unicode-range:${unicodeRange};` : '';
  return faces
    .map(
      ({ family, uri }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(uri)});` +
        `${range}font-display:swap}`,
    )
    .join('\n');
}

function declareFaces(fonts: Record<string, number>, unicodeRange?: string): void {
  if (typeof document === 'undefined') return;
  const fresh = Object.entries(fonts).filter(([family]) => !declared.has(family));
  if (fresh.length === 0) return;
  let style = document.getElementById(STYLE_ELEMENT_ID);
  if (!style) {
    style = document.createElement('style');
    style.id = STYLE_ELEMENT_ID;
    document.head.appendChild(style);
  }
  style.textContent += `${fontFaceRules(
    fresh.map(([family, file]) => ({ family, uri: Asset.fromModule(file).uri })),
    unicodeRange,
  )}\n`;
  fresh.forEach(([family]) => declared.add(family));
}

/**
 * Declares the faces without fetching them, so a screen downloads only the faces it draws; text
 * shows in a system font for the moment a face takes to arrive.
 */
export function useFontFiles(
  fonts: Record<string, number>,
  options: FontFileOptions = {},
): boolean {
  declareFaces(fonts, options.unicodeRange);
  return true;
}
