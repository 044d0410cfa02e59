/*
 * Shows one of three views depending on the camera permission: an empty one while its state is
 * still unknown, a request with a button when it is not granted, and the live back camera once it
 * is. Pressing the button calls the hook's request function, and the hook's new state then redraws
 * the component into the matching view.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { GreenPrimaryButton, TextComponent, WHITE_COLOR } from '../components';
import type { QRScannerProps } from './qrScannerTypes';

/**
 * Kept outside the component so that each render passes the same settings object.
 */
const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** The phone's camera reading QR codes, after the person allowed it. */
export default function QRScanner({ active, onRead, testID }: QRScannerProps) {
  const { t } = useTranslation();
  const [permission, requestPermission] = useCameraPermissions();
  if (!permission) return <View style={StyleSheet.absoluteFill} />;
  if (!permission.granted) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.ask]} testID={testID}>
        <TextComponent text={t('QRScreen.camera_needed')} style={styles.askText} />
        <GreenPrimaryButton
          text={t('QRScreen.allow_camera')}
          nextHandler={() => void requestPermission()}
          testID="qr.allow_camera"
        />
      </View>
    );
  }
  // While inactive no handler is passed, so codes in view are not reported.
  return (
    <CameraView
      testID={testID}
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={active ? (result) => onRead(result.data) : undefined}
    />
  );
}

const styles = StyleSheet.create({
  ask: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  askText: { color: WHITE_COLOR, marginBottom: 16 },
});
