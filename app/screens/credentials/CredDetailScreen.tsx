/*
 * Shows one credential in full, with its card, its values and a dialog for its QR code. The
 * credential, the flags and the handlers come from useCredentialDetail; this component arranges
 * them and puts the share and delete buttons into the navigation header. Card and values depend on
 * the credential being found, while the dialog and the progress overlays stand outside that
 * condition.
 */
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppColors, OverlayLoader, themeStyles } from '../../components';
import { useOpenInWebView } from '../../core/useWebview';
import { RenderValues } from '../../components/RenderValues';
import { CredQRModal } from './CredQRModal';
import { DetailCard } from './DetailCard';
import { DetailHeaderButtons } from './DetailHeaderButtons';
import { useCredentialDetail } from './useCredentialDetail';
import { shownText } from '../../utils/burmeseText';

export default function CredDetailScreen() {
  const { t } = useTranslation();
  const vm = useCredentialDetail();
  const openInWebView = useOpenInWebView();
  const { navigation, askDelete, sharePdf } = vm;
  // A credential without a type gets an empty name, which the header buttons and the QR dialog
  // share.
  const name = shownText(vm.credential.type ?? '');

  // The navigator draws the header, so its buttons are handed over through setOptions, in a layout
  // effect that runs before the screen is painted. The handlers are dependencies so that the
  // header does not keep outdated ones; a handler rebuilt at each render would set the options
  // each time.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <DetailHeaderButtons name={name} onShare={sharePdf} onDelete={askDelete} />
      ),
    });
  }, [navigation, askDelete, sharePdf, name]);

  return (
    <View style={themeStyles.mainContainer} testID="credentials.detail">
      {vm.found ? (
        <ScrollView contentContainerStyle={styles.content}>
          <DetailCard
            credential={vm.credential}
            date={vm.date}
            organizationName={vm.credential.organizationName}
            onOpenQr={vm.openQr}
          />
          <View style={styles.values}>
            <RenderValues
              onOpenLink={openInWebView}
              values={vm.credential.values}
              listStyle={styles.row}
            />
          </View>
        </ScrollView>
      ) : null}
      <CredQRModal
        isVisible={vm.qrVisible}
        isGenerating={vm.generatingQr}
        onCloseClick={vm.closeQr}
        data={vm.credential.qrCode}
        name={name}
      />
      {vm.deleting ? <OverlayLoader text={t('messages.deleting_certificate')} /> : null}
      {vm.generatingPdf ? <OverlayLoader text={t('messages.generating_new_pdf')} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
  values: {
    marginHorizontal: 16,
    marginTop: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.WHITE,
  },
  row: { paddingVertical: 6 },
});
