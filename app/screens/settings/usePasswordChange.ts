/*
 * Holds the three password entries with their errors and masks, checks them on demand and sends
 * the change. A press on update runs the shared rules first, and only entries without a problem
 * start the request. That request goes to the caller's busy callback, so the caller can show
 * progress.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { AuthAPI, handleRequestError } from '../../services';
import { _showAlert, showMessage } from '../../utils/notices';
import {
  fieldErrorsAfter,
  passwordProblem,
  strengthOf,
  withoutComma,
  type PasswordField,
} from './profileRules';

/**
 * The PIN form uses this shape too; strength stays undefined for entries that show no rating.
 */
export interface SecretEntry {
  value: string;
  error: string;
  masked: boolean;
  strength?: string;
  onChange: (text: string) => void;
  toggleMask: () => void;
}

const ORDER: readonly PasswordField[] = ['current', 'new', 'confirm'];
const EMPTY: Record<PasswordField, string> = { current: '', new: '', confirm: '' };
const MASKED: Record<PasswordField, boolean> = { current: true, new: true, confirm: true };

/** The password change: the current secret phrase and the new one, sent together. */
export function usePasswordChange(busy: (running: Promise<unknown>) => void) {
  const { t } = useTranslation();
  const title = t('alerts.title_orva_wallet_soft');
  const [values, setValues] = useState(EMPTY);
  const [errors, setErrors] = useState(EMPTY);
  const [masked, setMasked] = useState(MASKED);

  const send = async () => {
    try {
      const answer = await AuthAPI._updateProfileAPI({
        oldSecretPhrase: values.current.trim(),
        newSecretPhrase: values.new.trim(),
      });
      if (answer?.success === true) {
        _showAlert(title, t('success.updated_password'));
        // Emptied only on success: after a refusal or a failed request the entries stay for
        // another attempt.
        setValues(EMPTY);
      } else {
        _showAlert(title, answer?.error);
      }
    } catch (failure) {
      handleRequestError(failure);
    }
  };

  const updatePassword = () => {
    const problem = passwordProblem(values.current, values.new, values.confirm);
    const text = problem ? t(problem.key, { min: problem.min, max: problem.max }) : '';
    // With a valid current password and a new one of 4 characters, the current error is cleared,
    // the new entry gets the length text and the confirmation keeps its earlier error.
    setErrors(fieldErrorsAfter(ORDER, errors, problem, text));
    // A mismatch belongs to no single entry, so the entry errors are all cleared and the text
    // appears as a notice.
    if (problem?.field === 'message') showMessage(title, text);
    if (!problem) busy(send());
  };

  const entry = (field: PasswordField, withStrength: boolean): SecretEntry => ({
    value: values[field],
    error: errors[field],
    masked: masked[field],
    strength: withStrength ? strengthOf(values[field]) : undefined,
    // Typing "ab,c" is held as "abc".
    onChange: (text) => setValues((held) => ({ ...held, [field]: withoutComma(text) })),
    toggleMask: () => setMasked((held) => ({ ...held, [field]: !held[field] })),
  });

  return {
    current: entry('current', false),
    next: entry('new', true),
    confirm: entry('confirm', true),
    updatePassword,
  };
}
