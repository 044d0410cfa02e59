// A phone's text style takes one family only: Burmese switches to the Myanmar-script font,
// which also holds Latin letters.
export function joinFontFamilies(base: string, myanmar: string, burmese: boolean): string {
  return burmese ? myanmar : base;
}
