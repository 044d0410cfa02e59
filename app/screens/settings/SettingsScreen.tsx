/*
 * Lays out the settings page as a general and a support section, followed by a tap hint, the
 * development switch and the version line. Values and actions come from useSettings, and rows pass
 * presses and switch changes straight back to it. Taps and long presses on the support heading go
 * to the development part of that hook, which also decides whether the development row exists. A
 * logout overlay covers the busy state.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, Fonts, OverlayLoader, themeStyles } from '../../components';
import { Text } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';
import { SettingsHeading, SettingsRow } from './SettingsRow';
import { useSettings } from './useSettings';

export default function SettingsScreen() {
  const { t } = useTranslation();
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  // The biometric and auto-accept switches are controlled by this object: after a flip they show
  // what the hook holds, so a change it does not accept falls back to the former position.
  const vm = useSettings();
  const { development } = vm;

  // tapsLeft is compared with null rather than tested for truth, so a count of 0 would still be
  // shown as a hint. The hint's Text stays mounted with an empty string when there is no count.
  // The development switch has a constant true value because its row exists only while the mode is
  // on; flipping it passes false to setDevelopmentMode, and the row goes away once the mode has
  // ended.
  return (
    <View style={themeStyles.mainContainer} testID="settings.screen">
      <ScrollView>
        <SettingsHeading text={t('SettingsScreen.general')} />
        <SettingsRow
          text={t('SettingsScreen.authenticate_with_biometric')}
          value={vm.biometricEnabled}
          onValueChange={vm.onBiometricChange}
          testID="settings.biometric"
        />
        <SettingsRow
          text={t('SettingsScreen.auto_accept_connections')}
          value={vm.autoAccept}
          onValueChange={vm.onAutoAcceptChange}
          testID="settings.auto_accept"
        />
        <SettingsRow
          text={t('SettingsScreen.edit_profile')}
          onPress={vm.openProfile}
          testID="settings.profile"
        />
        <SettingsRow
          text={t('SettingsScreen.change_language')}
          onPress={vm.openLanguage}
          testID="settings.language"
        />
        <SettingsRow
          text={t('SettingsScreen.activity')}
          onPress={vm.openActivity}
          testID="settings.activity"
        />
        <SettingsRow
          text={t('SettingsScreen.logout')}
          onPress={vm.onLogout}
          testID="settings.logout"
        />
        <SettingsHeading
          text={t('SettingsScreen.support')}
          onLongPress={development.buttonPressed}
          onPress={development.onTap}
          testID="settings.support"
        />
        <SettingsRow
          text={t('SettingsScreen.contact_us')}
          onPress={vm.openContactUs}
          testID="settings.contact_us"
        />
        <SettingsRow
          text={t('SettingsScreen.license_and_agreements')}
          onPress={vm.openLicence}
          testID="settings.licence"
        />
        <SettingsRow
          text={t('SettingsScreen.about_us')}
          onPress={vm.openAboutUs}
          testID="settings.about_us"
        />
        <Text style={[styles.hint, { fontFamily }]} testID="settings.hint">
          {vm.tapsLeft === null ? '' : t('SettingsScreen.tap_more', { number: vm.tapsLeft })}
        </Text>
        {development.developmentMode ? (
          <SettingsRow
            text={t('SettingsScreen.development_mode')}
            value
            onValueChange={development.setDevelopmentMode}
            testID="settings.development_mode"
          />
        ) : null}
        <Pressable accessibilityRole="link" onPress={vm.openStorePage} testID="settings.version">
          <Text style={[styles.version, { fontFamily }]}>
            {t('SettingsScreen.version', { version: vm.version })}
          </Text>
        </Pressable>
      </ScrollView>
      {vm.busy ? <OverlayLoader text={t('SettingsScreen.logging_out')} /> : null}
    </View>
  );
}

/**
 * The hint uses the primary colour to stand out from the grey version line below it.
 */
const styles = StyleSheet.create({
  hint: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 13,
    color: AppColors.PRIMARY,
  },
  version: {
    textAlign: 'center',
    paddingVertical: 20,
    fontSize: 13,
    color: AppColors.GRAY,
  },
});
