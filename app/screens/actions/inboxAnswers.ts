import { CRED_OFFER } from '../../core/config';
import type { AppDispatch } from '../../core/persistence/persistedStore';
import type { RootState } from '../../core/rootReducer';
import { ConnectionAPI } from '../../services/connectionApi';
import { CredentialAPI } from '../../services/credentialApi';
import { reportFailure } from '../../services/errors';
import { VerificationAPI } from '../../services/verificationApi';
import { selectActions } from '../../state/actionSelectors';
import { deleteAction, getActionKey, type ActionRecord } from '../../state/actionSlice';
import { fetchConnections } from '../../state/connectionCommands';
import { selectConnections } from '../../state/connectionSelectors';
import { addCredential } from '../../state/credentialCommands';
import { selectCredentials } from '../../state/credentialSelectors';
import { logActivity, proofFacts } from '../../state/activityLog';
import { credentialType } from '../../state/credentialRules';
import { credentialFromAcceptance, isConnectionHeld } from './actionRules';
import { disclosedValues, openVerifierReturn } from './verifierReturn';

export interface AnswerContext {
  dispatch: AppDispatch;
  getState: () => RootState;
}

/** What one answer to an inbox request came to; the Actions screen folds it and tells of it. */
export type InboxOutcome =
  | { kind: 'connected' }
  /** No network: a connection is not accepted offline, and nothing was sent. */
  | { kind: 'offline' }
  /** A connection of that name is held; the request left the inbox unsent. */
  | { kind: 'already_connected' }
  | { kind: 'offer_received' }
  | { kind: 'offer_already_accepted' }
  /** The offer is no longer in the inbox: nothing to accept. */
  | { kind: 'offer_gone' }
  | { kind: 'offer_invalid' }
  | { kind: 'proof_submitted' }
  /** The request was declined at the agency and left the inbox. */
  | { kind: 'rejected' }
  /** The agency said no, with its own text; `answer` tells which answer it refused. */
  | { kind: 'refused'; answer: 'connection' | 'proof'; text: string }
  /** A call failed and the HTTP client has said so. */
  | { kind: 'failed' }
  /** Neither biometrics nor a PIN can approve the answer: nothing was sent. */
  | { kind: 'not_approved' }
  /** The answer waits for the PIN. */
  | { kind: 'pin_needed' };

// A call that fails is told to the person (the client has shown a refusal already); the flow ends.
async function reported<T>(call: Promise<T>): Promise<T | undefined> {
  try {
    return await call;
  } catch (failure) {
    reportFailure(failure);
    return undefined;
  }
}

const removeFromInbox = ({ dispatch }: AnswerContext, action: ActionRecord) =>
  dispatch(deleteAction(getActionKey(action)));

/** Accepts an invitation, unless a connection of that name is held already. */
export async function acceptConnectionRequest(
  ctx: AnswerContext,
  action: ActionRecord,
): Promise<InboxOutcome> {
  const held = selectConnections.selectAll(ctx.getState());
  if (isConnectionHeld(held, action.organizationName)) {
    removeFromInbox(ctx, action);
    return { kind: 'already_connected' };
  }
  const answer = await reported(ConnectionAPI.accept_connection(action.metadata ?? ''));
  if (!answer) return { kind: 'failed' };
  if (!answer.success) return { kind: 'refused', answer: 'connection', text: answer.error ?? '' };
  void ctx.dispatch(fetchConnections());
  removeFromInbox(ctx, action);
  logActivity({ kind: 'connection_made', organisation: action.organizationName });
  return { kind: 'connected' };
}

/** Accepts an offer and keeps the issued credential in the wallet. */
export async function acceptCredentialOffer(
  ctx: AnswerContext,
  action: ActionRecord,
): Promise<InboxOutcome> {
  const credentialId = action.credentialId ?? '';
  const state = ctx.getState();
  if (selectCredentials.selectById(state, credentialId)) return { kind: 'offer_already_accepted' };
  const offer = selectActions
    .selectAll(state)
    .find((held) => held.type === action.type && held.credentialId === credentialId);
  if (!offer) return { kind: 'offer_gone' };
  const answer = await reported(CredentialAPI.accept_credential(credentialId));
  if (!answer) return { kind: 'failed' };
  if (!answer.success || !answer.credential) return { kind: 'offer_invalid' };
  removeFromInbox(ctx, offer);
  const record = credentialFromAcceptance(answer.credential);
  void ctx.dispatch(addCredential(record));
  logActivity({
    kind: 'credential_received',
    organisation: action.organizationName,
    credential: credentialType(record.values),
  });
  return { kind: 'offer_received' };
}

/**
 * Answers a verification request with the chosen credential. The request leaves the inbox only
 * once the agency has taken the answer: after a failure or a refusal it is still there to answer.
 */
export async function submitVerification(
  ctx: AnswerContext,
  action: ActionRecord,
  credentialId: string,
  policyName: string | undefined,
): Promise<InboxOutcome> {
  const answer = await reported(
    VerificationAPI.submit_verification(
      action.verificationId ?? '',
      credentialId,
      policyName ?? '',
    ),
  );
  if (!answer) return { kind: 'failed' };
  if (!answer.success) return { kind: 'refused', answer: 'proof', text: answer.error ?? '' };
  removeFromInbox(ctx, action);
  openVerifierReturn(answer.redirectUri);
  // What the agency disclosed, where it says (an open-standard proof shares only what was asked).
  const disclosed = disclosedValues(answer);
  logActivity({
    kind: 'proof_presented',
    organisation: action.organizationName,
    ...proofFacts(credentialId, action.policy?.attributes),
    ...(disclosed ? { values: disclosed } : {}),
  });
  return { kind: 'proof_submitted' };
}

/** Declines a verification request at the agency, then drops it from the inbox. */
export async function rejectVerification(
  ctx: AnswerContext,
  action: ActionRecord,
): Promise<InboxOutcome> {
  const answer = await reported(VerificationAPI.delete_verification(action.verificationId ?? ''));
  if (!answer) return { kind: 'failed' };
  removeFromInbox(ctx, action);
  return { kind: 'rejected' };
}

/** Declines a connection request or an offer at the agency, then drops it from the inbox. */
export async function rejectRequest(
  ctx: AnswerContext,
  action: ActionRecord,
): Promise<InboxOutcome> {
  const call =
    action.type === CRED_OFFER
      ? CredentialAPI.delete_credential(action.credentialId ?? '')
      : ConnectionAPI.delete_connection(action.connectionId);
  if (!(await reported(call))) return { kind: 'failed' };
  removeFromInbox(ctx, action);
  return { kind: 'rejected' };
}
