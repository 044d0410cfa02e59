import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { ErrorComponent } from '../components/ErrorComponent';
import { AppColors } from '../components/theme';
import { PIN_LENGTH } from './pinRules';

const BOXES = Array.from({ length: PIN_LENGTH }, (_, index) => index);
const FOCUS_DELAY_MS = 600;

export interface InputPinComponentProps {
  pincodeError?: string;
  onPincodeChange: (entry: string) => void;
  /** The entry held by the caller; without it the input keeps its own. */
  value?: string;
  emptyComponent?: () => ReactNode;
  filledComponent?: (character: string) => ReactNode;
  /** The field's name for assistive technology; "PIN code" unless given. */
  label?: string;
  testID?: string;
}

// The idle callback is what waits for running interactions and animations: the interaction
// manager is deprecated in this React Native, warns when read, and no longer waits for anything.
// Where the platform has no idle callback, the next turn of the event loop stands in for it.
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/** Which box is highlighted: the next free one, or the last when all are filled. */
export const currentBox = (length: number): number => Math.min(length, PIN_LENGTH - 1);

/** Six boxes over an invisible field; a filled box shows a masking dot, never the digit. */
export function InputPinComponent({
  pincodeError,
  onPincodeChange,
  value,
  emptyComponent,
  filledComponent,
  label,
  testID = 'pin.input',
}: InputPinComponentProps) {
  const { t } = useTranslation();
  const field = useRef<TextInput>(null);
  const [ownEntry, setOwnEntry] = useState('');
  const [focused, setFocused] = useState(false);
  const entry = value ?? ownEntry;

  const focusSoon = useCallback(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Once running transitions have settled, so the keyboard does not fight them.
    const cancelIdle = whenIdle(() => {
      timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    });
    return () => {
      cancelIdle();
      if (timer) clearTimeout(timer);
    };
  }, []);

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
  return (
    <View>
      <Pressable
        onPress={() => {
          focusSoon();
        }}
        accessible={false}
        style={styles.row}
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
        <TextInput
          ref={field}
          value={entry}
          onChangeText={onChangeText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          maxLength={PIN_LENGTH}
          keyboardType="number-pad"
          returnKeyType="done"
          textContentType="oneTimeCode"
          autoComplete="one-time-code"
          accessibilityLabel={label ?? t('pincode.input_label')}
          caretHidden
          contextMenuHidden
          style={styles.hidden}
          testID={testID}
        />
      </Pressable>
      {pincodeError ? <ErrorComponent text={pincodeError} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: 320,
    alignSelf: 'center',
    marginVertical: 16,
  },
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
  mask: { width: 14, height: 14, borderRadius: 7, backgroundColor: AppColors.BLACK },
  // Transparent text too, so the digits never show even where opacity is not honoured.
  hidden: { position: 'absolute', width: '100%', height: '100%', opacity: 0, color: 'transparent' },
});
