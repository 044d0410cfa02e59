/*
 * Gives its children a scrolling card on a coloured screen that makes room for the keyboard. The
 * back arrow stands outside the ScrollView, so it stays in place while the card scrolls.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, BackButton, HeadingComponent, themeStyles } from '../../components';
import { keyboardBehavior } from './keyboardBehavior';

export interface ResetCardProps {
  title: string;
  onBack: () => void;
  children: ReactNode;
  /**
   * Names the scroll area; the arrow adds a suffix, as in onboarding.forgot.back.
   */
  testID: string;
}

/** The password reset's screens: their own white back arrow over a card with a heading. */
export default function ResetCard({ title, onBack, children, testID }: ResetCardProps) {
  // The screen style comes last so that its background replaces the container's.
  return (
    <KeyboardAvoidingView
      style={[themeStyles.mainContainer, styles.screen]}
      behavior={keyboardBehavior}
    >
      <BackButton color={AppColors.WHITE} onPress={onBack} testID={`${testID}.back`} />
      <ScrollView contentContainerStyle={styles.body} testID={testID}>
        <View style={styles.card}>
          <HeadingComponent text={title} />
          {children}
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The card's gap separates the heading and the children, so they need no margins between them.
 */
const styles = StyleSheet.create({
  screen: { backgroundColor: AppColors.PRIMARY },
  body: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  card: { backgroundColor: AppColors.BACKGROUND, borderRadius: 16, padding: 24, gap: 16 },
});
