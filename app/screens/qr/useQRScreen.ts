import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { useAppDispatch } from '../../core/hooks';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { RootState } from '../../core/rootReducer';
import { selectConnectionsStatus } from '../../state/connectionSelectors';
import { showOKDialog } from '../../utils/notices';
import type { ActionRecord } from '../../state/actionSlice';
import type { CredentialValues } from './payloadReaders';
import {
  answerConnectionless,
  verifyScannedCredential,
  type AnswerScreen,
  type ConnectionlessAnswer,
} from './qrAnswers';
import { handleScan, NO_REQUEST, type CurrentRequest, type ScanScreen } from './scanHandler';
import { deepLinkScan } from './deepLinkScan';

export type QRScreenProps = NativeStackScreenProps<RootStackParamList, 'QRScreen'>;

// After each read the camera waits this long before a code counts again.
export const REREAD_DELAY_MS = 1000;

export function useQRScreen({ route, navigation }: QRScreenProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [scannerShown, setScannerShown] = useState(true);
  const [progressShown, setProgressShown] = useState(false);
  const [progressText, setProgressText] = useState(() => t('messages.fetching_detail'));
  const [scannedValues, setScannedValues] = useState<CredentialValues | undefined>();
  const [currentRequest, storeCurrentRequest] = useState<CurrentRequest>(NO_REQUEST);
  // The scanner shows exactly while nothing is under way.
  const setCurrentRequest = useCallback((request: CurrentRequest) => {
    storeCurrentRequest(request);
    setScannerShown(request.type === 'none');
  }, []);
  const [successShown, setSuccessShown] = useState(false);
  const [failureShown, setFailureShown] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [failureText, setFailureText] = useState('');
  const awaitingAcceptance = useRef(false);
  const readPaused = useRef(false);

  const finish = useCallback(() => {
    awaitingAcceptance.current = false;
    setProgressShown(false);
    setProgressText('');
    setCurrentRequest(NO_REQUEST);
    navigation.popTo('MainScreen');
  }, [navigation, setCurrentRequest]);

  const screenOps = useMemo<ScanScreen & AnswerScreen>(
    () => ({
      showScanner: setScannerShown,
      showProgress: (text) => {
        setProgressText(text);
        setProgressShown(true);
      },
      hideProgress: () => {
        setProgressShown(false);
        setProgressText('');
      },
      setCurrentRequest,
      setScannedValues,
      clearScannedValues: () => setScannedValues(undefined),
      awaitAcceptance: () => {
        awaitingAcceptance.current = true;
      },
      setVerifying,
      setFailureText,
      showSuccess: () => setSuccessShown(true),
      showFailure: () => setFailureShown(true),
      finish,
      goBack: () => navigation.goBack(),
    }),
    [finish, navigation, setCurrentRequest],
  );

  const scanContext = useMemo(
    () => ({ dispatch, getState: store.getState, screen: screenOps }),
    [dispatch, store, screenOps],
  );

  // A request handed over by a link is handled once, when the screen is built.
  const linkedScan = useRef(deepLinkScan(route.params));
  useEffect(() => {
    const scan = linkedScan.current;
    if (!scan) return;
    setScannerShown(false);
    void handleScan(scan, scanContext);
    // Only the request the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Subscribed, not an effect on the status: the reaction is to each change the store reports.
  useEffect(() => {
    let lastStatus = selectConnectionsStatus(store.getState());
    return store.subscribe(() => {
      const status = selectConnectionsStatus(store.getState());
      if (status === lastStatus) return;
      lastStatus = status;
      if (status === 'succeeded') {
        showOKDialog(t('alerts.title_orva'), t('messages.success_connection'), () => undefined);
        finish();
      } else if (status === 'failed' && awaitingAcceptance.current) {
        finish();
      }
    });
  }, [store, finish, t]);

  const onRead = useCallback(
    (data: string) => {
      if (readPaused.current) return;
      readPaused.current = true;
      setTimeout(() => {
        readPaused.current = false;
      }, REREAD_DELAY_MS);
      void handleScan({ data }, scanContext);
    },
    [scanContext],
  );

  const resetToScanner = () => {
    setScannerShown(true);
    setScannedValues(undefined);
    setCurrentRequest(NO_REQUEST);
  };

  const onVerifyPress = () => {
    if (currentRequest.type !== 'cred_ver') return;
    void verifyScannedCredential(currentRequest.credentials, screenOps);
  };

  // One record per request: the dialog looks its candidates up again for another record.
  const request = useMemo<ActionRecord | undefined>(
    () =>
      currentRequest.type === 'connectionless_verification'
        ? { connectionId: '', ...currentRequest.credentials }
        : undefined,
    [currentRequest],
  );

  const onAcceptRequest = (data: ConnectionlessAnswer) =>
    void answerConnectionless(data, screenOps);

  const onRejectRequest = () => {
    setCurrentRequest(NO_REQUEST);
    navigation.goBack();
  };

  return {
    scannerShown,
    progressShown,
    progressText,
    onRead,
    onCancelScan: finish,
    values: {
      shown: scannedValues !== undefined,
      values: scannedValues ?? {},
      heading: verifying
        ? t('qr.verifying')
        : `${t('qr.credential_heading')}\n${t('qr.information_heading')}`,
      verifying,
      onVerifyPress,
      onClose: resetToScanner,
    },
    request,
    onAcceptRequest,
    onRejectRequest,
    onDismissRequest: resetToScanner,
    success: {
      shown: successShown,
      onOkay: () => {
        setSuccessShown(false);
        setScannerShown(true);
      },
      onClose: () => setSuccessShown(false),
    },
    failure: {
      shown: failureShown,
      text: failureText,
      onOkay: () => {
        setFailureShown(false);
        setScannerShown(true);
      },
      onClose: () => setFailureShown(false),
    },
  };
}
