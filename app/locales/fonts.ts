import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { Fonts } from '../components/theme';
import { useFontFiles } from '../platform/fontFiles';
import { joinFontFamilies } from './fontStack';
import { resolveLanguage } from './i18n';
import { installMyanmarFallback } from './myanmarFallback';
import { MYANMAR_UNICODE_RANGE } from './myanmarScript';

// The two weights used, cut to the Myanmar script and basic Latin (scripts/webFonts.ts).
const NotoSansMyanmar_400Regular =
  require('../assets/fonts/phone/NotoSansMyanmar_400Regular.ttf') as number;
const NotoSansMyanmar_700Bold =
  require('../assets/fonts/phone/NotoSansMyanmar_700Bold.ttf') as number;

// Family names under which the Myanmar-script font files are registered.
export const MyanmarFonts = {
  REGULAR: 'NotoSansMyanmar-Regular',
  BOLD: 'NotoSansMyanmar-Bold',
} as const;

/** The shipped Myanmar-script font files; load them together with the theme's fonts. */
export const languageFonts: Record<string, number> = {
  [MyanmarFonts.REGULAR]: NotoSansMyanmar_400Regular,
  [MyanmarFonts.BOLD]: NotoSansMyanmar_700Bold,
};

// The theme's families and the Myanmar-script file that draws their Burmese letters in a browser.
const themeFallbackFaces = [
  { family: Fonts.REGULAR, file: NotoSansMyanmar_400Regular },
  { family: Fonts.BOLD, file: NotoSansMyanmar_700Bold },
  { family: Fonts.HEADING, file: NotoSansMyanmar_700Bold },
];

/** Loads the Myanmar-script fonts; true once they are ready or their loading failed. */
export function useLanguageFonts(): boolean {
  // In a browser the Myanmar faces are fetched only once Burmese letters are drawn.
  const ready = useFontFiles(languageFonts, { unicodeRange: MYANMAR_UNICODE_RANGE });
  useEffect(() => installMyanmarFallback(themeFallbackFaces), []);
  return ready;
}

const isBoldFamily = (family: string): boolean => /bold|black|heavy|semibold/i.test(family);

/**
 * The font family for text in the given language: the theme's family for English, the
 * Myanmar-script family of the same weight for Burmese, so Burmese never shows empty boxes on a
 * device without a Myanmar font.
 */
export function fontFamilyFor(language: string, baseFamily: string): string {
  const myanmar = isBoldFamily(baseFamily) ? MyanmarFonts.BOLD : MyanmarFonts.REGULAR;
  return joinFontFamilies(baseFamily, myanmar, resolveLanguage(language) === 'my');
}

/** `fontFamilyFor` bound to the current interface language; follows language changes. */
export function useLanguageFont(baseFamily: string): string {
  const { i18n } = useTranslation();
  return fontFamilyFor(i18n.language, baseFamily);
}
