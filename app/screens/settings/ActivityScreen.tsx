/*
 * Shows the activity log as a searchable list. `useActivity` supplies the search text, its setter
 * and the entries to show, so the screen does no filtering itself. Each entry is drawn by
 * `ActivityRow`, which turns the optional fields into lines of text and leaves out those the entry
 * lacks.
 */
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppColors, Fonts, themeStyles } from '../../components';
import { RenderValues } from '../../components/RenderValues';
import { Text } from '../../components/ScaledText';
import { useOpenInWebView } from '../../core/useWebview';
import { useLanguageFont } from '../../locales/fonts';
import type { ActivityEntry } from '../../state/activitySlice';
import { shownText } from '../../utils/burmeseText';
import { get_local_date_time } from '../../utils/dates';
import { SearchField } from '../credentials/SearchField';
import { ACTIVITY_TITLES } from './activityRules';
import { useActivity } from './useActivity';

/**
 * Title and time are drawn for every entry; the values block appears only if `values` has at least
 * one key, so an empty object leaves no gap.
 */
function ActivityRow({ entry }: { entry: ActivityEntry }) {
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  const openInWebView = useOpenInWebView();
  // `verified` has three states: undefined gives no line, while false gives the "not verified"
  // one. An entry with no organisation, credential "Licence" and `verified` false starts as null,
  // "Licence" and the translated verdict, and ends as two lines. The filter drops empty strings as
  // well as nulls.
  const facts = [
    entry.organisation ? shownText(entry.organisation) : null,
    entry.credential ?? null,
    entry.verified === undefined
      ? null
      : t(entry.verified ? 'ActivityScreen.verified' : 'ActivityScreen.not_verified'),
  ].filter((fact): fact is string => Boolean(fact));
  return (
    <View style={styles.row} testID={`activity.entry.${entry.id}`} accessible>
      <Text style={[styles.title, { fontFamily: bold }]}>{t(ACTIVITY_TITLES[entry.kind])}</Text>
      {facts.map((fact) => (
        <Text key={fact} style={[styles.fact, { fontFamily: regular }]}>
          {fact}
        </Text>
      ))}
      <Text style={[styles.when, { fontFamily: regular }]}>{get_local_date_time(entry.at)}</Text>
      {entry.values && Object.keys(entry.values).length > 0 ? (
        <RenderValues onOpenLink={openInWebView} values={entry.values} listStyle={styles.value} />
      ) : null}
    </View>
  );
}

export default function ActivityScreen() {
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  // The list falls back to its empty text when `entries` has no items; `vm.empty` then chooses
  // between the "empty" and the "nothing found" wording.
  const vm = useActivity();
  return (
    <View style={themeStyles.mainContainer} testID="activity.screen">
      <SearchField
        value={vm.search}
        onChangeText={vm.setSearch}
        placeholder={t('ActivityScreen.search')}
        testID="activity.search"
      />
      <FlatList
        data={vm.entries}
        keyExtractor={(entry) => entry.id}
        renderItem={({ item }) => <ActivityRow entry={item} />}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <Text style={[styles.empty, { fontFamily: regular }]} testID="activity.empty">
            {vm.empty ? t('ActivityScreen.empty') : t('ActivityScreen.nothing_found')}
          </Text>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 32 },
  row: {
    backgroundColor: AppColors.WHITE,
    borderRadius: 8,
    padding: 12,
    marginVertical: 6,
  },
  title: { fontSize: 15, color: AppColors.PRIMARY },
  fact: { fontSize: 14, color: AppColors.BLACK, marginTop: 2 },
  when: { fontSize: 13, color: AppColors.GRAY, marginTop: 2 },
  value: { marginTop: 4 },
  empty: { textAlign: 'center', color: AppColors.GRAY, marginTop: 32, fontSize: 14 },
});
