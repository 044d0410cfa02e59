import { useFonts } from 'expo-font';

export interface FontFileOptions {
  /** Web only: the letters the faces are meant for; phones load every face in full. */
  unicodeRange?: string;
}

/** Loads bundled font files under their family names; true once ready or once loading failed. */
export function useFontFiles(
  fonts: Record<string, number>,
  _options: FontFileOptions = {},
): boolean {
  const [loaded, error] = useFonts(fonts);
  return loaded || error !== null;
}
