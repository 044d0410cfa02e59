/*
 * Draws the full screen shown during start-up: the logo, and under it either a progress text or a
 * retry panel, never both. The caller decides which by passing a problem or leaving it out. The
 * logo keeps its place in the tree in both cases, so its pulse runs on when the lower part
 * changes.
 */
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../components/ScaledText';
import { NATIVE_DRIVER } from '../components/nativeDriver';
import { Fonts, PRIMARY_COLOR, WHITE_COLOR } from '../components/theme';
import { useReducedMotion } from '../components/useReducedMotion';
import OrvaLogo from './OrvaLogo';

/** Catalogue keys of the loading texts, by message index. */
export const LOADING_TEXT_KEYS = [
  'LoadingScreen.checking_version',
  'LoadingScreen.fetching_data',
  'LoadingScreen.please_wait',
  'LoadingScreen.decrypting_wallet',
] as const;

export const LOGO_PAUSE_MS = 1000;
export const LOGO_STEP_MS = 1000;
/**
 * One round is a pause, a shrink and a growth, 1000 ms each, so ten rounds last 30 seconds; after
 * that the logo rests at its starting size.
 */
export const LOGO_REPEATS = 10;

export function LogoAnimation({ useNativeDriver = NATIVE_DRIVER }: { useNativeDriver?: boolean }) {
  // Starts at 1.1, the size each round ends on, so the loop has no jump between rounds. The lazy
  // initialiser keeps one value across renders.
  const [scale] = useState(() => new Animated.Value(1.1));
  // Less motion: the logo stands still.
  const reducedMotion = useReducedMotion();

  useEffect(() => {
    if (reducedMotion) return;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.delay(LOGO_PAUSE_MS),
        Animated.timing(scale, { toValue: 0.9, duration: LOGO_STEP_MS, useNativeDriver }),
        Animated.timing(scale, { toValue: 1.1, duration: LOGO_STEP_MS, useNativeDriver }),
      ]),
      { iterations: LOGO_REPEATS },
    );
    pulse.start();
    // Also runs when the person turns reduced motion on mid-pulse: the loop stops and the next
    // effect starts none.
    return () => pulse.stop();
  }, [scale, useNativeDriver, reducedMotion]);

  return (
    <Animated.View testID="loading.logo" style={{ transform: [{ scale }] }}>
      <OrvaLogo />
    </Animated.View>
  );
}

export function ChangingText({ messageIndex }: { messageIndex: number }) {
  const { t } = useTranslation();
  // An index outside the list falls back to "please wait": 1 gives the fetching text, while 4 or
  // -1 finds nothing and takes entry 2.
  const key = LOADING_TEXT_KEYS[messageIndex] ?? LOADING_TEXT_KEYS[2];
  return (
    <Text testID="loading.text" style={styles.text}>
      {t(key)}
    </Text>
  );
}

/** Shown in place of the loading text when start-up cannot go on by itself. */
export interface LoadingProblem {
  text: string;
  onRetry: () => void;
}

/**
 * The text arrives already translated from the caller; only the button's label is looked up here.
 */
export function RetryPanel({ text, onRetry }: LoadingProblem) {
  const { t } = useTranslation();
  return (
    <View style={styles.problem}>
      <Text testID="loading.problem" style={styles.text}>
        {text}
      </Text>
      <Pressable
        testID="loading.retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{t('LoadingScreen.retry')}</Text>
      </Pressable>
    </View>
  );
}

export default function LoadingScreen({
  messageIndex,
  problem,
}: {
  messageIndex: number;
  /**
   * When set, it wins over `messageIndex`, which is then not drawn.
   */
  problem?: LoadingProblem;
}) {
  return (
    <View testID="loading.screen" style={styles.container}>
      <LogoAnimation />
      {problem ? <RetryPanel {...problem} /> : <ChangingText messageIndex={messageIndex} />}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PRIMARY_COLOR,
  },
  text: {
    marginTop: 32,
    color: WHITE_COLOR,
    fontSize: 16,
    fontFamily: Fonts.REGULAR,
    textAlign: 'center',
  },
  problem: { alignItems: 'center', paddingHorizontal: 32 },
  retry: {
    marginTop: 20,
    paddingHorizontal: 28,
    paddingVertical: 10,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: WHITE_COLOR,
  },
  retryText: { color: WHITE_COLOR, fontFamily: Fonts.BOLD, fontSize: 15 },
});
