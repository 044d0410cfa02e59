/*
 * Drives the QR screen: turns camera reads, a linked request and button presses into reducer
 * events, and turns each outcome into dialogs, navigation or delayed steps. A scan runs in a fixed
 * order: `scan_started`, then `handleScan`, then `scanned`, and last `announce`, which does what
 * the reducer can't. `announce` passes the kinds it has no case for to `announceEnd`, where most
 * cases leave through `finish`. Code that runs between renders reads `latest`, and delayed steps
 * go through `later`, so that unmounting cancels them.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';

import { useAppDispatch } from '../../core/hooks';
import { useLatestReducer } from '../../core/useLatestReducer';
import type { RootStackParamList } from '../../core/navigation/routes';
import type { RootState } from '../../core/rootReducer';
import { getActionKey, type ActionRecord } from '../../state/actionSlice';
import { selectConnectionsStatus } from '../../state/connectionSelectors';
import { clearAllAndLogout } from '../../storage/logout';
import { _showAlert, showAskDialog, showNetworkMessage, showOKDialog } from '../../utils/notices';
import { deepLinkScan } from './deepLinkScan';
import {
  answerConnectionless,
  verifyScannedCredential,
  type ConnectionlessAnswer,
} from './qrAnswers';
import { initialQRScreenState, qrScreenReducer } from './qrScreenState';
import {
  handleScan,
  receiveCredentialLink,
  type ScanContext,
  type ScanEvent,
  type ScanOutcome,
} from './scanHandler';

export type QRScreenProps = NativeStackScreenProps<RootStackParamList, 'QRScreen'>;

// After each read the camera waits this long before a code counts again.
export const REREAD_DELAY_MS = 1000;
// The progress goes first; a request code's dialog follows.
export const REQUEST_CODE_DELAY_MS = 600;
// The values dialog or the action dialog closes first; the result follows.
export const RESULT_DELAY_MS = 500;

/** Timers that die with the screen. */
function useLaterSteps() {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The cleanup holds the Set itself, not a copy, so it also clears timers added long after this
  // effect ran.
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  // Returns a function that cancels the step. Both firing and cancelling take the timer out of the
  // set, so the set holds just the steps still pending.
  return useCallback((step: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, ms);
    timers.current.add(timer);
    return () => {
      clearTimeout(timer);
      timers.current.delete(timer);
    };
  }, []);
}

