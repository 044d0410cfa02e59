/*
 * Gathers one credential's record, QR code, deletion and PDF sharing into the object its detail
 * screen draws from. The route's credential id picks the record out of the store, and the effects
 * and actions work on that record. A delete is confirmed and dispatched here, then finished by an
 * effect that watches the store's status. The end of each PDF run triggers a new read of the kept
 * template, which offline sharing depends on.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { selectNetworkStatus } from '../../core/appSlice';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { RootState } from '../../core/rootReducer';
import { compressCredentials, removeCredentials } from '../../state/credentialCommands';
import { isCurrentQrPayload } from '../../state/credentialRules';
import { selectCredentialsStatus, selectSingleCredential } from '../../state/credentialSelectors';
import type { CredentialRecord } from '../../state/credentialSlice';
import { analytics_log_show_cred_qr } from '../../utils/analytics';
import { showAskDialog, showMessage, showNetworkMessage } from '../../utils/notices';
import { AUTHENTICATION_TYPE, cardDate } from './cardRules';
import { keptTemplate, shareCredentialPdf } from './credentialPdf';
import { usePreventScreenshot } from './usePreventScreenshot';

// Just after a delete the record is gone; the screen then draws nothing of it.
const EMPTY_CREDENTIAL: CredentialRecord = { credentialId: '', connectionId: '' };

export function useCredentialDetail() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { credentialId } = useRoute<RouteProp<RootStackParamList, 'CredDetailScreen'>>().params;
  const held = useAppSelector((state: RootState) => selectSingleCredential(state, credentialId));
  // One shared constant keeps the same reference between renders; an object written inline would
  // restart the template effect on every draw while no record is held.
  const credential = held ?? EMPTY_CREDENTIAL;
  const status = useAppSelector(selectCredentialsStatus);
  const network = useAppSelector(selectNetworkStatus);
  const [qrVisible, setQrVisible] = useState(false);
  const [generatingPdf, setGeneratingPdf] = useState(false);
  usePreventScreenshot(navigation);

  const { threadId, qrCode } = credential;
  // Asked again whenever the modal opens or closes, so a failed compression is retried.
  useEffect(() => {
    // Once the stored payload is current the condition turns false, so reopening the modal sends
    // no further request.
    if (threadId && !isCurrentQrPayload(qrCode)) void dispatch(compressCredentials(threadId));
  }, [dispatch, threadId, qrCode, qrVisible]);

  useEffect(() => {
    if (status !== 'succeeded') return;
    showMessage(t('alerts.title_orva_wallet'), t('messages.success_certificate_deletion'));
    if (navigation.canGoBack()) navigation.goBack();
  }, [status, navigation, t]);

  const date = useMemo(() => cardDate(credential), [credential]);

  // Read again after every document, which may have kept a newer template.
  const [kept, setKept] = useState<string | null>(null);
  useEffect(() => {
    if (generatingPdf) return;
    // Cleared by the cleanup, so a slow read for an earlier credential cannot overwrite the
    // template of the one now shown.
    let alive = true;
    void keptTemplate(credential).then((template) => alive && setKept(template));
    return () => {
      alive = false;
    };
  }, [credential, generatingPdf]);

  const openQr = () => {
    if (credential.type === AUTHENTICATION_TYPE) return;
    analytics_log_show_cred_qr();
    // Only a missing code needs the network: a credential that already holds one still opens its
    // modal offline.
    if (network === 'disconnected' && !credential.qrCode) {
      showNetworkMessage();
      return;
    }
    setQrVisible(true);
  };

  const found = held !== undefined;

  const askDelete = useCallback(() => {
    // The status is shared with list loading, so the question appears neither during a pending
    // delete nor while credentials are being fetched.
    if (status !== 'idle' || !found) return;
    showAskDialog(
      t('alerts.title_are_you_sure'),
      t('messages.delete_certificate'),
      () => void dispatch(removeCredentials(credentialId)),
      () => undefined,
    );
  }, [status, found, t, dispatch, credentialId]);

  const sharePdf = useCallback(async () => {
    if (!found) return;
    // Offline, the document is made from the template kept from an earlier one.
    const offline = network === 'disconnected';
    if (offline && kept === null) {
      showNetworkMessage();
      return;
    }
    setGeneratingPdf(true);
    // Online, `undefined` makes the agency be asked for a template. Errors come back as false
    // rather than being thrown, so the flag below is cleared after a failure too.
    await shareCredentialPdf(credential, offline ? (kept ?? undefined) : undefined);
    setGeneratingPdf(false);
  }, [found, network, credential, kept]);

  return {
    navigation,
    credential,
    found,
    date,
    openQr,
    qrVisible,
    closeQr: () => setQrVisible(false),
    generatingQr: !credential.qrCode,
    askDelete,
    sharePdf: () => void sharePdf(),
    deleting: status === 'pending',
    generatingPdf,
  };
}
