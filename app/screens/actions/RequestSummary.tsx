/*
 * Turns a request summary into one line about who asks and one block about what is shared. Labels
 * come from the translations, while the organisation and attribute names pass through shownText
 * before they are shown. The component keeps no state of its own.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/ScaledText';
import { BLACK_COLOR, Fonts } from '../../components/theme';
import { useLanguageFont } from '../../locales/fonts';
import { shownText } from '../../utils/burmeseText';
import type { RequestSummary } from './dialogRules';

/** Who asks and which values an answer shares, told before the person taps ACCEPT. */
export function RequestSummaryView({ summary }: { summary: RequestSummary }) {
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  // attributes has three cases: a filled list is shown under the will_share heading, an empty one
  // says that nothing is shared, and a missing one says that the values are not named. So ['age']
  // gives one bullet, [] gives shares_nothing and undefined gives shares_unnamed. Each name also
  // serves as its React key, so a list must not hold a name twice.
  const { askedBy, attributes } = summary;
  return (
    <View style={styles.box} testID="action.dialog.summary">
      <Text style={[styles.line, { fontFamily: regular }]} testID="action.dialog.asked_by">
        {askedBy
          ? t('ActionsScreen.asked_by', { organisation: shownText(askedBy) })
          : t('ActionsScreen.asked_by_nobody')}
      </Text>
      {attributes && attributes.length > 0 ? (
        <>
          <Text style={[styles.line, { fontFamily: bold }]}>{t('ActionsScreen.will_share')}</Text>
          <View role="list" testID="action.dialog.shared">
            {attributes.map((name) => (
              <Text key={name} role="listitem" style={[styles.item, { fontFamily: regular }]}>
                {`• ${shownText(name)}`}
              </Text>
            ))}
          </View>
        </>
      ) : (
        <Text style={[styles.line, { fontFamily: regular }]}>
          {attributes ? t('ActionsScreen.shares_nothing') : t('ActionsScreen.shares_unnamed')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginTop: 8, marginBottom: 4 },
  line: { fontSize: 14, color: BLACK_COLOR, marginTop: 4 },
  item: { fontSize: 14, color: BLACK_COLOR, marginLeft: 8 },
});
