/*
 * Shows the recovery phrase during onboarding and lets the person copy it before going on. The
 * screen keeps no state of its own: `useRecoveryPhrase` supplies the phrase, the hint lines, the
 * button title and both handlers, and the component only lays them out. Pressing the phrase box
 * runs `onCopy`, while the button below runs `onConfirm`, so copying and moving on stay separate
 * steps.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { Text } from '../../components/ScaledText';
import { AppColors, Fonts, themeStyles } from '../../components/theme';
import { useRecoveryPhrase } from './useRecoveryPhrase';

export default function RecoveryPhraseScreen() {
  const vm = useRecoveryPhrase();
  // Each hint line is keyed by its icon name, so two lines must not share an icon or React would
  // see duplicate keys.
  return (
    <ScrollView
      style={themeStyles.mainContainer}
      contentContainerStyle={styles.body}
      testID="onboarding.recovery"
    >
      <Pressable
        onPress={vm.onCopy}
        accessibilityRole="button"
        style={styles.phraseBox}
        testID="onboarding.recovery.phrase"
      >
        <Text style={styles.phrase} selectable testID="onboarding.recovery.phrase.text">
          {vm.phrase}
        </Text>
        <Ionicons aria-hidden name="copy-outline" size={22} color={AppColors.PRIMARY} />
      </Pressable>
      {vm.lines.map((line) => (
        <View key={line.icon} style={styles.line}>
          <Ionicons aria-hidden name={line.icon} size={20} color={AppColors.PRIMARY} />
          <Text style={styles.lineText}>{line.text}</Text>
        </View>
      ))}
      <PrimaryButton
        title={vm.confirmTitle}
        onPress={vm.onConfirm}
        buttonContainerStyle={styles.confirm}
        testID="onboarding.recovery.confirm"
      />
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` lets short content fill the scroll view and sit centred, while longer content can
 * still scroll.
 */
const styles = StyleSheet.create({
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  phraseBox: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.WHITE,
    borderRadius: 10,
    padding: 16,
    marginBottom: 24,
  },
  phrase: { fontFamily: Fonts.BOLD, fontSize: 20, letterSpacing: 1, color: AppColors.BLACK },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  lineText: { flex: 1, marginLeft: 12, fontFamily: Fonts.REGULAR, color: AppColors.BLACK },
  confirm: { marginTop: 32 },
});
