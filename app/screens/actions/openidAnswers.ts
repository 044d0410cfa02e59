import type { TextKey } from '../../locales/i18n';
import type { AuthSession } from '../../platform/authSessionTypes';
import type { AcceptedCredentialAnswer } from '../../services/answers';
import { CredentialAPI } from '../../services/credentialApi';
import { refusalReasonOf, reportFailure, reportRefusal } from '../../services/errors';
import { OpenidAPI } from '../../services/openidApi';
import { selectActions } from '../../state/actionSelectors';
import { deleteAction, getActionKey, type ActionRecord } from '../../state/actionSlice';
import { logActivity } from '../../state/activityLog';
import { addCredential, fetchCredentials } from '../../state/credentialCommands';
import { credentialType } from '../../state/credentialRules';
import type { CredentialRecord } from '../../state/credentialSlice';
import { selectCredentials } from '../../state/credentialSelectors';
import { credentialFromAcceptance } from './actionRules';
import type { AnswerContext, InboxOutcome } from './inboxAnswers';
import { isWebPage } from './verifierReturn';

/** The issuer's transaction code as an offer describes it. */
export interface TxCodeSpec {
  description?: string;
  length?: number;
  inputMode: 'numeric' | 'text';
}

export const isOpenidOffer = (action: ActionRecord): boolean => action.protocol === 'openid4vci';
export const isOpenidRequest = (action: ActionRecord): boolean => action.protocol === 'openid4vp';

/** Whether accepting opens the issuer's sign-in page first. */
export const needsSignIn = (action: ActionRecord): boolean =>
  isOpenidOffer(action) && action.authorization === 'authorization_code';

/** The transaction code an offer asks for, read defensively; undefined when it asks none. */
export function txCodeOf(action: ActionRecord): TxCodeSpec | undefined {
  const rule = action.txCode;
  if (typeof rule !== 'object' || rule === null || Array.isArray(rule)) return undefined;
  const { description, length, inputMode } = rule as Record<string, unknown>;
  return {
    description: typeof description === 'string' && description !== '' ? description : undefined,
    length:
      typeof length === 'number' && Number.isInteger(length) && length > 0 && length <= 64
        ? length
        : undefined,
    inputMode: inputMode === 'text' ? 'text' : 'numeric',
  };
}

/** What is wrong with a typed code before it is sent, or null when it may go. */
export function txCodeProblem(
  rule: TxCodeSpec,
  entry: string,
): { key: TextKey; length?: number } | null {
  if (entry === '') return { key: 'ActionsScreen.tx_code_required' };
  if (rule.length !== undefined && [...entry].length !== rule.length) {
    return { key: 'ActionsScreen.tx_code_wrong_length', length: rule.length };
  }
  return null;
}

/** The names an offer says its credential holds, in the issuer's order. */
export function offeredClaims(action: ActionRecord): string[] {
  const listed = action.claims;
  if (Array.isArray(listed)) {
    return listed.flatMap((claim: unknown) => {
      if (typeof claim === 'string') return claim ? [claim] : [];
      const name = (claim as { name?: unknown; display?: unknown } | null)?.name;
      const display = (claim as { display?: unknown } | null)?.display;
      const shown = typeof display === 'string' ? display : name;
      return typeof shown === 'string' && shown !== '' ? [shown] : [];
    });
  }
  return action.values ? Object.keys(action.values) : [];
}

/** How accepting an open-standard offer came out, for the inbox. */
export interface OpenidOfferResult {
  outcome: InboxOutcome;
  /** Told beside the code entry; the dialog stays open for another try. */
  problem?: TextKey;
  /** Told once the dialog has closed. */
  notice?: TextKey;
}

const ended = (outcome: InboxOutcome, notice?: TextKey): OpenidOfferResult => ({ outcome, notice });
const WRONG_CODE: OpenidOfferResult = {
  outcome: { kind: 'failed' },
  problem: 'openid.wrong_tx_code',
};

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

