/*
 * Draws what a person sees once the tree above it has failed to draw: a picture of a cracked
 * wallet, a translated message and one button. The button calls the `resetError` it was given,
 * which clears the boundary's failed state and draws the tree again. No state is kept here, so a
 * second failure simply brings the same screen back.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { Text } from '../components/ScaledText';
import {
  AppColors,
  BACKGROUND_COLOR,
  Fonts,
  PRIMARY_COLOR,
  WHITE_COLOR,
} from '../components/theme';
import type { FallbackProps } from './ErrorBoundary';

/**
 * The body spans y 30 to 114 (30 + 84), and the crack runs over that same height in the screen's
 * background colour, so it looks like a gap and not a line. Move or recolour one and the other
 * must follow.
 */
function BrokenWalletPicture() {
  return (
    <Svg width={160} height={140} viewBox="0 0 160 140">
      <Rect x={20} y={30} width={120} height={84} rx={12} fill={PRIMARY_COLOR} />
      <Rect x={100} y={58} width={40} height={28} rx={6} fill={AppColors.SUBHEADING_BLUE} />
      <Circle cx={114} cy={72} r={5} fill={WHITE_COLOR} />
      <Path
        d="M62 30 L74 56 L60 74 L78 114"
        stroke={BACKGROUND_COLOR}
        strokeWidth={5}
        fill="none"
      />
    </Svg>
  );
}

export default function ErrorFallback({ resetError }: FallbackProps) {
  const { t } = useTranslation();
  return (
    <View testID="error.fallback" style={styles.container}>
      <BrokenWalletPicture />
      <Text style={styles.message}>{t('CrashScreen.crash_message')}</Text>
      <Pressable
        testID="error.try_again"
        accessibilityRole="button"
        onPress={resetError}
        style={styles.button}
      >
        <Text style={styles.buttonText}>{t('CrashScreen.try_again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: BACKGROUND_COLOR,
  },
  message: {
    marginTop: 24,
    textAlign: 'center',
    fontFamily: Fonts.REGULAR,
    fontSize: 16,
    color: PRIMARY_COLOR,
  },
  button: {
    marginTop: 28,
    paddingHorizontal: 32,
    paddingVertical: 12,
    borderRadius: 28,
    backgroundColor: PRIMARY_COLOR,
  },
  buttonText: { color: WHITE_COLOR, fontFamily: Fonts.BOLD, fontSize: 16 },
});
