/*
 * Shows the result of a credential check as a dialog with an icon, a text and one button. Success
 * and failure share a single layout and differ only in a constant that sets icon, colour and test
 * id. The button and the other ways of closing have separate callbacks, so the caller can react
 * differently to each.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import {
  DialogBackdrop,
  DialogModal,
  GREEN_COLOR,
  GreenPrimaryButton,
  HeadingComponent,
  RED_COLOR,
  TextComponent,
  WHITE_COLOR,
  forcedColorsEdge,
} from '../../components';

export type ResultModalProps = {
  isVisible: boolean;
  heading: string;
  info: string;
  /** "OKAY": closes and brings the scanner back. */
  onOkayPress: () => void;
  /** The back key or a tap outside: closes only. */
  onCloseClick: () => void;
};

/**
 * The testID is also a prefix: 'qr.success' yields 'qr.success.okay' for the button and
 * 'qr.success.outside' for the backdrop, so changing it renames all three.
 */
type Outcome = { icon: 'check-circle' | 'cancel'; color: string; testID: string };

function ResultModal({
  isVisible,
  heading,
  info,
  onOkayPress,
  onCloseClick,
  outcome,
}: ResultModalProps & { outcome: Outcome }) {
  const { t } = useTranslation();
  return (
    <DialogModal
      label={heading}
      transparent
      visible={isVisible}
      onRequestClose={onCloseClick}
      animationType="fade"
    >
      <View style={styles.backdrop}>
        <View style={styles.card} testID={outcome.testID}>
          <HeadingComponent text={heading} />
          <View style={styles.picture}>
            <MaterialIcons aria-hidden name={outcome.icon} size={72} color={outcome.color} />
          </View>
          <TextComponent text={info} />
          <GreenPrimaryButton
            text={t('QRScreen.okay')}
            nextHandler={onOkayPress}
            style={styles.button}
            testID={`${outcome.testID}.okay`}
          />
        </View>
        <DialogBackdrop onPress={onCloseClick} testID={`${outcome.testID}.outside`} />
      </View>
    </DialogModal>
  );
}

/**
 * Kept outside the components, so the same object is passed on every render.
 */
const SUCCESS: Outcome = { icon: 'check-circle', color: GREEN_COLOR, testID: 'qr.success' };
const FAILURE: Outcome = { icon: 'cancel', color: RED_COLOR, testID: 'qr.failure' };

export function SuccessModal(props: ResultModalProps) {
  return <ResultModal {...props} outcome={SUCCESS} />;
}

export function FailureModal(props: ResultModalProps) {
  return <ResultModal {...props} outcome={FAILURE} />;
}

/**
 * The card needs its zIndex because the backdrop element comes after it and would otherwise lie
 * above the button.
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
    width: '85%',
    alignItems: 'center',
    backgroundColor: WHITE_COLOR,
    borderRadius: 10,
    padding: 20,
  },
  picture: { marginVertical: 16 },
  button: { marginTop: 20, alignSelf: 'stretch' },
});
