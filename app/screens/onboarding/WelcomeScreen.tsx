/*
 * Introduces the app, shows the agreement text and leads on to registration. All wording comes
 * from translations, with the agreement rendered through `Trans` so that its links can sit inside
 * a translated sentence. Pressing a link opens the configured web address; pressing the button
 * navigates to `RegistrationScreen`.
 */
import { Linking, ScrollView, StyleSheet, View } from 'react-native';
import { Trans, useTranslation } from 'react-i18next';

import { AppColors, Fonts, HeadingComponent, SimpleButton, themeStyles } from '../../components';
import { Text } from '../../components/ScaledText';
import { buildSettings } from '../../core/buildSettings';
import { useOnboardingNavigation } from './onboardingNavigation';

/**
 * `openURL` returns a promise that rejects when the address cannot be opened. The empty catch
 * keeps that from becoming an unhandled rejection, so the person simply stays on this screen.
 */
const openPrivacyPolicy = () => {
  Linking.openURL(buildSettings.PRIVACY_POLICY_URL).catch(() => undefined);
};

export default function WelcomeScreen() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  // Both links of the agreement open the privacy-policy page.
  const policyLink = (
    <Text style={styles.link} onPress={openPrivacyPolicy} accessibilityRole="link" />
  );
  // `Trans` matches the `terms` and `privacy` keys to tags of the same names in the translation
  // and fills the childless link element with the text between them. A translation that lacks a
  // tag therefore shows no such link.
  return (
    <ScrollView
      style={themeStyles.mainContainer}
      contentContainerStyle={styles.body}
      testID="onboarding.welcome"
    >
      <View style={styles.card}>
        <HeadingComponent text={t('WelcomeScreen.title')} />
        <Text style={styles.text}>{t('WelcomeScreen.prove')}</Text>
        <Text style={styles.text}>{t('WelcomeScreen.stored')}</Text>
        <Text style={[styles.text, styles.bold]}>{t('WelcomeScreen.privacy')}</Text>
        <Text style={styles.text} testID="onboarding.welcome.agreement">
          {/* One sentence per language, so each orders the two links its own way. */}
          <Trans
            i18nKey="WelcomeScreen.agreement"
            components={{ terms: policyLink, privacy: policyLink }}
          />
        </Text>
        <SimpleButton
          title={t('common.continue_caps')}
          onPress={() => navigation.navigate('RegistrationScreen')}
          style={styles.continue}
          testID="onboarding.welcome.continue"
        />
      </View>
    </ScrollView>
  );
}

/**
 * `bold` sets only the font family and follows `text` in the style array, so it overrides that one
 * value and keeps the rest.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: AppColors.WHITE, borderRadius: 16, padding: 24 },
  text: { marginTop: 16, fontFamily: Fonts.REGULAR, color: AppColors.BLACK, lineHeight: 22 },
  bold: { fontFamily: Fonts.BOLD },
  link: { color: AppColors.BLUE, textDecorationLine: 'underline' },
  continue: { marginTop: 32 },
});