export function useQRScreen({ route, navigation }: QRScreenProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // The store's reports and the camera's reads arrive between renders: they read `latest`.
  const [state, fold, latest] = useLatestReducer(qrScreenReducer, () =>
    initialQRScreenState(t('messages.fetching_detail')),
  );
  // A ref, because a second read can come before the next render and must already see the pause.
  const readPaused = useRef(false);
  const later = useLaterSteps();

  // Folds before navigating, so the request, the progress and both waiting flags are reset even if
  // this screen stays mounted under the main one.
  const finish = useCallback(() => {
    fold({ type: 'finished' });
    navigation.popTo('MainScreen');
  }, [fold, navigation]);

  const context = useMemo<ScanContext>(
    () => ({
      dispatch,
      getState: store.getState,
      onProgress: (text) => fold({ type: 'progress', text }),
    }),
    [dispatch, fold, store],
  );

  // Outcomes that end the handling: a notice, the main screen, or both.
  const announceEnd = useCallback(
    (outcome: ScanOutcome) => {
      // Kinds that reach the default, such as `credential_read` or `accepting_connection`, need
      // nothing more here: the `scanned` fold has already changed the screen for them.
      switch (outcome.kind) {
        case 'offline':
          showNetworkMessage();
          finish();
          return;
        case 'invalid':
        case 'refused':
          finish();
          _showAlert(t('alerts.title_orva_wallet'), outcome.text);
          return;
        case 'invalid_link':
          finish();
          _showAlert(t('alerts.title_orva_wallet_soft'), t('errors.invalid_url'));
          return;
        case 'failed':
        case 'invitation_received':
          finish();
          return;
        case 'openid_received':
          // The inbox answers it, with the dialog open.
          fold({ type: 'finished' });
          navigation.popTo('MainScreen', {
            screen: 'Actions',
            params: { open: getActionKey(outcome.action) },
          });
          return;
        case 'already_connected':
          // Unlike the alerts above, this dialog comes first and `finish` is handed to it as a
          // callback, so the screen stays until the dialog calls it.
          showOKDialog(
            t('alerts.title_orva'),
            t('QRScreen.connection_exists', { name: outcome.name }),
            finish,
          );
          return;
        case 'credential_coming':
          showOKDialog(t('alerts.title_orva'), t('QRScreen.credential_coming'), finish);
          return;
        default:
          return;
      }
    },
    [finish, fold, navigation, t],
  );

  // Runs after the scan that offered the link has ended. Its outcomes are `credential_coming`,
  // `invalid` or `failed`, all of them endings, so it calls `announceEnd` directly and needs
  // nothing from `announce`.
  const receiveLink = useCallback(
    async (url: string, phone: string) => {
      const outcome = await receiveCredentialLink(url, phone, context);
      fold({ type: 'scanned', outcome });
      announceEnd(outcome);
    },
    [announceEnd, context, fold],
  );

  // What an outcome asks of the world beyond the screen: notices, questions, later steps.
  const announce = useCallback(
    (outcome: ScanOutcome) => {
      switch (outcome.kind) {
        case 'proof_needed':
          // Without `fromCode` the reducer has already opened the request during `scanned`. For a
          // request code it only hid the progress and the scanner, so the opening event has to
          // come from here.
          if (outcome.fromCode) {
            later(
              () => fold({ type: 'request_opened', request: outcome.request }),
              REQUEST_CODE_DELAY_MS,
            );
          }
          return;
        case 'link_offered':
          showAskDialog(
            t('alerts.title_orva'),
            t('QRScreen.receive_as_credential'),
            () => void receiveLink(outcome.url, outcome.phone),
            finish,
          );
          return;
        case 'relogin_needed':
          showAskDialog(
            t('alerts.title_orva'),
            t('QRScreen.relogin_required'),
            () => void clearAllAndLogout(dispatch),
            finish,
            t('alerts.logout'),
          );
          return;
        default:
          announceEnd(outcome);
      }
    },
    [announceEnd, dispatch, finish, fold, later, receiveLink, t],
  );

  const scan = useCallback(
    async (event: ScanEvent) => {
      // Raises `handling` before the first await, which is what makes `onRead` drop further codes.
      // The `scanned` fold lowers it again.
      fold({ type: 'scan_started' });
      const outcome = await handleScan(event, context);
      fold({ type: 'scanned', outcome });
      // Must follow the `scanned` fold: `announce` may fold `finished`, and that reset has to be
      // the last word on the scanner and the request.
      announce(outcome);
    },
    [announce, context, fold],
  );

  // A request handed over by a link is handled once, when the screen is built.
  const linkedScan = useRef(deepLinkScan(route.params));
  useEffect(() => {
    const event = linkedScan.current;
    if (!event) return;
    // Hides the scanner at once and shows the progress with the text the state was created with,
    // until the handling reports a text of its own.
    fold({ type: 'progress', text: latest.current.progressText });
    void scan(event);
    // Only the request the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Subscribed, not an effect on the status: the reaction is to each change the store reports.
  useEffect(() => {
    // Starts from the present status, so a `succeeded` left over from an earlier connection does
    // not close the screen as soon as it opens.
    let lastStatus = selectConnectionsStatus(store.getState());
    return store.subscribe(() => {
      const status = selectConnectionsStatus(store.getState());
      // The store calls this after dispatches of every sort; without the comparison an unrelated
      // one would repeat the dialog.
      if (status === lastStatus) return;
      lastStatus = status;
      // A success closes the screen whoever started the acceptance, while a failure does so only
      // if this screen is waiting for one.
      if (status === 'succeeded') {
        showOKDialog(t('alerts.title_orva'), t('messages.success_connection'), () => undefined);
        finish();
      } else if (status === 'failed' && latest.current.awaitingAcceptance) {
        finish();
      }
    });
  }, [store, finish, latest, t]);

  // One code at a time: a read waits for the pause and for the handling of the last one.
  const onRead = useCallback(
    (data: string) => {
      // Both checks are needed. If handling takes 3000 ms, the pause ends at 1000 and `handling`
      // blocks reads until 3000; if it takes 200 ms, the pause still holds off the same code until
      // 1000.
      if (readPaused.current || latest.current.handling) return;
      readPaused.current = true;
      later(() => {
        readPaused.current = false;
      }, REREAD_DELAY_MS);
      void scan({ data });
    },
    [later, latest, scan],
  );

  const showResultLater = (result: 'success' | 'failure') =>
    later(() => fold({ type: 'result_shown', result }), RESULT_DELAY_MS);

  const onVerifyPress = async () => {
    // Read from `latest` rather than the rendered state, so a second press during a running
    // verification is turned away.
    const { request, verifying } = latest.current;
    if (request.type !== 'cred_ver' || verifying) return;
    fold({ type: 'verify_started' });
    const outcome = await verifyScannedCredential(request.credentials);
    fold({ type: 'answered', outcome });
    // The `answered` fold has just closed the values dialog, and the result waits RESULT_DELAY_MS
    // so that the two do not overlap.
    showResultLater(outcome.kind === 'verified' ? 'success' : 'failure');
  };

  const onAcceptRequest = async (answer: ConnectionlessAnswer) => {
    // An answer quicker than the delay must not leave the progress up behind it.
    const cancelProgress = later(
      () => fold({ type: 'progress', text: t('QRScreen.submitting_verification') }),
      RESULT_DELAY_MS,
    );
    fold({ type: 'answer_started', answer });
    const outcome = await answerConnectionless(answer);
    // With an answer at 300 ms the progress due at 500 never shows. With one at 900 ms it has been
    // up since 500, the fold below takes it down, and a failure follows at 1400.
    cancelProgress();
    fold({ type: 'answered', outcome });
    if (outcome.kind === 'submitted') {
      showOKDialog(t('alerts.title_orva'), t('QRScreen.submitted_successfully'), finish);
      navigation.goBack();
    } else {
      showResultLater('failure');
    }
  };

  const onRejectRequest = () => {
    fold({ type: 'back_to_scanner' });
    navigation.goBack();
  };

  const backToScanner = () => fold({ type: 'back_to_scanner' });
  // With true the scanner is shown whatever its state; with false it stays as it was.
  const closeResult = (showScanner: boolean) => () => fold({ type: 'result_closed', showScanner });

  // One record per request: the dialog looks its candidates up again for another record.
  const { request } = state;
  // Only an open verification request gives a record. Once the answer is on its way the request
  // type is `temp`, so this becomes undefined. Other state changes keep the same `request` object,
  // and with it the same record.
  const dialogRecord = useMemo<ActionRecord | undefined>(
    () =>
      request.type === 'connectionless_verification'
        ? { connectionId: '', ...request.credentials }
        : undefined,
    [request],
  );

  return {
    scannerShown: state.scannerShown,
    progressShown: state.progressShown,
    progressText: state.progressText,
    onRead,
    onCancelScan: finish,
    values: {
      shown: state.scannedValues !== undefined,
      values: state.scannedValues ?? {},
      heading: state.verifying
        ? t('QRScreen.verifying')
        : `${t('QRScreen.credential_heading')}\n${t('QRScreen.information_heading')}`,
      verifying: state.verifying,
      onVerifyPress: () => void onVerifyPress(),
      onClose: backToScanner,
    },
    request: dialogRecord,
    onAcceptRequest: (answer: ConnectionlessAnswer) => void onAcceptRequest(answer),
    onRejectRequest,
    onDismissRequest: backToScanner,
    success: {
      shown: state.result === 'success',
      onOkay: closeResult(true),
      onClose: closeResult(false),
    },
    failure: {
      shown: state.result === 'failure',
      text: state.failureText,
      onOkay: closeResult(true),
      onClose: closeResult(false),
    },
  };
}
