/*
 * Shows entries as a searchable list of radio rows and reports the pressed one. The search text is
 * the sole state kept here; it narrows the data through matchingEntries, and the result feeds the
 * FlatList. The selection belongs to the caller: a press calls onSelect, and the highlight moves
 * once the caller passes a new preSelectedValue.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AppColors, Fonts } from '../../components';
import { Text, TextInput } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';
import { matchingEntries, type ListEntry } from './languageRules';

export interface SearchableListProps {
  /**
   * Each value must be unique, since it serves as the row's key and ends its testID.
   */
  data: readonly ListEntry[];
  preSelectedValue?: ListEntry | null;
  onSelect: (label: string, value: string) => void;
  /** Accepted for callers that pass it; the list has no closing control. */
  onClose?: () => void;
  /**
   * Prefix for the test IDs inside: the default gives "searchable.search" for the search box and
   * "searchable.item.my" for an entry with the value "my".
   */
  testID?: string;
}

/** A single-choice list with a search bar over the labels. */
export function SearchableList({
  data,
  preSelectedValue,
  onSelect,
  testID = 'searchable',
}: SearchableListProps) {
  const { t } = useTranslation();
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  const [search, setSearch] = useState('');
  // Filtered again when the search or the data reference changes. A caller that builds a new array
  // on each render loses the benefit of the memo.
  const shown = useMemo(() => matchingEntries(data, search), [data, search]);

  return (
    <View style={styles.container}>
      <TextInput
        accessibilityLabel={t('common.search')}
        placeholder={t('common.search')}
        placeholderTextColor={AppColors.GRAY}
        value={search}
        onChangeText={setSearch}
        autoCapitalize="none"
        style={[styles.search, { fontFamily }]}
        testID={`${testID}.search`}
      />
      <FlatList
        data={shown}
        keyExtractor={(entry) => entry.value}
        renderItem={({ item }) => {
          // Compared by value, so a preSelectedValue that is a different object or has a
          // translated label still matches. When it is null or missing, the right side is
          // undefined, which equals no string value, and no row is marked.
          const selected = item.value === preSelectedValue?.value;
          return (
            <Pressable
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => onSelect(item.label, item.value)}
              style={[styles.tile, selected && styles.selected]}
              testID={`${testID}.item.${item.value}`}
            >
              <Text style={[styles.label, { fontFamily }, selected && styles.selectedLabel]}>
                {item.label}
              </Text>
              {selected ? (
                <MaterialIcons aria-hidden name="check" size={22} color={AppColors.WHITE} />
              ) : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    padding: 16,
  },
  search: {
    height: 44,
    paddingHorizontal: 12,
    marginBottom: 12,
    borderRadius: 10,
    backgroundColor: AppColors.WHITE,
    color: AppColors.BLACK,
  },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    paddingHorizontal: 16,
    marginBottom: 8,
    borderRadius: 10,
    backgroundColor: AppColors.WHITE,
  },
  selected: {
    backgroundColor: AppColors.PRIMARY,
  },
  label: {
    fontSize: 15,
    color: AppColors.BLACK,
  },
  selectedLabel: {
    color: AppColors.WHITE,
  },
});
