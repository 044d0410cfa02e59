/*
 * Puts a pressable inside an outer view that can cast a shadow, and hands the remaining pressable
 * props through to it.
 */
import type { ReactNode } from 'react';
import type { PressableProps, StyleProp, ViewStyle } from 'react-native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

export type TouchableComponentProps = Omit<PressableProps, 'style' | 'children'> & {
  addShadow?: boolean;
  /**
   * Styles the outer view, after the shadow, while touchableStyle styles the pressable inside.
   */
  style?: StyleProp<ViewStyle>;
  touchableStyle?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

// iOS shows a highlight while touched; the other platforms keep a plain pressable area.
const pressedHighlight = Platform.select<ViewStyle>({ ios: { opacity: 0.6 }, default: {} });

export function TouchableComponent({
  addShadow,
  style,
  touchableStyle,
  children,
  accessibilityRole = 'button',
  ...touchProps
}: TouchableComponentProps) {
  // The pressable takes its style as a function because that is how React Native reports the
  // pressed state.
  return (
    <View style={[addShadow && styles.shadow, style]}>
      <Pressable
        accessibilityRole={accessibilityRole}
        style={({ pressed }) => [touchableStyle, pressed && pressedHighlight]}
        {...touchProps}
      >
        {children}
      </Pressable>
    </View>
  );
}

/**
 * Android draws its shadow from elevation; the offset, opacity and radius serve iOS.
 */
const styles = StyleSheet.create({
  shadow: {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3.84,
    elevation: 5,
  },
});
