import { useState } from 'react';

import { t } from '../../locales/i18n';
import { authRedirectUri, beginAuthSession } from '../../platform/authSession';
import type { ActionRecord } from '../../state/actionSlice';
import { showMessage } from '../../utils/notices';
import type { AnswerContext, InboxOutcome } from './inboxAnswers';
import type { InboxEvent } from './inboxState';
import { acceptOpenidOffer, isOpenidOffer, needsSignIn } from './openidAnswers';

/** What the offer dialog shows of an answer under way: its wait, and a code to put right. */
export interface OfferEntryState {
  working: boolean;
  /** The text beside the code entry; `serial` grows with each refusal, so each is told. */
  problem?: { text: string; serial: number };
}

/**
 * Accepting an offer of a standard issuer from the inbox dialog. The dialog stays open while
 * the agency works and after a wrong code; it closes on any other end.
 */
export function useOpenidOffer(
  ctx: AnswerContext,
  fold: (event: InboxEvent) => void,
  closeDialog: () => void,
) {
  const [entry, setEntry] = useState<OfferEntryState>({ working: false });

  const accept = async (action: ActionRecord, data: ActionRecord): Promise<InboxOutcome> => {
    // Before any wait: a browser opens the sign-in window only during the tap.
    const signIn = needsSignIn(action)
      ? { session: beginAuthSession(), redirectUri: authRedirectUri() }
      : undefined;
    fold({ type: 'busy' });
    setEntry((shown) => ({ ...shown, working: true }));
    const code = typeof data.txCodeEntry === 'string' ? data.txCodeEntry : undefined;
    const result = await acceptOpenidOffer(ctx, action, code, signIn);
    if (result.problem) {
      const text = t(result.problem);
      setEntry((shown) => ({
        working: false,
        problem: { text, serial: (shown.problem?.serial ?? 0) + 1 },
      }));
      return result.outcome;
    }
    setEntry({ working: false });
    closeDialog();
    if (result.notice) showMessage(t('alerts.title_orva_wallet'), t(result.notice));
    return result.outcome;
  };

  return {
    handles: isOpenidOffer,
    accept,
    entry,
    reset: () => setEntry({ working: false }),
  };
}
