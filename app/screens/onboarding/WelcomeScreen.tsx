import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppColors, Fonts, HeadingComponent, SimpleButton, themeStyles } from '../../components';
import { buildSettings } from '../../core/buildSettings';
import { useOnboardingNavigation } from './onboardingNavigation';

const NBSP = '\u00a0';
const openPrivacyPolicy = () => {
  Linking.openURL(buildSettings.PRIVACY_POLICY_URL).catch(() => undefined);
};

export default function WelcomeScreen() {
  const { t } = useTranslation();
  const navigation = useOnboardingNavigation();
  return (
    <ScrollView
      style={themeStyles.mainContainer}
      contentContainerStyle={styles.body}
      testID="onboarding.welcome"
    >
      <View style={styles.card}>
        <HeadingComponent text={t('onboarding.welcome_title')} />
        <Text style={styles.text}>{t('onboarding.welcome_prove')}</Text>
        <Text style={styles.text}>{t('onboarding.welcome_stored')}</Text>
        <Text style={[styles.text, styles.bold]}>{t('onboarding.welcome_privacy')}</Text>
        <Text style={styles.text}>
          {t('onboarding.welcome_agree')}
          {NBSP}
          <Text style={styles.link} onPress={openPrivacyPolicy} accessibilityRole="link">
            {t('onboarding.welcome_terms')}
          </Text>
          {`${NBSP}${t('onboarding.welcome_and')}${NBSP}`}
          <Text style={styles.link} onPress={openPrivacyPolicy} accessibilityRole="link">
            {t('onboarding.welcome_privacy_policy')}
          </Text>
        </Text>
        <SimpleButton
          title={t('onboarding.continue_caps')}
          onPress={() => navigation.navigate('RegistrationScreen')}
          style={styles.continue}
          testID="onboarding.welcome.continue"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: AppColors.WHITE, borderRadius: 16, padding: 24 },
  text: { marginTop: 16, fontFamily: Fonts.REGULAR, color: AppColors.BLACK, lineHeight: 22 },
  bold: { fontFamily: Fonts.BOLD },
  link: { color: AppColors.BLUE, textDecorationLine: 'underline' },
  continue: { marginTop: 32 },
});
