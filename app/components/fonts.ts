import { Fonts } from './theme';
import { themeFontFiles } from './themeFontFiles';
import { useFontFiles } from '../platform/fontFiles';

// The font files shipped with the app, under the family names the styles use.
export const appFonts: Record<string, number> = {
  [Fonts.REGULAR]: themeFontFiles.regular,
  [Fonts.BOLD]: themeFontFiles.bold,
  [Fonts.HEADING]: themeFontFiles.heading,
};

/** Loads the app's fonts once; gives true when they are ready or their loading failed. */
export function useAppFonts(): boolean {
  return useFontFiles(appFonts);
}
