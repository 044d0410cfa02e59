/*
 * Runs the dialog for one inbox request: it looks up the credentials that could answer a
 * verification, keeps the one the person picks and hands the finished answer to `acceptModal`. The
 * request is reduced to a string key, which drives the lookup effect and is stored beside the
 * result, so an answer counts only for the request it was asked for. Other kinds of request skip
 * the lookup and show their own values at once. Dismissal hides the dialog first and tells the
 * caller after a delay.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { CONNLESS_VER_REQ } from '../../core/config';
import type { AvailableCredential } from '../../services/answers';
import { presentAlert } from '../../platform/alert';
import { reportFailure } from '../../services/errors';
import { VerificationAPI } from '../../services/verificationApi';
import type { ActionRecord } from '../../state/actionSlice';
import { showMessage } from '../../utils/notices';
import {
  acceptedRequest,
  candidateChoice,
  DISMISS_DELAY_MS,
  isVerificationKind,
  NO_CANDIDATES,
  requestSummary,
  requestValues,
  type CandidateChoice,
} from './dialogRules';

export interface ActionDialogInputs {
  isVisible: boolean;
  data: ActionRecord;
  acceptModal: (data: ActionRecord) => void;
  dismissModal: () => void;
}

// What names the request to the agency; a fresh copy of the same request asks nothing anew.
const requestKeyOf = (data: ActionRecord): string =>
  JSON.stringify([data.type, data.verificationId ?? '', data.metadata ?? '']);

/**
 * The key is parsed back so that the effect can depend on a string alone; a missing id or metadata
 * arrives here as an empty string.
 */
function lookupCandidates(requestKey: string) {
  const [type, verificationId, metadata] = JSON.parse(requestKey) as string[];
  return type === CONNLESS_VER_REQ
    ? VerificationAPI.get_all_credentials_connectionless_verification(metadata)
    : VerificationAPI.get_all_credentials_for_verification(verificationId);
}

export function useActionDialog({
  isVisible,
  data,
  acceptModal,
  dismissModal,
}: ActionDialogInputs) {
  const { t } = useTranslation();
  const [dismissed, setDismissed] = useState(false);
  const [lookup, setLookup] = useState<{ requestKey: string; choice: CandidateChoice }>();
  const [chosen, setChosen] = useState<AvailableCredential>();
  const dismissTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const verification = isVerificationKind(data.type);
  const requestKey = requestKeyOf(data);
  // A result kept for another key counts as none, so a changed request reads as loading in that
  // same render, before the effect has run.
  const looked = lookup?.requestKey === requestKey ? lookup.choice : undefined;
  const loading = verification && !looked;
  const choice = useMemo(
    () =>
      verification ? (looked ?? NO_CANDIDATES) : { values: requestValues(data), candidates: [] },
    [verification, looked, data],
  );

  useEffect(() => {
    if (!verification) return;
    let current = true;
    const settle = (next: CandidateChoice) => {
      if (current) setLookup({ requestKey, choice: next });
    };
    lookupCandidates(requestKey).then(
      (answer) => {
        // A refusal is told and still settled: with no stored result, `loading` would stay true.
        if (current && !answer.success) showMessage(t('alerts.title_orva_wallet'), answer.error);
        settle(candidateChoice(answer));
      },
      // The chooser stays empty; the person learns why.
      (failure: unknown) => {
        if (current) reportFailure(failure);
        settle(NO_CANDIDATES);
      },
    );
    // After a change of request or an unmount, a late answer neither sets state nor shows a
    // message.
    return () => {
      current = false;
    };
  }, [verification, requestKey, t]);

  useEffect(() => () => clearTimeout(dismissTimer.current), []);

  const onDismiss = () => {
    // Nothing here sets this back to false, so the hook must be mounted anew before its dialog can
    // show again.
    setDismissed(true);
    clearTimeout(dismissTimer.current);
    dismissTimer.current = setTimeout(dismissModal, DISMISS_DELAY_MS);
  };

  const onAccept = () => {
    const request = acceptedRequest(data, chosen, choice);
    if (!request) {
      presentAlert({ title: t('ActionsScreen.select_certificate') });
      return;
    }
    acceptModal(request);
  };

  const values = choice.values;
  return {
    summary: verification && !loading ? requestSummary(data, choice) : null,
    shown: isVisible && !dismissed,
    loading,
    verification,
    candidates: choice.candidates,
    showChooser: verification && choice.candidates.length > 0,
    values: values && Object.keys(values).length > 0 ? values : null,
    setChosen,
    onDismiss,
    onAccept,
  };
}
