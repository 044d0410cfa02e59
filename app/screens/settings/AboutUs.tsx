/*
 * Shows a fixed list of translated paragraphs in one scrolling column, using the font picked for
 * the language.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { AppColors, Fonts, themeStyles } from '../../components';
import { Text } from '../../components/ScaledText';
import type { TextKey } from '../../locales/i18n';
import { useLanguageFont } from '../../locales/fonts';

/**
 * The order here is the order on screen. Each key also serves as the React key, so it may appear
 * only once; a new paragraph needs its text in the locales too.
 */
const PARAGRAPHS: readonly TextKey[] = [
  'AboutUsScreen.text_1',
  'AboutUsScreen.text_2',
  'AboutUsScreen.text_3',
  'AboutUsScreen.text_4',
  'AboutUsScreen.text_5',
];

export default function AboutUs() {
  const { t } = useTranslation();
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  return (
    <ScrollView style={themeStyles.mainContainer} contentContainerStyle={styles.content}>
      {PARAGRAPHS.map((key) => (
        <Text key={key} style={[styles.paragraph, { fontFamily }]}>
          {t(key)}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: 20,
  },
  paragraph: {
    fontSize: 15,
    lineHeight: 24,
    color: AppColors.BLACK,
    marginBottom: 16,
  },
});
