/*
 * Offers a button that opens a dialog with a text field, and hands the trimmed text to onRead, as
 * a camera read would be. The open flag and the typed text live here; cancelling, the back key, a
 * tap outside and a successful read all go through the same close step, which resets both.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, View } from 'react-native';

import { BorderButton, WHITE_COLOR } from '../../components';
import { DialogBackdrop, DialogModal } from '../../components/DialogModal';
import { Text, TextInput } from '../../components/ScaledText';
import { BLACK_COLOR, Fonts, GRAY_COLOR, GREEN_COLOR, RED_COLOR } from '../../components/theme';
import { useLanguageFont } from '../../locales/fonts';

/**
 * The parent decides what the text means: nothing here checks that it is a link, only that it is
 * not blank.
 */
export interface PastedLinkButtonProps {
  /** The same handling a code read by the camera gets. */
  onRead: (text: string) => void;
  /**
   * Applies to the button that opens the dialog, not to the dialog itself.
   */
  style?: StyleProp<ViewStyle>;
}

/** Takes a pasted offer or request link (or code text) where no camera can read one. */
export function PastedLinkButton({ onRead, style }: PastedLinkButtonProps) {
  const { t } = useTranslation();
  const regular = useLanguageFont(Fonts.REGULAR);
  const bold = useLanguageFont(Fonts.BOLD);
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');

  // Clearing the text along with the flag makes the next opening start with an empty field instead
  // of the previous link.
  const close = () => {
    setOpen(false);
    setText('');
  };
  const read = () => {
    // Copied links often bring spaces or a line break along: "  abc\n" is passed on as "abc".
    // Input of blanks alone trims to an empty string, and the dialog then stays open with nothing
    // reported.
    const pasted = text.trim();
    if (pasted === '') return;
    // The dialog is closed before the text is handed over, because onRead may show a dialog of its
    // own or take this button off the screen. The trimmed text is already held in a local
    // constant, so clearing the state does not lose it.
    close();
    onRead(pasted);
  };

  return (
    <>
      <BorderButton
        text={t('QRScreen.paste_link')}
        color={WHITE_COLOR}
        nextHandler={() => setOpen(true)}
        style={style}
        testID="qr.paste_link"
      />
      <DialogModal
        label={t('QRScreen.paste_link_title')}
        transparent
        visible={open}
        animationType="fade"
        onRequestClose={close}
      >
        <View style={styles.backdrop}>
          <View style={styles.card} testID="qr.paste_link.dialog">
            <Text style={[styles.title, { fontFamily: bold }]} role="heading">
              {t('QRScreen.paste_link_title')}
            </Text>
            <Text style={[styles.hint, { fontFamily: regular }]}>
              {t('QRScreen.paste_link_hint')}
            </Text>
            <TextInput
              value={text}
              onChangeText={setText}
              accessibilityLabel={t('QRScreen.paste_link_label')}
              accessibilityHint={t('QRScreen.paste_link_hint')}
              autoCapitalize="none"
              autoCorrect={false}
              multiline
              onSubmitEditing={read}
              style={[styles.input, { fontFamily: regular }]}
              testID="qr.paste_link.input"
            />
            <View style={styles.buttons}>
              <DialogButton text={t('common.cancel')} color={RED_COLOR} onPress={close} />
              <DialogButton
                text={t('QRScreen.paste_link_read')}
                color={GREEN_COLOR}
                onPress={read}
                testID="qr.paste_link.read"
              />
            </View>
          </View>
          <DialogBackdrop onPress={close} />
        </View>
      </DialogModal>
    </>
  );
}

/**
 * Half-width button of the dialog's bottom row. The label doubles as the accessibility name, and
 * the colour is the only visual difference between cancelling and reading.
 */
function DialogButton(props: {
  text: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  const bold = useLanguageFont(Fonts.BOLD);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.text}
      onPress={props.onPress}
      style={[styles.button, { backgroundColor: props.color }]}
      testID={props.testID}
    >
      <Text style={[styles.buttonText, { fontFamily: bold }]}>{props.text}</Text>
    </Pressable>
  );
}

/**
 * The card's zIndex lifts it above the backdrop element rendered after it, so taps on the card do
 * not close the dialog.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 20,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  card: { zIndex: 1, backgroundColor: WHITE_COLOR, borderRadius: 12, padding: 16 },
  title: { fontSize: 16, color: BLACK_COLOR, marginBottom: 6 },
  hint: { fontSize: 13, color: GRAY_COLOR },
  input: {
    borderWidth: 1,
    borderColor: GRAY_COLOR,
    borderRadius: 8,
    padding: 10,
    minHeight: 80,
    marginVertical: 10,
    color: BLACK_COLOR,
    fontSize: 14,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  button: {
    flex: 1,
    marginHorizontal: 6,
    paddingVertical: 12,
    borderRadius: 24,
    alignItems: 'center',
  },
  buttonText: { color: WHITE_COLOR, fontSize: 15 },
});
