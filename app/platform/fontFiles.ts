import { useFonts } from 'expo-font';

import type { FontFileOptions } from './fontFileTypes';

export type { FontFileOptions } from './fontFileTypes';

/** Loads bundled font files under their family names; true once ready or once loading failed. */
export function useFontFiles(
  fonts: Record<string, number>,
  _options: FontFileOptions = {},
): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
