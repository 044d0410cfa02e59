import { Pressable, StyleSheet, View } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { Fonts, PRIMARY_COLOR, WHITE_COLOR } from './theme';

export interface FullScreenNoticeProps {
  /** Read as the screen's heading, when there is one. */
  title?: string;
  message: string;
  /** The message is told politely when it changes, as when the notice replaces the wallet. */
  announced?: boolean;
  action: string;
  onAction: () => void;
  testID: string;
  actionTestID: string;
}

/** A notice in place of the whole app, with the one thing the person can do about it. */
export function FullScreenNotice({
  title,
  message,
  announced = false,
  action,
  onAction,
  testID,
  actionTestID,
}: FullScreenNoticeProps) {
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  return (
    <View style={styles.screen} testID={testID}>
      {title !== undefined ? (
        <Text accessibilityRole="header" style={[styles.title, { fontFamily: bold }]}>
          {title}
        </Text>
      ) : null}
      <Text
        accessibilityLiveRegion={announced ? 'polite' : undefined}
        style={[styles.message, { fontFamily: regular }]}
      >
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onAction}
        style={styles.button}
        testID={actionTestID}
      >
        <Text style={[styles.buttonText, { fontFamily: bold }]}>{action}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: PRIMARY_COLOR,
  },
  title: { color: WHITE_COLOR, fontSize: 20, textAlign: 'center', marginBottom: 16 },
  message: { color: WHITE_COLOR, fontSize: 16, textAlign: 'center', marginBottom: 24 },
  button: {
    borderColor: WHITE_COLOR,
    borderWidth: 1,
    borderRadius: 24,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  buttonText: { color: WHITE_COLOR, fontSize: 16 },
});
