// Browsers take a list of families and fall back per letter, so the Myanmar-script font always
// follows the theme's font: Burmese letters render even inside English texts (language names).
export function joinFontFamilies(base: string, myanmar: string, burmese: boolean): string {
  return burmese ? `${myanmar}, ${base}, sans-serif` : `${base}, ${myanmar}, sans-serif`;
}
