/*
 * Lets the person choose a country and a language, each shown on a button that opens its list. The
 * hook's single picker value names the open list, so the two can never show at once. Choices,
 * closing and the forward step all go back to the hook.
 */
import { StyleSheet, View } from 'react-native';

import { HeadingComponent } from '../../components/HeadingComponent';
import SelectModal from '../../components/SelectModal';
import { TextComponent } from '../../components/TextComponent';
import { themeStyles } from '../../components/theme';
import ChoiceButton from './ChoiceButton';
import ForwardButton from './ForwardButton';
import { usePreference } from './usePreference';

export default function PreferenceScreen() {
  const vm = usePreference();
  // Both lists stay in the tree and only isVisible changes: with picker at 'country' the first
  // shows, and with any value other than the two names neither does. A choice does not close its
  // list here; that is up to the hook's select handlers.
  return (
    <View style={[themeStyles.mainContainer, styles.container]} testID="onboarding.preference">
      <HeadingComponent text={vm.title} />
      <TextComponent text={vm.subTitle} />
      <View style={styles.choices}>
        <ChoiceButton
          text={vm.countryText}
          onPress={() => vm.openPicker('country')}
          testID="onboarding.preference.country"
        />
        <ChoiceButton
          text={vm.languageText}
          onPress={() => vm.openPicker('language')}
          testID="onboarding.preference.language"
        />
      </View>
      <ForwardButton onPress={vm.onNext} testID="onboarding.preference.next" />
      <SelectModal
        title={vm.countryTitle}
        isVisible={vm.picker === 'country'}
        data={vm.countries}
        type="country"
        onSelect={vm.onSelectCountry}
        onClose={vm.closePicker}
        testID="onboarding.preference.countries"
      />
      <SelectModal
        title={vm.languageTitle}
        isVisible={vm.picker === 'language'}
        data={vm.languages}
        onSelect={vm.onSelectLanguage}
        onClose={vm.closePicker}
        testID="onboarding.preference.languages"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { justifyContent: 'center', paddingHorizontal: 24 },
  choices: { marginTop: 32, gap: 16 },
});
