import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { CONN_REQ, CRED_OFFER, VER_REQ } from '../../core/config';
import type { RootState } from '../../core/rootReducer';
import { selectNetworkStatus } from '../../core/appSlice';
import { useAppDispatch } from '../../core/hooks';
import { t } from '../../locales/i18n';
import { biometricVerification } from '../../security/biometricVerification';
import { isPinSet } from '../../security/pinStore';
import { deleteAction, getActionKey, type ActionRecord } from '../../state/actionSlice';
import { showMessage } from '../../utils/notices';
import { rejectTarget } from './actionRules';
import {
  acceptConnectionRequest,
  acceptCredentialOffer,
  rejectRequest,
  rejectVerification,
  submitVerification,
  type AnswerContext,
} from './inboxAnswers';
import { usePinApproval } from './usePinApproval';

// What waits for the PIN: answering with the chosen credential, or declining.
type PendingDecision = { kind: 'accept'; data: ActionRecord } | { kind: 'reject' };

const answerable = new Set([CONN_REQ, CRED_OFFER, VER_REQ]);

// A snapshot, so later changes of the inbox record do not change the request being answered.
const snapshot = (action: ActionRecord): ActionRecord => JSON.parse(JSON.stringify(action));

/** Opening requests and carrying out the person's answers, with PIN or biometric approval. */
export function useInboxAnswers() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const ctx = useMemo<AnswerContext>(
    () => ({ dispatch, getState: store.getState }),
    [dispatch, store],
  );
  const current = useRef<ActionRecord | null>(null);
  const pending = useRef<PendingDecision | null>(null);
  const busyRef = useRef(false);
  const [dialogData, setDialogData] = useState<ActionRecord | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  // Each opening builds the dialog afresh, even for the request it showed last.
  const [dialogSerial, setDialogSerial] = useState(0);
  const [overlayText, setOverlayText] = useState<string>();
  const [busy, setBusyState] = useState(false);
  const [pinSet, setPinSet] = useState(false);

  useFocusEffect(
    useCallback(() => {
      isPinSet().then(setPinSet, (error: unknown) =>
        showMessage(t('alerts.title_orva_wallet_soft'), error),
      );
    }, []),
  );

  const setBusy = (on: boolean, text?: string) => {
    busyRef.current = on;
    setBusyState(on);
    setOverlayText(on ? text : undefined);
  };
  const closeDialog = () => setDialogOpen(false);

  // A matching PIN carries out the decision that waited for it.
  const onPinApproved = async () => {
    const decision = pending.current;
    const action = current.current;
    closeDialog();
    if (!decision || !action) return;
    try {
      if (decision.kind === 'accept') {
        setBusy(true, t('messages.submitting'));
        await submitVerification(
          action,
          decision.data.credentialId ?? '',
          policyOf(action, decision.data),
        );
        dispatch(deleteAction(getActionKey(action)));
      } else {
        setBusy(true, t('messages.deleting'));
        await rejectVerification(ctx, action, true);
      }
    } finally {
      pending.current = null;
      setBusy(false);
    }
  };

  const pin = usePinApproval(onPinApproved);

  const openAction = (action: ActionRecord) => {
    current.current = snapshot(action);
    setDialogData(snapshot(action));
    setDialogSerial((serial) => serial + 1);
    setDialogOpen(true);
  };

  const acceptConnection = async (action: ActionRecord) => {
    if (selectNetworkStatus(store.getState()) !== 'connected') {
      showMessage(t('alerts.title_orva_wallet'), t('errors.invalid_internet'));
      return;
    }
    setBusy(true, t('messages.creating_connection'));
    closeDialog();
    await acceptConnectionRequest(ctx, action);
  };

  const acceptOffer = async (action: ActionRecord) => {
    closeDialog();
    setBusy(true, t('messages.receiving_certificate'));
    await acceptCredentialOffer(ctx, action);
  };

  const acceptVerification = async (action: ActionRecord, data: ActionRecord) => {
    pending.current = { kind: 'accept', data };
    // Further answers wait, but the overlay shows only once the answer is sent, not over the
    // biometric prompt.
    busyRef.current = true;
    if (await biometricVerification()) {
      closeDialog();
      setBusy(true, t('messages.submitting'));
      dispatch(deleteAction(getActionKey(action)));
      await submitVerification(action, data.credentialId ?? '', policyOf(action, data));
      pending.current = null;
    } else if (pinSet) {
      closeDialog();
      pin.openLater();
    }
  };

  const acceptModal = async (data: ActionRecord) => {
    if (busyRef.current) return;
    const action = current.current ?? data;
    if (!answerable.has(data.type)) return;
    try {
      if (data.type === CONN_REQ) await acceptConnection(action);
      else if (data.type === CRED_OFFER) await acceptOffer(action);
      else await acceptVerification(action, data);
    } finally {
      setBusy(false);
    }
  };

  const rejectModal = async (given: ActionRecord) => {
    const action = snapshot(rejectTarget(given, current.current));
    current.current = action;
    closeDialog();
    setBusy(true, t('messages.deleting'));
    try {
      if (action.type !== VER_REQ) {
        await rejectRequest(ctx, action);
      } else if (await biometricVerification()) {
        await rejectVerification(ctx, action, false);
      } else if (pinSet) {
        pending.current = { kind: 'reject' };
        pin.openLater();
      }
    } finally {
      setBusy(false);
    }
  };

  return {
    dialogData,
    dialogSerial,
    dialogOpen,
    busy,
    overlayText,
    openAction,
    acceptModal,
    rejectModal,
    dismissModal: closeDialog,
    pin: pin.modal,
  };
}

// The answer cites the inbox request's policy; the dialog's group name stands in when the
// request names none.
const policyOf = (action: ActionRecord, data: ActionRecord): string | undefined =>
  action.policy?.name ?? (typeof data.policyName === 'string' ? data.policyName : undefined);
