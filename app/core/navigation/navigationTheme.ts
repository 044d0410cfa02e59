import { DefaultTheme, type Theme } from '@react-navigation/native';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { Fonts } from '../../components/theme';
import { fontFamilyFor } from '../../locales/fonts';
import { resolveLanguage } from '../../locales/i18n';

/**
 * The navigators' theme for a language: header titles, back labels and tab labels keep the
 * platform's font in English and take the shipped Myanmar-script font in Burmese, which no
 * system font is sure to hold.
 */
export function navigationThemeFor(language: string): Theme {
  if (resolveLanguage(language) !== 'my') return DefaultTheme;
  const regular = fontFamilyFor(language, Fonts.REGULAR);
  const bold = fontFamilyFor(language, Fonts.BOLD);
  const { fonts } = DefaultTheme;
  return {
    ...DefaultTheme,
    fonts: {
      regular: { ...fonts.regular, fontFamily: regular },
      medium: { ...fonts.medium, fontFamily: regular },
      bold: { ...fonts.bold, fontFamily: bold },
      heavy: { ...fonts.heavy, fontFamily: bold },
    },
  };
}

/** `navigationThemeFor` the current interface language. */
export function useNavigationTheme(): Theme {
  const { i18n } = useTranslation();
  return useMemo(() => navigationThemeFor(i18n.language), [i18n.language]);
}
