import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../../components/ScaledText';
import { Fonts, PRIMARY_COLOR, WHITE_COLOR } from '../../components/theme';
import { useLanguageFont } from '../../locales/fonts';

export function KeyWriteFailure({ onRetry }: { onRetry: () => void }) {
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  return (
    <View style={styles.screen} testID="startup.keyWriteFailed">
      <Text style={[styles.message, { fontFamily: regular }]}>{t('startup.key_write_failed')}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
        testID="startup.keyWriteFailed.retry"
      >
        <Text style={[styles.buttonText, { fontFamily: bold }]}>{t('startup.retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: PRIMARY_COLOR,
  },
  message: {
    color: WHITE_COLOR,
    fontSize: 16,
    textAlign: 'center',
    marginBottom: 24,
  },
  button: {
    borderColor: WHITE_COLOR,
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonText: { color: WHITE_COLOR, fontSize: 16 },
});