// The agency answers its own record of the credential, or the issue exchange's record.
function credentialRecordOf(credential: Record<string, unknown>): CredentialRecord {
  const values = credential.values;
  const id = textOf(credential.credentialId);
  if (id && typeof values === 'object' && values !== null) {
    return { ...credential, credentialId: id, connectionId: textOf(credential.connectionId) ?? '' };
  }
  return credentialFromAcceptance(credential);
}

type Step =
  | { kind: 'answer'; answer: AcceptedCredentialAnswer }
  | { kind: 'result'; result: OpenidOfferResult };

// One call of the flow: a wrong code is told in place, any other refusal by the client.
async function step(call: () => Promise<AcceptedCredentialAnswer>): Promise<Step> {
  try {
    const answer = await call();
    if (answer.success) return { kind: 'answer', answer };
    if (refusalReasonOf(answer) === 'wrong_tx_code') return { kind: 'result', result: WRONG_CODE };
    reportRefusal(answer);
  } catch (failure) {
    if (refusalReasonOf(failure) === 'wrong_tx_code') return { kind: 'result', result: WRONG_CODE };
    reportFailure(failure);
  }
  return { kind: 'result', result: ended({ kind: 'failed' }) };
}

/**
 * Accepts an offer of a standard issuer: with the code typed, or through the issuer's sign-in
 * in `session`. Only a credential the agency has stored leaves the inbox; a wrong code keeps
 * the offer for another try, a sign-in not finished keeps it too.
 */
export async function acceptOpenidOffer(
  ctx: AnswerContext,
  action: ActionRecord,
  txCode: string | undefined,
  signIn?: { session: AuthSession; redirectUri: string },
): Promise<OpenidOfferResult> {
  const credentialId = action.credentialId ?? '';
  const state = ctx.getState();
  const offer = selectActions
    .selectAll(state)
    .find((held) => held.type === action.type && held.credentialId === credentialId);
  if (!offer || selectCredentials.selectById(state, credentialId)) {
    signIn?.session.cancel();
    return ended({ kind: offer ? 'offer_already_accepted' : 'offer_gone' });
  }
  const first = await step(() =>
    CredentialAPI.accept_credential(credentialId, {
      txCode,
      redirectUri: signIn?.redirectUri,
    }),
  );
  if (first.kind === 'result') {
    signIn?.session.cancel();
    return first.result;
  }
  let answer = first.answer;
  const authorizationUrl = textOf(answer.authorizationUrl);
  if (authorizationUrl) {
    // Only a web page opens in the sign-in window: it runs with the wallet's origin until it loads.
    if (!signIn || !isWebPage(authorizationUrl)) {
      signIn?.session.cancel();
      return ended({ kind: 'offer_invalid' });
    }
    const back = await signIn.session.open(authorizationUrl);
    if (back.kind === 'cancelled')
      return ended({ kind: 'failed' }, 'ActionsScreen.sign_in_cancelled');
    if (back.kind === 'blocked') return ended({ kind: 'failed' }, 'ActionsScreen.popup_blocked');
    const second = await step(() => OpenidAPI.authorization_callback(back.url));
    if (second.kind === 'result') return second.result;
    answer = second.answer;
  } else {
    signIn?.session.cancel();
  }
  const credential = answer.credential;
  if (typeof credential !== 'object' || credential === null) {
    return ended({ kind: 'offer_invalid' });
  }
  ctx.dispatch(deleteAction(getActionKey(offer)));
  const record = credentialRecordOf(credential);
  if (record.credentialId) await ctx.dispatch(addCredential(record));
  // The agency's own list record carries what the issue record may not (format, names).
  void ctx.dispatch(fetchCredentials());
  logActivity({
    kind: 'credential_received',
    organisation: action.organizationName,
    credential: textOf(action.credentialName) ?? credentialType(record.values),
  });
  return ended({ kind: 'offer_received' });
}
