/*
 * Draws the text of a credential card: a title of at most two lines at the top, and a row with
 * logo, issuer and issue date at the bottom. Each part of that row is left out when its value is
 * missing or empty, unless alwaysShowIssuer keeps the issuer. The text is white, so the background
 * behind it has to be dark enough.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { AppColors, Fonts } from '../../components';
import { Text } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';
import { shownText } from '../../utils/burmeseText';

export interface CardTextProps {
  card_type?: string;
  /**
   * With alwaysShowIssuer set and no issuer, the label stands above an empty value.
   */
  issuer?: string | null;
  /**
   * Drawn exactly as given, so the caller formats it; an empty string hides the label too.
   */
  date?: string;
  card_logo?: string | null;
  /** The certificate card leaves out "Issued by" without an issuer; the group cards keep it. */
  alwaysShowIssuer?: boolean;
}

/** A card's title and its bottom row of logo, issuer and issue date. */
export function CardText({ card_type, issuer, date, card_logo, alwaysShowIssuer }: CardTextProps) {
  const { t } = useTranslation();
  // The font families come from hooks, so they are laid over the static styles at render time.
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  return (
    <View style={styles.body}>
      <Text style={[styles.title, { fontFamily: bold }]} numberOfLines={2}>
        {shownText(card_type)}
      </Text>
      <View style={styles.bottom}>
        {card_logo ? <Image source={{ uri: card_logo }} style={styles.logo} /> : null}
        {issuer || alwaysShowIssuer ? (
          <View style={styles.fact}>
            <Text style={[styles.label, { fontFamily: regular }]}>
              {t('CredentialsScreen.issued_by')}
            </Text>
            <Text style={[styles.value, { fontFamily: bold }]} numberOfLines={1}>
              {shownText(issuer) ?? ''}
            </Text>
          </View>
        ) : null}
        {date ? (
          <View style={styles.fact}>
            <Text style={[styles.label, { fontFamily: regular }]}>
              {t('CredentialsScreen.issued_date')}
            </Text>
            <Text style={[styles.value, { fontFamily: bold }]}>{date}</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The body fills its parent, and space-between pushes title and bottom row to opposite ends of
 * that height.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, justifyContent: 'space-between' },
  title: { color: AppColors.WHITE, fontSize: 18 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end' },
  logo: { width: 40, height: 40, borderRadius: 20, marginRight: 12, backgroundColor: 'white' },
  fact: { marginRight: 16, flexShrink: 1 },
  label: { color: AppColors.WHITE, fontSize: 11 },
  value: { color: AppColors.WHITE, fontSize: 13 },
});
