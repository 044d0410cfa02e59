/*
 * Draws one checkbox with a document link for each entry of `vm.boxes`, and a continue button
 * below them. The checked states and the overall `agreed` flag come from `useConsent`; a tap on a
 * box runs that box's own `onToggle`, and the button stays disabled until `agreed` is true.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { AnimatedButton, AppColors, Fonts, HeadingComponent, themeStyles } from '../../components';
import { Text } from '../../components/ScaledText';
import { useConsent } from './useConsent';
import { spaceToggles } from '../../components/spaceToggles';

export default function ConsentScreen() {
  const vm = useConsent();
  // The checkbox and the link are separate pressables side by side, not nested, so opening the
  // document never ticks the box. The link text differs per box, but each link calls the same
  // `vm.onOpenDocument`.
  return (
    <View style={[themeStyles.mainContainer, styles.body]} testID="onboarding.consent">
      <HeadingComponent text={vm.title} />
      {vm.boxes.map((box) => (
        <View key={box.id} style={styles.box}>
          <Pressable
            onPress={box.onToggle}
            {...spaceToggles(box.onToggle)}
            accessibilityRole="checkbox"
            aria-checked={box.checked}
            accessibilityLabel={box.text}
            style={styles.check}
            testID={`onboarding.consent.${box.id}`}
          >
            <Ionicons
              aria-hidden
              name={box.checked ? 'checkbox' : 'square-outline'}
              size={24}
              color={AppColors.PRIMARY}
            />
            <Text style={styles.text}>{box.text}</Text>
          </Pressable>
          <Pressable onPress={vm.onOpenDocument} accessibilityRole="link" style={styles.link}>
            <Text style={styles.linkText}>{box.link}</Text>
            <Ionicons aria-hidden name="open-outline" size={16} color={AppColors.BLUE} />
          </Pressable>
        </View>
      ))}
      <AnimatedButton
        title={vm.continueTitle}
        firstColor={AppColors.DISABLED_COLOR}
        secondColor={AppColors.PRIMARY}
        disabled={!vm.agreed}
        animateBtnValue={vm.buttonColour}
        onPress={vm.onContinue}
        style={styles.continue}
        testID="onboarding.consent.continue"
      />
    </View>
  );
}

/**
 * The link's left margin of 36 is the 24 of the checkbox icon plus the 12 before the text, so the
 * link lines up under the text; change them together.
 */
const styles = StyleSheet.create({
  body: { justifyContent: 'center', paddingHorizontal: 24 },
  box: { marginTop: 24 },
  check: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginLeft: 12, fontFamily: Fonts.REGULAR, color: AppColors.BLACK },
  link: { flexDirection: 'row', alignItems: 'center', marginLeft: 36, marginTop: 4 },
  linkText: { fontFamily: Fonts.REGULAR, color: AppColors.BLUE, marginRight: 4 },
  continue: { marginTop: 40 },
});
