/*
 * Connects the searchable single-choice list to useLanguageSelection, which supplies the entries,
 * the current choice and the select handler; the screen itself keeps no state.
 */
import { View } from 'react-native';

import { themeStyles } from '../../components';
import { SearchableList } from './SearchableList';
import { useLanguageSelection } from './useLanguageSelection';

export default function LanguageSelectionScreen() {
  const vm = useLanguageSelection();
  return (
    <View style={themeStyles.mainContainer} testID="language.screen">
      <SearchableList
        data={vm.languages}
        preSelectedValue={vm.selected}
        onSelect={vm.onSelect}
        testID="language.list"
      />
    </View>
  );
}
