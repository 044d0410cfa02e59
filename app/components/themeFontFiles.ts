// One module per weight: the packages' main entries would ship every weight with the app.
import { Merriweather_700Bold } from '@expo-google-fonts/merriweather/700Bold';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';

// The packaged files in full on phones, where they are part of the install.
export const themeFontFiles = {
  regular: Poppins_400Regular as number,
  bold: Poppins_700Bold as number,
  heading: Merriweather_700Bold as number,
};
