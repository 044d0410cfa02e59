/*
 * Lays out the scanning screen from the state that useQRScreen returns. Either the scanner with
 * its controls or the progress bar fills the screen, and the dialogs for values, requests and
 * results are drawn on top. Camera, chosen picture and pasted link all feed the same onRead
 * handler, so a code is treated alike wherever it came from.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { BLACK_COLOR, BorderButton, TextComponent, WHITE_COLOR } from '../../components';
import QRScanner from '../../platform/qrScanner';
import { ActionDialog } from '../actions/ActionDialog';
import { CredValuesModal } from './CredValuesModal';
import { CustomProgressBar } from './CustomProgressBar';
import { FromPictureButton } from './FromPictureButton';
import { PastedLinkButton } from './PastedLinkButton';
import { FailureModal, SuccessModal } from './ResultModal';
import { useQRScreen, type QRScreenProps } from './useQRScreen';

export default function QRScreen(props: QRScreenProps) {
  const { t } = useTranslation();
  // All decisions sit in this hook; the component holds no state, and every press goes back to one
  // of the hook's handlers.
  const screen = useQRScreen(props);
  // The dialogs are siblings of the scanner branch, not children of it, so they stay mounted when
  // the scanner gives way to the progress bar. The action dialog differs: it is mounted only while
  // there is a request, because its data must not be empty.
  return (
    <View style={styles.screen} testID="qr.screen">
      {screen.scannerShown ? (
        <View style={styles.screen}>
          <QRScanner active onRead={screen.onRead} testID="qr.scanner" />
          <View style={styles.layout} pointerEvents="box-none">
            <TextComponent text={t('QRScreen.title')} style={styles.title} />
            <View style={styles.marker} />
            <FromPictureButton onRead={screen.onRead} style={styles.cancel} />
            <PastedLinkButton onRead={screen.onRead} style={styles.cancel} />
            <BorderButton
              text={t('QRScreen.cancel_scan')}
              color={WHITE_COLOR}
              nextHandler={screen.onCancelScan}
              style={styles.cancel}
              testID="qr.cancel_scan"
            />
          </View>
        </View>
      ) : (
        <CustomProgressBar isVisible={screen.progressShown} text={screen.progressText} />
      )}
      <CredValuesModal
        isVisible={screen.values.shown}
        values={screen.values.values}
        heading={screen.values.heading}
        isScanning={screen.values.verifying}
        onVerifyPress={screen.values.onVerifyPress}
        onCloseClick={screen.values.onClose}
      />
      {screen.request ? (
        <ActionDialog
          isVisible
          data={screen.request}
          modalType="action"
          rejectModal={screen.onRejectRequest}
          acceptModal={screen.onAcceptRequest}
          dismissModal={screen.onDismissRequest}
        />
      ) : null}
      <SuccessModal
        isVisible={screen.success.shown}
        heading={t('QRScreen.success_heading')}
        info={t('QRScreen.credential_verified')}
        onOkayPress={screen.success.onOkay}
        onCloseClick={screen.success.onClose}
      />
      <FailureModal
        isVisible={screen.failure.shown}
        heading={t('QRScreen.invalid_credential')}
        info={screen.failure.text}
        onOkayPress={screen.failure.onOkay}
        onCloseClick={screen.failure.onClose}
      />
    </View>
  );
}

/**
 * The layout covers the whole camera view. Together with box-none on that element, touches between
 * the controls fall through to the scanner, while the buttons still receive theirs. The marker is
 * only a drawn frame and does not limit where a code is read.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BLACK_COLOR },
  layout: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  title: { color: WHITE_COLOR, paddingHorizontal: 24 },
  cancel: { width: 200 },
  marker: { width: 240, height: 240, borderWidth: 3, borderColor: WHITE_COLOR, borderRadius: 12 },
});
