import { CRED_OFFER } from '../../core/config';
import type { AppDispatch } from '../../core/persistence/persistedStore';
import type { RootState } from '../../core/rootReducer';
import { t, type TextKey } from '../../locales/i18n';
import { presentAlert } from '../../platform/alert';
import { ConnectionAPI } from '../../services/connectionApi';
import { CredentialAPI } from '../../services/credentialApi';
import { VerificationAPI } from '../../services/verificationApi';
import { selectActions } from '../../state/actionSelectors';
import { deleteAction, getActionKey, type ActionRecord } from '../../state/actionSlice';
import { fetchConnections } from '../../state/connectionCommands';
import { selectConnections } from '../../state/connectionSelectors';
import { addCredential } from '../../state/credentialCommands';
import { selectCredentials } from '../../state/credentialSelectors';
import { _showAlert, showMessage } from '../../utils/notices';
import { credentialFromAcceptance, isConnectionHeld, SUCCESS_ALERT_DELAY_MS } from './actionRules';
import { logActivity, proofFacts } from '../../state/activityLog';
import { credentialType } from '../../state/credentialRules';

export interface AnswerContext {
  dispatch: AppDispatch;
  getState: () => RootState;
}

// Calls that fail have been reported by the client already; the flows then just end.
async function reported<T>(call: Promise<T>): Promise<T | undefined> {
  try {
    return await call;
  } catch {
    return undefined;
  }
}

const walletTitle = () => t('alerts.title_orva_wallet');
const softWalletTitle = () => t('alerts.title_orva_wallet_soft');

// Shown once the closing dialog has gone, so the two modals never overlap.
function successAlertLater(message: TextKey): void {
  setTimeout(
    () =>
      presentAlert({
        title: softWalletTitle(),
        message: t(message),
        buttons: [{ text: t('alerts.okay'), style: 'cancel' }],
        cancelable: true,
      }),
    SUCCESS_ALERT_DELAY_MS,
  );
}

const removeFromInbox = ({ dispatch }: AnswerContext, action: ActionRecord) =>
  dispatch(deleteAction(getActionKey(action)));

/** Accepts an invitation, unless a connection of that name is held already. */
export async function acceptConnectionRequest(ctx: AnswerContext, action: ActionRecord) {
  const held = selectConnections.selectAll(ctx.getState());
  if (isConnectionHeld(held, action.organizationName)) {
    removeFromInbox(ctx, action);
    showMessage(walletTitle(), t('errors.accept_connection'));
    return;
  }
  const answer = await reported(ConnectionAPI.accept_connection(action.metadata ?? ''));
  if (!answer) return;
  if (!answer.success) {
    showMessage(walletTitle(), answer.error);
    return;
  }
  void ctx.dispatch(fetchConnections());
  removeFromInbox(ctx, action);
  logActivity({ kind: 'connection_made', organisation: action.organizationName });
  successAlertLater('messages.success_connection');
}

/** Accepts an offer and keeps the issued credential in the wallet. */
export async function acceptCredentialOffer(ctx: AnswerContext, action: ActionRecord) {
  const credentialId = action.credentialId ?? '';
  const state = ctx.getState();
  if (selectCredentials.selectById(state, credentialId)) {
    showMessage(walletTitle(), t('errors.accept_credential_offer'));
    return;
  }
  const offer = selectActions
    .selectAll(state)
    .find((held) => held.type === action.type && held.credentialId === credentialId);
  if (!offer) return;
  const answer = await reported(CredentialAPI.accept_credential(credentialId));
  if (!answer) return;
  if (!answer.success || !answer.credential) {
    showMessage(walletTitle(), t('errors.invalid_credential_offer'));
    return;
  }
  removeFromInbox(ctx, offer);
  const record = credentialFromAcceptance(answer.credential);
  void ctx.dispatch(addCredential(record));
  logActivity({
    kind: 'credential_received',
    organisation: action.organizationName,
    credential: credentialType(record.values),
  });
  successAlertLater('messages.success_certificate');
}

/** Answers a verification request with the chosen credential. */
export async function submitVerification(
  action: ActionRecord,
  credentialId: string,
  policyName: string | undefined,
) {
  const answer = await reported(
    VerificationAPI.submit_verification(
      action.verificationId ?? '',
      credentialId,
      policyName ?? '',
    ),
  );
  if (!answer) return;
  if (answer.success) {
    logActivity({
      kind: 'proof_presented',
      organisation: action.organizationName,
      ...proofFacts(credentialId, action.policy?.attributes),
    });
    _showAlert(softWalletTitle(), t('messages.success_verification_request_submit'));
  } else {
    showMessage(t('alerts.title_orva_soft'), answer.error);
  }
}

/** Declines a verification request; true when the agency took the refusal. */
export async function rejectVerification(
  ctx: AnswerContext,
  action: ActionRecord,
  announce: boolean,
): Promise<boolean> {
  const answer = await reported(VerificationAPI.delete_verification(action.verificationId ?? ''));
  if (!answer) return false;
  if (announce) _showAlert(softWalletTitle(), t('errors.verification_request'));
  removeFromInbox(ctx, action);
  return true;
}

/** Declines a connection request or an offer at the agency, then drops it from the inbox. */
export async function rejectRequest(ctx: AnswerContext, action: ActionRecord) {
  const call =
    action.type === CRED_OFFER
      ? CredentialAPI.delete_credential(action.credentialId ?? '')
      : ConnectionAPI.delete_connection(action.connectionId);
  if (await reported(call)) removeFromInbox(ctx, action);
}
