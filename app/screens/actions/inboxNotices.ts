import { t, type TextKey } from '../../locales/i18n';
import { presentAlert } from '../../platform/alert';
import { _showAlert, showMessage } from '../../utils/notices';
import { SUCCESS_ALERT_DELAY_MS } from './actionRules';
import type { InboxOutcome } from './inboxAnswers';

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

/**
 * Tells the person how an answer came out. A rejection is told only where asked for: the PIN
 * path announces it, a biometric approval does not.
 */
export function announceAnswer(outcome: InboxOutcome, announceRejection = false): void {
  switch (outcome.kind) {
    case 'connected':
      successAlertLater('messages.success_connection');
      return;
    case 'offer_received':
      successAlertLater('messages.success_certificate');
      return;
    case 'offline':
      showMessage(walletTitle(), t('errors.invalid_internet'));
      return;
    case 'already_connected':
      showMessage(walletTitle(), t('errors.accept_connection'));
      return;
    case 'offer_already_accepted':
      showMessage(walletTitle(), t('errors.accept_credential_offer'));
      return;
    case 'offer_invalid':
      showMessage(walletTitle(), t('errors.invalid_credential_offer'));
      return;
    case 'proof_submitted':
      _showAlert(softWalletTitle(), t('messages.success_verification_request_submit'));
      return;
    case 'refused':
      showMessage(
        outcome.answer === 'connection' ? walletTitle() : t('alerts.title_orva_soft'),
        outcome.text,
      );
      return;
    case 'rejected':
      if (announceRejection) _showAlert(softWalletTitle(), t('errors.verification_request'));
      return;
    default:
      // The HTTP client has told of a failure; the rest need no word.
      return;
  }
}
