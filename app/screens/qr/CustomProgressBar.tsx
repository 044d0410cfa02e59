/*
 * Shows a spinner and a line of text in a fading dialog for as long as the caller keeps isVisible
 * true. It has no button and no state, so the caller must clear isVisible on every way out of its
 * work, or the dialog stays up.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DialogModal, PRIMARY_COLOR, TextComponent, WHITE_COLOR } from '../../components';

export type CustomProgressBarProps = { isVisible: boolean; text: string };

// The back key does not close it: the work under way decides when it goes.
export function CustomProgressBar({ isVisible, text }: CustomProgressBarProps) {
  return (
    <DialogModal
      label={text}
      transparent
      visible={isVisible}
      onRequestClose={() => undefined}
      animationType="fade"
    >
      <View style={styles.backdrop} testID="qr.progress">
        <View style={styles.card}>
          <ActivityIndicator size="large" color={PRIMARY_COLOR} />
          <TextComponent text={text} style={styles.text} />
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * flexShrink lets a long text wrap beside the spinner instead of running past the card's edge.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE_COLOR,
    borderRadius: 10,
    padding: 20,
    marginHorizontal: 30,
  },
  text: { marginLeft: 16, flexShrink: 1, textAlign: 'left' },
});
