// One module per weight: the packages' main entries would ship every weight with the app.
import { Merriweather_700Bold } from '@expo-google-fonts/merriweather/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

import { Fonts } from './theme';
import { useFontFiles } from '../platform/fontFiles';

// The font files shipped with the app, under the family names the styles use.
export const appFonts: Record<string, number> = {
  [Fonts.REGULAR]: Poppins_400Regular,
  [Fonts.BOLD]: Poppins_700Bold,
  [Fonts.HEADING]: Merriweather_700Bold,
};

/** Loads the app's fonts once; gives true when they are ready or their loading failed. */
export function useAppFonts(): boolean {
  return useFontFiles(appFonts);
}
