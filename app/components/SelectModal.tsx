import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { useLanguageFont } from '../locales/fonts';

import { Text, TextInput } from './ScaledText';
import { countryFlag } from './countryFlag';
import { DialogModal } from './DialogModal';
import { FloatingButton } from './FloatingButton';
import { AppColors, Fonts, forcedColorsEdge } from './theme';

export interface SelectItem {
  label: string;
  /**
   * Identifies the item: it is the list key and ends the row's testID, so values must be unique
   * within the list. For the type "country" it is also the input of countryFlag.
   */
  value: string;
  /**
   * Ignored for the type "country"; when it is missing or empty, the row shows its label alone.
   */
  imageUrl?: string;
}

export interface SelectModalProps {
  title: string;
  subTitle?: string;
  /**
   * The search state lives in this component, so a caller that hides the modal with false but
   * keeps it mounted gets the old search text back at the next opening.
   */
  isVisible: boolean;
  /** Keep the same array while the list is unchanged: a new array shows the whole list again. */
  data: SelectItem[];
  /**
   * Runs on each press of a row, label first and value second. The modal stays open until the
   * caller changes isVisible.
   */
  onSelect: (label: string, value: string) => void;
  /**
   * Serves both the back button in the sheet and the close request of the dialog.
   */
  onClose: () => void;
  /** "country" draws each item's flag from its value; anything else its picture. */
  type?: string;
  /**
   * Its presence alone decides whether the floating arrow button is drawn. It receives no
   * argument, so the caller has to remember the choice from onSelect.
   */
  handleSubmit?: () => void;
  /** Prefix of the testIDs inside the modal. */
  testID?: string;
}

/** The whole list is searched each time, never the previous result. */
export function filterSelectItems(data: SelectItem[], search: string): SelectItem[] {
  // Both sides are lowercased, so 'MYAN' finds 'Myanmar'. The text is not trimmed: a trailing
  // space has to occur in the label too.
  const needle = search.toLowerCase();
  // An empty search returns the caller's own array, not a copy, so the result must not be
  // modified. A search without a match gives an empty array, which brings up the empty-list view.
  return needle === '' ? data : data.filter((item) => item.label.toLowerCase().includes(needle));
}

export default function SelectModal({
  title,
  subTitle,
  isVisible,
  data,
  onSelect,
  onClose,
  type,
  handleSubmit,
  testID = 'selectModal',
}: SelectModalProps) {
  const { t } = useTranslation();
  // Burmese names and texts need the shipped Myanmar-script font on every platform.
  const regular = useLanguageFont(Fonts.REGULAR);
  const heading = useLanguageFont(Fonts.HEADING);
  const [search, setSearch] = useState('');
  const [filtered, setFiltered] = useState<{ source: SelectItem[]; items: SelectItem[] }>();
  // A new list from the caller is shown whole; the typed search text stays.
  const shown = filtered && filtered.source === data ? filtered.items : data;

  const onSearch = (text: string) => {
    setSearch(text);
    setFiltered({ source: data, items: filterSelectItems(data, text) });
  };

  return (
    <DialogModal
      label={title}
      visible={isVisible}
      transparent
      // The browser's modal stays, trapping the focus, until its closing animation ends; a
      // choice that moves on to the next screen hides this one first, and the end never comes.
      animationType={Platform.select({ web: 'none', default: 'slide' })}
      onRequestClose={onClose}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet} testID={testID}>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={styles.back}
            testID={`${testID}.back`}
          >
            <Text style={[styles.backText, { fontFamily: regular }]}>{t('common.back')}</Text>
          </Pressable>
          <Text style={[styles.title, { fontFamily: heading }]} accessibilityRole="header">
            {title}
          </Text>
          {subTitle ? (
            <Text style={[styles.subTitle, { fontFamily: regular }]}>{subTitle}</Text>
          ) : null}
          <View style={styles.searchBar}>
            <Ionicons name="search" size={18} color={AppColors.GRAY} aria-hidden />
            <TextInput
              value={search}
              onChangeText={onSearch}
              placeholder={t('common.search_placeholder')}
              accessibilityLabel={t('common.search_placeholder')}
              autoCorrect={false}
              style={[styles.searchInput, { fontFamily: regular }]}
              testID={`${testID}.search`}
            />
          </View>
          <FlatList
            data={shown}
            keyExtractor={(item) => item.value}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                onPress={() => onSelect(item.label, item.value)}
                accessibilityRole="button"
                style={styles.row}
                testID={`${testID}.item.${item.value}`}
              >
                {type === 'country' ? (
                  <Text style={styles.flag}>{countryFlag(item.value)}</Text>
                ) : item.imageUrl ? (
                  <Image source={{ uri: item.imageUrl }} style={styles.picture} />
                ) : null}
                <Text style={[styles.label, { fontFamily: regular }]}>{item.label}</Text>
              </Pressable>
            )}
            ListEmptyComponent={
              <View style={styles.empty}>
                <Ionicons aria-hidden name="search" size={40} color={AppColors.GRAY} />
                <Text style={[styles.emptyText, { fontFamily: regular }]}>
                  {t('common.no_results')}
                </Text>
              </View>
            }
          />
          {handleSubmit ? (
            <FloatingButton
              onPress={handleSubmit}
              accessibilityLabel={t('common.next')}
              style={styles.submit}
              testID={`${testID}.submit`}
            >
              <Ionicons aria-hidden name="arrow-forward" size={26} color="white" />
            </FloatingButton>
          ) : null}
        </View>
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)' },
  sheet: {
    ...forcedColorsEdge,
    flex: 1,
    marginTop: 24,
    backgroundColor: AppColors.BACKGROUND,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  back: { alignSelf: 'flex-start', paddingVertical: 8, paddingRight: 16 },
  backText: { color: AppColors.PRIMARY, fontSize: 16, fontFamily: Fonts.REGULAR },
  title: {
    fontSize: 20,
    fontFamily: Fonts.HEADING,
    color: 'black',
    textAlign: 'center',
    marginTop: 4,
  },
  subTitle: {
    fontSize: 14,
    fontFamily: Fonts.REGULAR,
    color: AppColors.GRAY,
    textAlign: 'center',
    marginTop: 4,
  },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 10,
    paddingHorizontal: 10,
    marginVertical: 12,
  },
  // No width of its own: the field shrinks with the bar on a narrow screen.
  searchInput: { flex: 1, minWidth: 0, height: 42, marginLeft: 6, fontFamily: Fonts.REGULAR },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.LIGHT_GRAY,
  },
  flag: { fontSize: 22, marginRight: 12 },
  picture: { width: 32, height: 32, borderRadius: 16, marginRight: 12 },
  label: { flex: 1, fontSize: 15, fontFamily: Fonts.REGULAR, color: 'black' },
  empty: { alignItems: 'center', paddingTop: 48 },
  emptyText: { marginTop: 8, color: AppColors.GRAY, fontFamily: Fonts.REGULAR },
  // Sits a little higher than elsewhere and casts no shadow inside the sheet.
  submit: { bottom: 32, elevation: 0 },
});
