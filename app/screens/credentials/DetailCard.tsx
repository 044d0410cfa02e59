/*
 * Draws one credential as a single pressable card on top of its background picture. The caller
 * hands in the date text and the organization name, while the type, logo and QR badge are worked
 * out from the credential itself. A press anywhere on the card calls onOpenQr, whether or not the
 * badge is drawn, so the caller has to decide if a code may be opened. CardBackground receives the
 * callback from useStoreBackground, which is how a picture address reaches the store.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, Fonts } from '../../components';
import { Text } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';
import type { CredentialRecord } from '../../state/credentialSlice';
import { CardBackground } from './CardBackground';
import { hasQrBadge } from './cardRules';
import { useStoreBackground } from './useCardBackground';
import { shownText } from '../../utils/burmeseText';

export interface DetailCardProps {
  credential: CredentialRecord;
  /**
   * Undefined or an empty string drops both the label and the value. Their wrapping View stays, so
   * the type text keeps its middle place.
   */
  date: string | undefined;
  /**
   * Null, undefined and an empty string all hide the issuer texts, but the box around them remains
   * and still pushes the badge to the right edge.
   */
  organizationName: string | null | undefined;
  onOpenQr: () => void;
}

export function DetailCard({ credential, date, organizationName, onOpenQr }: DetailCardProps) {
  const { t } = useTranslation();
  // The font families depend on the language, so they are merged into the styles while rendering;
  // the style sheet below is built once, when the module loads.
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  const updateBackgroundImage = useStoreBackground();
  return (
    <Pressable
      onPress={onOpenQr}
      accessibilityRole="button"
      // Named by what it does: its texts alone do not say that it opens the QR code.
      accessibilityLabel={t('CredentialsScreen.show_qr', { name: shownText(credential.type) })}
      testID="credentials.detail.card"
    >
      <CardBackground credential={credential} updateBackgroundImage={updateBackgroundImage}>
        <View style={styles.body}>
          <View>
            {date ? (
              <>
                <Text style={[styles.label, { fontFamily: regular }]}>
                  {t('CredentialsScreen.issue_date')}
                </Text>
                <Text style={[styles.value, { fontFamily: bold }]}>{date}</Text>
              </>
            ) : null}
          </View>
          <Text
            style={[styles.type, { fontFamily: bold }]}
            numberOfLines={2}
            testID="credentials.detail.type"
          >
            {credential.type}
          </Text>
          <View style={styles.bottom}>
            {credential.imageUrl ? (
              <Image source={{ uri: credential.imageUrl }} style={styles.logo} />
            ) : null}
            <View style={styles.issuer}>
              {organizationName ? (
                <>
                  <Text style={[styles.label, { fontFamily: regular }]}>
                    {t('CredentialsScreen.issued_by')}
                  </Text>
                  <Text style={[styles.value, { fontFamily: bold }]} numberOfLines={2}>
                    {shownText(organizationName)}
                  </Text>
                </>
              ) : null}
            </View>
            {hasQrBadge(credential.type) ? (
              <View style={styles.badge} testID="credentials.detail.qr_badge">
                <MaterialCommunityIcons
                  aria-hidden
                  name="qrcode"
                  size={22}
                  color={AppColors.BLACK}
                />
              </View>
            ) : null}
          </View>
        </View>
      </CardBackground>
    </Pressable>
  );
}

/**
 * With space-between, body spreads its three children: date at the top, type in the middle, logo
 * row at the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, justifyContent: 'space-between' },
  type: { color: AppColors.WHITE, fontSize: 20 },
  label: { color: AppColors.WHITE, fontSize: 11 },
  value: { color: AppColors.WHITE, fontSize: 13 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end' },
  logo: { width: 40, height: 40, borderRadius: 20, marginRight: 12, backgroundColor: 'white' },
  issuer: { flex: 1 },
  badge: { padding: 4, borderRadius: 6, backgroundColor: AppColors.WHITE },
});
