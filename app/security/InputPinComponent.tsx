import { useCallback, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { ErrorComponent } from '../components/ErrorComponent';
import { LiveAnnouncement } from '../components/LiveAnnouncement';
import { TextInput, type TextInputRef } from '../components/ScaledText';
import { AppColors } from '../components/theme';
import { focusWhenSettled } from './pinFocus';
import { PIN_LENGTH } from './pinRules';

const BOXES = Array.from({ length: PIN_LENGTH }, (_, index) => index);

export interface InputPinComponentProps {
  pincodeError?: string;
  onPincodeChange: (entry: string) => void;
  /** The entry held by the caller; without it the input keeps its own. */
  value?: string;
  emptyComponent?: () => ReactNode;
  filledComponent?: (character: string) => ReactNode;
  /** Enter (the keyboard's "done") goes on, as the dialog's button does. */
  onSubmit?: () => void;
  /** The field's name for assistive technology; "PIN code" unless given. */
  label?: string;
  testID?: string;
}

/** Which box is highlighted: the next free one, or the last when all are filled. */
export const currentBox = (length: number): number => Math.min(length, PIN_LENGTH - 1);

/**
 * Six boxes over an invisible secret field: a filled box shows a masking dot (or the caller's
 * drawing), and assistive technology hears only how many digits are in, never which.
 */
export function InputPinComponent({
  pincodeError,
  onPincodeChange,
  value,
  emptyComponent,
  filledComponent,
  label,
  onSubmit,
  testID = 'pin.input',
}: InputPinComponentProps) {
  const { t } = useTranslation();
  const field = useRef<TextInputRef>(null);
  const [ownEntry, setOwnEntry] = useState('');
  const [focused, setFocused] = useState(false);
  const entry = value ?? ownEntry;

  const countId = `pin-count-${useId()}`;
  const focusSoon = useCallback(() => focusWhenSettled(() => field.current?.focus()), []);

  useEffect(() => focusSoon(), [focusSoon]);

  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidHide', () => field.current?.blur());
    return () => subscription.remove();
  }, []);

  const onChangeText = (text: string) => {
    const next = text.slice(0, PIN_LENGTH);
    setOwnEntry(next);
    onPincodeChange(next);
  };

  const highlighted = currentBox(entry.length);
  const count = t('PincodeScreen.digits_entered', { count: entry.length, max: PIN_LENGTH });
  return (
    <View>
      <Pressable
        onPress={() => {
          focusSoon();
        }}
        accessible={false}
        style={styles.row}
      >
        {/* The boxes draw what the field holds; the field itself is what is read out. */}
        <View
          style={styles.boxes}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
        >
          {BOXES.map((index) => {
            const character = entry[index];
            const filled = character !== undefined;
            return (
              <View
                key={index}
                testID={`${testID}.box.${index}`}
                style={[styles.box, focused && index === highlighted && styles.current]}
              >
                {filled
                  ? (filledComponent?.(character) ?? <View style={styles.mask} />)
                  : (emptyComponent?.() ?? <View style={styles.dot} />)}
              </View>
            );
          })}
        </View>
        <TextInput
          fit="tight"
          ref={field}
          value={entry}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={PIN_LENGTH}
          keyboardType="number-pad"
          returnKeyType="done"
          onSubmitEditing={onSubmit}
          // A secret field: its value is never read out, spelled, corrected or remembered, and
          // password managers neither fill nor save it.
          secureTextEntry
          spellCheck={false}
          autoCorrect={false}
          autoCapitalize="none"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          importantForAutofill="no"
          accessibilityLabel={label ?? t('PincodeScreen.input_label')}
          accessibilityHint={count}
          aria-describedby={countId}
          caretHidden
          contextMenuHidden
          style={styles.hidden}
          testID={testID}
        />
      </Pressable>
      <LiveAnnouncement id={countId} text={count} />
      {pincodeError ? <ErrorComponent text={pincodeError} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    maxWidth: 320,
    alignSelf: 'center',
    marginVertical: 16,
  },
  boxes: { flexDirection: 'row', justifyContent: 'space-between' },
  box: {
    width: 42,
    height: 48,
    borderRadius: 8,
    backgroundColor: AppColors.WHITE,
    borderWidth: 1,
    borderColor: AppColors.LIGHT_GRAY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  current: { borderColor: AppColors.PRIMARY, borderWidth: 2 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: AppColors.GRAY },
  // Drawn as a border, which forced-colours mode keeps (in a system colour); it drops backgrounds.
  mask: { width: 14, height: 14, borderRadius: 7, borderWidth: 7, borderColor: AppColors.BLACK },
  // Transparent text too, so the digits never show even where opacity is not honoured.
  hidden: { position: 'absolute', width: '100%', height: '100%', opacity: 0, color: 'transparent' },
});
