/*
 * Draws a labelled text field with an optional left icon, one slot on the right, an error line
 * that folds and a password strength line. The caller owns the text, the error and the secure
 * flag; the component keeps only the state of the error line. That line shows when there is an
 * error, the user has unfolded it and typing has not hidden it. Tapping the error icon runs the
 * fades, while typing and new strength words hide the line at once.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type {
  KeyboardTypeOptions,
  StyleProp,
  TextInputProps,
  TextStyle,
  ViewStyle,
} from 'react-native';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text, TextInput } from './ScaledText';
import { leftIconFor } from './inputIcons';
import { strengthColor, strengthTextKey } from './strengthStyle';
import { BLACK_COLOR, Fonts, GRAY_COLOR, PRIMARY_COLOR, RED_COLOR, WHITE_COLOR } from './theme';
import { useReducedMotion } from './useReducedMotion';

export type InputComponentProps = {
  placeholderText?: string;
  /**
   * The field is controlled: an edit stays visible only if the caller passes the text from
   * `setStateValue` back in here.
   */
  value: string;
  setStateValue: (text: string) => void;
  autoFocus?: boolean;
  disabled?: boolean;
  /**
   * Owned by the caller: the eye only calls `toggleSecureEntry`, and the field changes once a new
   * value arrives here.
   */
  isSecureText?: boolean;
  /** "secret" gives the eye toggle. */
  type?: string;
  toggleSecureEntry?: () => void;
  /** One of "key", "user", "wallet", "mail". */
  leftIconName?: string;
  rightIcon?: ReactNode;
  errorMessage?: string;
  strengthMessage?: string;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  keyboardType?: KeyboardTypeOptions;
  onBlur?: () => void;
  height?: number;
  style?: StyleProp<ViewStyle>;
  inputContainerStyle?: StyleProp<ViewStyle>;
  textInputStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const FOLD_MS = 100;

