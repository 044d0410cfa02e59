/*
 * Draws a round button that stays at a fixed place over its container while the caller supplies
 * the icon and the action.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { AppColors } from './theme';

export interface FloatingButtonProps {
  onPress: () => void;
  /**
   * Required, because the icon passed as children may have no text to name the button.
   */
  accessibilityLabel: string;
  testID?: string;
  /** The icon drawn on the button. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** A round button floating over the lower right corner of its container. */
export function FloatingButton({
  onPress,
  accessibilityLabel,
  testID,
  children,
  style,
}: FloatingButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={[styles.button, style]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/**
 * The radius is half of the 56-point side, which makes the square a circle; a `style` that changes
 * the size has to change the radius too.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: AppColors.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});
