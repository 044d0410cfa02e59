// The packaged files cut to the whole Latin script (scripts/webFonts.ts): phones ship them with
// the install, so every Latin letter a person may type is kept.
export const themeFontFiles = {
  regular: require('../assets/fonts/phone/Poppins_400Regular.ttf') as number,
  bold: require('../assets/fonts/phone/Poppins_700Bold.ttf') as number,
  heading: require('../assets/fonts/phone/Merriweather_700Bold.ttf') as number,
};