export function InputComponent({
  placeholderText,
  value,
  setStateValue,
  autoFocus = false,
  disabled = false,
  isSecureText = false,
  type,
  toggleSecureEntry,
  leftIconName,
  rightIcon,
  errorMessage,
  strengthMessage,
  autoCapitalize = 'sentences',
  keyboardType = 'default',
  onBlur,
  height = 55,
  style,
  inputContainerStyle,
  textInputStyle,
  testID = 'common.input',
}: InputComponentProps) {
  const { t } = useTranslation();
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  // The error line starts folded: only the icon shows until it is tapped.
  const [unfolded, setUnfolded] = useState(false);
  // Kept apart from `unfolded` so that typing can hide the line without forgetting that the user
  // opened it.
  const [lineAllowed, setLineAllowed] = useState(true);
  // The lazy initialiser makes one animated value that lasts across renders, so a running fade is
  // not lost when the field redraws.
  const [lineOpacity] = useState(() => new Animated.Value(0));
  // With reduced motion the duration is 0, yet fold and unfold take the same path, including the
  // completion callback.
  const foldMs = useReducedMotion() ? 0 : FOLD_MS;
  // Starts equal to the first message, so mounting with a strength word already set does not count
  // as a change.
  const [seenStrength, setSeenStrength] = useState(strengthMessage);

  // The line stays mounted until the fade ends; clearing `unfolded` first would remove it before
  // the fade could be seen.
  const fold = () => {
    Animated.timing(lineOpacity, { toValue: 0, duration: foldMs, useNativeDriver: false }).start(
      // A fold cut short by a new unfold leaves the line up.
      ({ finished }) => {
        if (finished) setUnfolded(false);
      },
    );
  };
  // Resets both flags, since either one may have hidden the line. Opacity goes back to 0 because
  // typing or a strength word hides the line without a fade and leaves the value at 1. Setting the
  // value also stops a running fold, whose callback then sees `finished` as false.
  const unfold = () => {
    setLineAllowed(true);
    setUnfolded(true);
    lineOpacity.setValue(0);
    Animated.timing(lineOpacity, { toValue: 1, duration: foldMs, useNativeDriver: false }).start();
  };

  // A new strength word folds the error line away.
  if (strengthMessage !== seenStrength) {
    // State is set during render here, so the new word must be recorded for the comparison to be
    // equal on the next pass; without this the component would render endlessly. A message that is
    // cleared is recorded too, but leaves the line as it was.
    setSeenStrength(strengthMessage);
    if (strengthMessage) setUnfolded(false);
  }

  const onChangeText = (text: string) => {
    // With the line open, typing "ab" (length 2) hides it, and deleting back to "a" (length 1)
    // shows it again if it is still unfolded.
    setLineAllowed(text.length <= 1);
    setStateValue(text);
  };

  // A message without a text key is shown as it came. The colour is looked up from the raw
  // message, not from the translated word.
  const strengthKey = strengthMessage ? strengthTextKey(strengthMessage) : undefined;
  const strengthWord = strengthKey ? t(strengthKey) : strengthMessage;
  const leftIcon = leftIconFor(leftIconName);
  // The icon's press handler tests this combined result rather than `unfolded`, so a tap after
  // typing hid the line reopens it instead of folding something unseen.
  const showErrorLine = Boolean(errorMessage) && unfolded && lineAllowed;

  // One slot, three candidates: an error icon beats the eye toggle, which beats the caller's
  // `rightIcon`. A secret field with an error therefore has no eye until the error clears.
  let right: ReactNode = rightIcon ?? null;
  if (errorMessage) {
    right = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.show_error')}
        aria-expanded={showErrorLine}
        hitSlop={8}
        onPress={() => (showErrorLine ? fold() : unfold())}
        testID={`${testID}.error_icon`}
      >
        <FontAwesome5 aria-hidden name="exclamation-circle" size={20} color={RED_COLOR} />
      </Pressable>
    );
  } else if (type === 'secret') {
    right = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isSecureText ? t('common.show_password') : t('common.hide_password')}
        hitSlop={8}
        onPress={toggleSecureEntry}
        testID={`${testID}.secure_toggle`}
      >
        <FontAwesome5
          aria-hidden
          name={isSecureText ? 'eye-slash' : 'eye'}
          size={18}
          color={GRAY_COLOR}
        />
      </Pressable>
    );
  }

  return (
    <View style={[styles.wrapper, style]}>
      <View style={[styles.inputContainer, { height }, inputContainerStyle]}>
        {leftIcon ? (
          <FontAwesome5
            aria-hidden
            name={leftIcon}
            size={18}
            color={PRIMARY_COLOR}
            style={styles.leftIcon}
          />
        ) : null}
        <TextInput
          accessibilityLabel={placeholderText}
          placeholder={placeholderText}
          placeholderTextColor={GRAY_COLOR}
          value={value}
          onChangeText={onChangeText}
          onBlur={onBlur}
          autoFocus={autoFocus}
          editable={!disabled}
          secureTextEntry={isSecureText}
          autoCapitalize={autoCapitalize}
          keyboardType={keyboardType}
          testID={testID}
          style={[
            styles.textInput,
            { fontFamily },
            disabled && styles.disabledText,
            textInputStyle,
          ]}
        />
        {right ? <View style={styles.rightIcon}>{right}</View> : null}
      </View>
      {showErrorLine ? (
        <Animated.View style={{ opacity: lineOpacity }}>
          <Text
            accessibilityRole="alert"
            style={[styles.errorText, { fontFamily }]}
            testID={`${testID}.error`}
          >
            {errorMessage}
          </Text>
        </Animated.View>
      ) : null}
      {strengthMessage ? (
        <Text style={[styles.strengthLine, { fontFamily }]} testID={`${testID}.strength`}>
          <Text style={styles.strengthLabel}>{`${t('validation.password_strength')}  `}</Text>
          <Text style={{ color: strengthColor(strengthMessage) }}>{strengthWord}</Text>
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: {
    width: '100%',
    marginVertical: 6,
  },
  inputContainer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderRadius: 10,
    backgroundColor: WHITE_COLOR,
  },
  leftIcon: {
    marginRight: 10,
  },
  // minWidth 0: a browser's field keeps a width of its own that would push past a narrow screen.
  textInput: {
    flex: 1,
    minWidth: 0,
    height: '100%',
    fontFamily: Fonts.REGULAR,
    fontSize: 15,
    color: PRIMARY_COLOR,
  },
  disabledText: {
    color: BLACK_COLOR,
  },
  rightIcon: {
    marginLeft: 10,
  },
  errorText: {
    marginTop: 4,
    marginHorizontal: 6,
    fontFamily: Fonts.REGULAR,
    fontSize: 13,
    color: RED_COLOR,
  },
  strengthLine: {
    marginTop: 4,
    marginHorizontal: 6,
    fontFamily: Fonts.REGULAR,
    fontSize: 13,
  },
  strengthLabel: {
    color: GRAY_COLOR,
  },
});
