/*
 * Shows a credential's names and values in a sliding dialog with one button whose role depends on
 * isScanning. Before verification the button starts it; during verification an animation replaces
 * the rows and the button closes the dialog. The component keeps no state of its own, so
 * visibility and progress are the caller's to change.
 */
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  DialogBackdrop,
  DialogModal,
  AnimatedLoading,
  BACKGROUND_COLOR,
  GRAY_COLOR,
  GreenPrimaryButton,
  HeadingComponent,
  PRIMARY_COLOR,
  TextComponent,
  WHITE_COLOR,
  forcedColorsEdge,
} from '../../components';
import { parse_date_time } from '../../utils/dates';
import { shownText } from '../../utils/burmeseText';

export type CredValuesModalProps = {
  /**
   * Rows follow the object's own key order and nothing is sorted here, so a caller that wants name
   * order must build the object that way. An empty object gives a dialog without rows.
   */
  values: Record<string, string>;
  isVisible: boolean;
  heading: string;
  /** A verification is running: the rows give way to an animation and the button closes. */
  isScanning: boolean;
  /**
   * Reachable only while isScanning is false, which keeps a second verification from being started
   * by a repeated press.
   */
  onVerifyPress: () => void;
  /**
   * Shared by the back key, a tap outside the card and the close button, so it can be called while
   * a verification is still running.
   */
  onCloseClick: () => void;
};

export function CredValuesModal({
  values,
  isVisible,
  heading,
  isScanning,
  onVerifyPress,
  onCloseClick,
}: CredValuesModalProps) {
  const { t } = useTranslation();
  return (
    <DialogModal
      label={heading}
      transparent
      visible={isVisible}
      onRequestClose={onCloseClick}
      animationType="slide"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID="qr.values">
          <HeadingComponent text={heading} />
          <View style={styles.rows}>
            {isScanning ? (
              <AnimatedLoading
                color={PRIMARY_COLOR}
                style={styles.animation}
                testID="qr.values.verifying"
              />
            ) : (
              <ScrollView>
                {Object.entries(values).map(([name, value]) => (
                  <View key={name} style={styles.row}>
                    <TextComponent text={name} style={styles.name} />
                    <View style={styles.field}>
                      <TextComponent
                        text={parse_date_time(shownText(value))}
                        style={styles.value}
                      />
                    </View>
                  </View>
                ))}
              </ScrollView>
            )}
          </View>
          {isScanning ? (
            <GreenPrimaryButton
              text={t('QRScreen.close')}
              nextHandler={onCloseClick}
              style={styles.close}
              testID="qr.values.close"
            />
          ) : (
            <GreenPrimaryButton
              text={t('QRScreen.verify')}
              nextHandler={onVerifyPress}
              style={styles.button}
              testID="qr.values.verify"
            />
          )}
        </View>
        <DialogBackdrop onPress={onCloseClick} testID="qr.values.outside" />
      </View>
    </DialogModal>
  );
}

/**
 * The backdrop element is rendered after the card, so the card's zIndex keeps it on top and its
 * buttons pressable. Rows beyond 250 units of height scroll, and the minimum of 80 keeps room when
 * there is little to show.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    ...forcedColorsEdge,
    zIndex: 1,
    width: '90%',
    backgroundColor: BACKGROUND_COLOR,
    borderRadius: 10,
    padding: 20,
  },
  rows: { maxHeight: 250, minHeight: 80, marginVertical: 12 },
  animation: { backgroundColor: 'transparent' },
  row: { marginBottom: 10 },
  name: { textAlign: 'left' },
  field: { backgroundColor: WHITE_COLOR, borderRadius: 6, padding: 8, marginTop: 4 },
  value: { textAlign: 'left' },
  button: { alignSelf: 'stretch' },
  close: { alignSelf: 'stretch', backgroundColor: GRAY_COLOR },
});
