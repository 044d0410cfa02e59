/*
 * Carries a person's answer to an inbox request from the tap to the announced outcome.
 * `acceptModal` and `rejectModal` pick a flow by request type, run it through `outcomeOf`, and
 * pass the result to `settle`, which folds it into the shared reducer state and announces it.
 * Verification answers need approval first: biometrics at once, or else the PIN modal, with the
 * decision waiting in the state until `onPinApproved` carries it out. The decision must therefore
 * be settled before the PIN modal opens.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';

import { CONN_REQ, CRED_OFFER, VER_REQ } from '../../core/config';
import type { RootState } from '../../core/rootReducer';
import { selectNetworkStatus } from '../../core/appSlice';
import { useAppDispatch } from '../../core/hooks';
import { useLatestReducer } from '../../core/useLatestReducer';
import { t } from '../../locales/i18n';
import { biometricVerification } from '../../security/biometricVerification';
import { isPinSet } from '../../security/pinStore';
import type { ActionRecord } from '../../state/actionSlice';
import { showMessage } from '../../utils/notices';
import { rejectTarget } from './actionRules';
import {
  acceptConnectionRequest,
  acceptCredentialOffer,
  rejectRequest,
  rejectVerification,
  submitVerification,
  type AnswerContext,
  type InboxOutcome,
} from './inboxAnswers';
import { announceAnswer } from './inboxNotices';
import { inboxReducer, initialInboxState, type PendingDecision } from './inboxState';
import { usePinApproval } from './usePinApproval';
import { useOpenidOffer } from './useOpenidOffer';

/**
 * Accepting a request of any other type does nothing: `acceptModal` returns before it changes
 * state.
 */
const answerable = new Set([CONN_REQ, CRED_OFFER, VER_REQ]);

// A flow that throws (a biometric prompt that breaks) ends like a failed call.
async function outcomeOf(flow: () => Promise<InboxOutcome>): Promise<InboxOutcome> {
  try {
    // The `await` matters: returning the bare promise would let its rejection pass this `catch`.
    return await flow();
  } catch {
    return { kind: 'failed' };
  }
}

/** Opening requests and carrying out the person's answers, with PIN or biometric approval. */
export function useInboxAnswers() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const ctx = useMemo<AnswerContext>(
    () => ({ dispatch, getState: store.getState }),
    [dispatch, store],
  );
  // Handlers read `latest.current` instead of `state`, because after an `await` the closure still
  // holds the state of the render that created it.
  const [state, fold, latest] = useLatestReducer(inboxReducer, initialInboxState);

  // Asked again at each focus, so a PIN set on another screen counts once the person comes back.
  // The flag decides whether a failed biometric check falls back to the PIN.
  useFocusEffect(
    useCallback(() => {
      isPinSet().then(
        (pinSet) => fold({ type: 'pin_set', pinSet }),
        (error: unknown) => showMessage(t('alerts.title_orva_wallet_soft'), error),
      );
    }, [fold]),
  );

  const busy = (text: string) => fold({ type: 'busy', text });
  const closeDialog = () => fold({ type: 'dialog_closed' });

  const settle = (outcome: InboxOutcome, decision?: PendingDecision, announceRejection = false) => {
    fold({ type: 'answered', outcome, decision });
    announceAnswer(outcome, announceRejection);
  };

  // A matching PIN carries out the decision that waited for it.
  const onPinApproved = async () => {
    // Both are taken before `pin_approved` is folded, so the flow keeps them whatever that event
    // does to the state.
    const { pending: decision, current: action } = latest.current;
    fold({ type: 'pin_approved' });
    if (!decision || !action) return;
    if (decision.kind === 'accept') {
      busy(t('messages.submitting'));
      const outcome = await outcomeOf(() =>
        submitVerification(
          ctx,
          action,
          decision.data.credentialId ?? '',
          policyOf(action, decision.data),
        ),
      );
      settle(outcome);
    } else {
      busy(t('messages.deleting'));
      settle(await outcomeOf(() => rejectVerification(ctx, action)), undefined, true);
    }
  };

  const pin = usePinApproval(onPinApproved);
  const openid = useOpenidOffer(ctx, fold, closeDialog);

  const acceptConnection = async (action: ActionRecord): Promise<InboxOutcome> => {
    // Returns before the overlay text is set and before the agency is called.
    if (selectNetworkStatus(store.getState()) !== 'connected') return { kind: 'offline' };
    busy(t('messages.creating_connection'));
    closeDialog();
    return acceptConnectionRequest(ctx, action);
  };

  const acceptOffer = async (action: ActionRecord): Promise<InboxOutcome> => {
    closeDialog();
    busy(t('messages.receiving_certificate'));
    return acceptCredentialOffer(ctx, action);
  };

  const acceptVerification = async (
    action: ActionRecord,
    data: ActionRecord,
  ): Promise<InboxOutcome> => {
    // Further answers wait, but the overlay shows only once the answer is sent, not over the
    // biometric prompt.
    fold({ type: 'busy' });
    if (await biometricVerification()) {
      closeDialog();
      busy(t('messages.submitting'));
      return submitVerification(ctx, action, data.credentialId ?? '', policyOf(action, data));
    }
    // Without biometric approval the answer is not sent: with a PIN set the outcome is
    // `pin_needed` and the caller opens the PIN modal, without one it ends as `not_approved`.
    return latest.current.pinSet ? { kind: 'pin_needed' } : { kind: 'not_approved' };
  };

  const acceptModal = async (data: ActionRecord) => {
    if (latest.current.busy || !answerable.has(data.type)) return;
    // `action` is the request as the inbox holds it, while `data` is what the dialog hands back
    // with the person's choices, such as the credential picked or the code typed.
    const action = latest.current.current ?? data;
    const outcome = await outcomeOf(() => {
      if (data.type === CONN_REQ) return acceptConnection(action);
      // Must come before the plain offer case: both have type `CRED_OFFER`, and only the protocol
      // tells them apart.
      if (data.type === CRED_OFFER && openid.handles(action)) return openid.accept(action, data);
      if (data.type === CRED_OFFER) return acceptOffer(action);
      return acceptVerification(action, data);
    });
    settle(outcome, { kind: 'accept', data });
    if (outcome.kind === 'pin_needed') pin.openLater();
  };

  const rejectAction = async (action: ActionRecord): Promise<InboxOutcome> => {
    // Only turning down a verification request needs approval; other requests are rejected
    // directly.
    if (action.type !== VER_REQ) return rejectRequest(ctx, action);
    if (await biometricVerification()) return rejectVerification(ctx, action);
    return latest.current.pinSet ? { kind: 'pin_needed' } : { kind: 'not_approved' };
  };

  const rejectModal = async (given: ActionRecord) => {
    const action = rejectTarget(given, latest.current.current);
    fold({ type: 'answering', action });
    closeDialog();
    busy(t('messages.deleting'));
    const outcome = await outcomeOf(() => rejectAction(latest.current.current ?? action));
    settle(outcome, { kind: 'reject' });
    if (outcome.kind === 'pin_needed') pin.openLater();
  };

  return {
    dialogData: state.dialogData,
    dialogSerial: state.dialogSerial,
    dialogOpen: state.dialogOpen,
    busy: state.busy,
    overlayText: state.overlayText,
    openAction: (action: ActionRecord) => {
      // Clears the wrong-code text and its count, so an earlier offer's problem does not show
      // beside this one.
      openid.reset();
      fold({ type: 'opened', action });
    },
    offerEntry: openid.entry,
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
