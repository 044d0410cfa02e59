import { Merriweather_700Bold } from '@expo-google-fonts/merriweather';
import { Poppins_400Regular, Poppins_700Bold } from '@expo-google-fonts/poppins';
import { useFonts } from 'expo-font';

import { Fonts } from './theme';

// The font files shipped with the app, under the family names the styles use.
export const appFonts: Record<string, number> = {
  [Fonts.REGULAR]: Poppins_400Regular,
  [Fonts.BOLD]: Poppins_700Bold,
  [Fonts.HEADING]: Merriweather_700Bold,
};

/** Loads the app's fonts once; gives true when they are ready or their loading failed. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(appFonts);
  return loaded || error !== null;
}
