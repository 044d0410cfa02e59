import type { ComponentPropsWithRef, ComponentRef } from 'react';
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';

/**
 * How far text may grow with the phone's text-size setting. Body text up to twice its size;
 * headings, large already, and tight places (tab labels, PIN and code boxes, badges) less, so
 * they keep their shape. The web follows the browser's size through rem units instead.
 */
export const FONT_SCALE_LIMITS = { body: 2, heading: 1.5, tight: 1.3 } as const;

export type TextFit = keyof typeof FONT_SCALE_LIMITS;

type Scaled<P> = Omit<P, 'allowFontScaling' | 'maxFontSizeMultiplier'> & {
  /** Which limit applies; body text unless said. */
  fit?: TextFit;
};

export type TextProps = Scaled<ComponentPropsWithRef<typeof NativeText>>;
export type TextInputProps = Scaled<ComponentPropsWithRef<typeof NativeTextInput>>;
/** What a text field's ref holds. */
export type TextInputRef = ComponentRef<typeof NativeTextInput>;

/** The app's one text: React Native's, scaling with the person's setting within its limit. */
export function Text({ fit = 'body', ...props }: TextProps) {
  return <NativeText {...props} allowFontScaling maxFontSizeMultiplier={FONT_SCALE_LIMITS[fit]} />;
}

/** The app's one text field, scaling as `Text` does. */
export function TextInput({ fit = 'body', ...props }: TextInputProps) {
  return (
    <NativeTextInput {...props} allowFontScaling maxFontSizeMultiplier={FONT_SCALE_LIMITS[fit]} />
  );
}
