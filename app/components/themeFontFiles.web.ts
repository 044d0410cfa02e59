// A first visit downloads these, so the web app takes Latin-only cuts of the theme fonts
// (scripts/webFonts.ts); Burmese letters draw with the Myanmar font either way.
export const themeFontFiles = {
  regular: require('../assets/fonts/web/Poppins_400Regular.latin.ttf') as number,
  bold: require('../assets/fonts/web/Poppins_700Bold.latin.ttf') as number,
  heading: require('../assets/fonts/web/Merriweather_700Bold.latin.ttf') as number,
};
