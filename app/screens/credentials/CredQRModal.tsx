/*
 * Shows a credential's QR code in a dialog over a dimmed screen. Until the payload is there, a
 * spinner and a text take the code's place, and the close button works in both states. The parent
 * owns the visibility: this component only reports the wish to close and stays open until
 * isVisible changes.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import {
  DialogBackdrop,
  DialogModal,
  AnimatedLoading,
  AppColors,
  BACKGROUND_COLOR,
  BorderButton,
  Fonts,
  HeadingComponent,
  forcedColorsEdge,
} from '../../components';
import { Text } from '../../components/ScaledText';
import { useLanguageFont } from '../../locales/fonts';
import type { CredentialQrPayload } from '../../state/credentialSlice';

export interface CredQRModalProps {
  isVisible: boolean;
  /**
   * Takes precedence over data: while true, the spinner is shown even if a payload is already
   * present.
   */
  isGenerating: boolean;
  /**
   * Called from three places: the close button, a press outside the box and the system's own close
   * request, such as Android's back button.
   */
  onCloseClick: () => void;
  /**
   * Written into the code as JSON text. Undefined keeps the spinner up even when isGenerating is
   * false.
   */
  data: CredentialQrPayload | undefined;
  /** The credential's name, which names the code's picture. */
  name?: string;
}

/**
 * A share of the window's width, kept below the box's 90% so that the code fits inside. A window
 * of 400 by 800 gives min(280, 360) = 280; turned to 800 by 400 it gives min(560, 180) = 180.
 */
export const QR_WIDTH_SHARE = 0.7;
const QR_HEIGHT_SHARE = 0.45;

export function CredQRModal({
  isVisible,
  isGenerating,
  onCloseClick,
  data,
  name = '',
}: CredQRModalProps) {
  const { t } = useTranslation();
  // The hook renders again when the window changes, so an open code is resized on rotation.
  const { width, height } = useWindowDimensions();
  // On a short screen (a phone on its side, a zoomed browser) the height sets the size instead.
  const codeSize = Math.min(width * QR_WIDTH_SHARE, height * QR_HEIGHT_SHARE);
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  return (
    <DialogModal
      label={t('CredentialsScreen.scan_to_verify')}
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={onCloseClick}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} testID="credentials.qr_modal">
          <HeadingComponent text={t('CredentialsScreen.scan_to_verify')} />
          {isGenerating || !data ? (
            <View style={styles.generating}>
              <View style={styles.loader}>
                <AnimatedLoading type="spinner" color={AppColors.PRIMARY} style={styles.plain} />
              </View>
              <Text style={[styles.text, { fontFamily }]}>
                {t('CredentialsScreen.generating_qr')}
              </Text>
            </View>
          ) : (
            <View
              style={styles.code}
              role="img"
              aria-label={t('CredentialsScreen.qr_image', { name })}
              testID="credentials.qr_modal.code"
            >
              <QRCode
                value={JSON.stringify(data)}
                ecl="L"
                size={codeSize}
                backgroundColor={BACKGROUND_COLOR}
              />
            </View>
          )}
          <BorderButton
            text={t('common.close')}
            nextHandler={onCloseClick}
            testID="credentials.qr_modal.close"
          />
        </View>
        <DialogBackdrop onPress={onCloseClick} testID="credentials.qr_modal.outside" />
      </View>
    </DialogModal>
  );
}

/**
 * The box needs its zIndex because DialogBackdrop comes after it among the siblings and would
 * otherwise be stacked above it where they overlap.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  box: {
    ...forcedColorsEdge,
    zIndex: 1,
    width: '90%',
    paddingVertical: 20,
    borderRadius: 16,
    alignItems: 'center',
    backgroundColor: BACKGROUND_COLOR,
  },
  generating: { alignItems: 'center', paddingVertical: 24 },
  loader: { width: 60, height: 60 },
  plain: { backgroundColor: 'transparent' },
  text: { marginTop: 12, fontSize: 14, color: AppColors.PRIMARY },
  code: { marginVertical: 16 },
});
