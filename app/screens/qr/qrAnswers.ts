import { t } from '../../locales/i18n';
import { VerificationAPI } from '../../services';
import { showOKDialog } from '../../utils/notices';
import { NO_REQUEST, type CurrentRequest } from './scanHandler';
import type { ScannedCredential } from './payloadReaders';
import { logActivity, proofFacts } from '../../state/activityLog';

// The values dialog or the action dialog closes first; the result follows.
export const RESULT_DELAY_MS = 500;

/** What the two answers the QR screen sends itself do with the screen. */
export interface AnswerScreen {
  setVerifying(verifying: boolean): void;
  setFailureText(text: string): void;
  showSuccess(): void;
  showFailure(): void;
  setCurrentRequest(request: CurrentRequest): void;
  clearScannedValues(): void;
  showProgress(text: string): void;
  hideProgress(): void;
  finish(): void;
  goBack(): void;
}

const later = (step: () => void) => setTimeout(step, RESULT_DELAY_MS);

/** Has the agency check a credential scanned from another wallet. */
export async function verifyScannedCredential(
  credential: ScannedCredential,
  screen: AnswerScreen,
): Promise<void> {
  screen.setVerifying(true);
  let verified = false;
  let failure = t('qr.unable_to_verify');
  try {
    const { data, signature, tenantId, keyVersion } = credential;
    const answer = await VerificationAPI.submit_cold_verification(
      data,
      signature,
      tenantId,
      keyVersion,
    );
    verified = answer.success === true;
    failure = t('qr.failed_to_validate');
  } catch {
    // The HTTP client has reported the refusal; the result dialog says the rest.
  }
  logActivity({
    kind: 'credential_checked',
    values: { ...credential.values },
    verified,
  });
  if (!verified) screen.setFailureText(failure);
  later(verified ? screen.showSuccess : screen.showFailure);
  screen.setVerifying(false);
  screen.setCurrentRequest(NO_REQUEST);
  screen.clearScannedValues();
}

/** A connectionless request as the action dialog hands it back, with the chosen credential. */
export interface ConnectionlessAnswer {
  metadata?: string;
  credentialId?: string;
  policyName?: string;
  [field: string]: unknown;
}

/** Answers a request that needs no connection with the credential chosen in the dialog. */
export async function answerConnectionless(
  request: ConnectionlessAnswer,
  screen: AnswerScreen,
): Promise<void> {
  // An answer quicker than the delay must not leave the progress up behind it.
  const progress = later(() => screen.showProgress(t('qr.submitting_verification')));
  screen.setCurrentRequest({ type: 'temp', credentials: request });
  let submitted = false;
  try {
    const answer = await VerificationAPI.submit_verification_connectionless(
      request.metadata ?? '',
      request.policyName ?? '',
      request.credentialId ?? '',
    );
    submitted = answer.success === true;
  } catch {
    // Reported by the HTTP client; the failure result follows.
  }
  clearTimeout(progress);
  screen.hideProgress();
  screen.setCurrentRequest(NO_REQUEST);
  if (submitted) {
    const policy = request.policy as { attributes?: unknown } | undefined;
    logActivity({
      kind: 'connectionless_answered',
      ...proofFacts(request.credentialId, policy?.attributes ?? request.attributes),
    });
    showOKDialog(t('alerts.title_orva'), t('qr.submitted_successfully'), screen.finish);
    screen.goBack();
    return;
  }
  screen.setVerifying(false);
  screen.setFailureText(t('qr.unable_to_verify'));
  later(screen.showFailure);
}
