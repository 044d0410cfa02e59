/*
 * Shows the ways to reach support as a grid of tiles. The table below gives each tile its icon and
 * label, and `useContactUs` gives the action that runs on a press; the tile name joins the two.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, Fonts, themeStyles } from '../../components';
import { Text } from '../../components/ScaledText';
import type { TextKey } from '../../locales/i18n';
import { useLanguageFont } from '../../locales/fonts';
import { useContactUs, type SupportTile } from './useContactUs';

/**
 * Taken from the icon component's own props, so a misspelt icon name in the table fails type
 * checking.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * `tile` does three jobs: it picks the handler in `actions`, is the React key and ends the test
 * ID. It must therefore be unique, and renaming one changes its test ID.
 */
const TILES: readonly { tile: SupportTile; icon: IconName; label: TextKey }[] = [
  { tile: 'call', icon: 'phone', label: 'ContactUsScreen.call_us' },
  { tile: 'email', icon: 'email-outline', label: 'ContactUsScreen.email' },
  { tile: 'messenger', icon: 'facebook-messenger', label: 'ContactUsScreen.facebook' },
  { tile: 'chat', icon: 'chat-processing-outline', label: 'ContactUsScreen.chat_now' },
];

export default function ContactUs() {
  const { t } = useTranslation();
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  const { actions } = useContactUs();

  return (
    <ScrollView style={themeStyles.mainContainer} contentContainerStyle={styles.content}>
      <Text style={[styles.title, { fontFamily }]}>{t('ContactUsScreen.title')}</Text>
      <View style={styles.tiles}>
        {TILES.map(({ tile, icon, label }) => (
          <Pressable
            key={tile}
            accessibilityRole="button"
            onPress={actions[tile]}
            style={styles.tile}
            testID={`contact.${tile}`}
          >
            <MaterialCommunityIcons aria-hidden name={icon} size={36} color={AppColors.PRIMARY} />
            <Text style={[styles.label, { fontFamily }]}>{t(label)}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Two tiles of 47% take 94% of a row and `space-between` leaves the other 6% as the gap; a third
 * would not fit and wraps, so four tiles make two rows. The aspect ratio of 1 keeps them square at
 * any screen width.
 */
const styles = StyleSheet.create({
  content: {
    padding: 20,
  },
  title: {
    fontSize: 15,
    color: AppColors.BLACK,
    marginBottom: 20,
  },
  tiles: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
  },
  tile: {
    width: '47%',
    aspectRatio: 1,
    marginBottom: 16,
    borderRadius: 12,
    backgroundColor: AppColors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: 10,
    fontSize: 14,
    color: AppColors.PRIMARY,
  },
});
