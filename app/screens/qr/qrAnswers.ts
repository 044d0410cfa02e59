import { t } from '../../locales/i18n';
import { reportFailure, VerificationAPI } from '../../services';
import { logActivity, proofFacts } from '../../state/activityLog';
import type { ScannedCredential } from './payloadReaders';

/** How one of the two answers the QR screen sends itself came out. */
export type AnswerOutcome =
  | { kind: 'verified' }
  /** The check did not pass, or could not be made; `text` says which. */
  | { kind: 'not_verified'; text: string }
  | { kind: 'submitted' }
  | { kind: 'not_submitted'; text: string };

/** Has the agency check a credential scanned from another wallet. */
export async function verifyScannedCredential(
  credential: ScannedCredential,
): Promise<AnswerOutcome> {
  try {
    const { data, signature, tenantId, keyVersion } = credential;
    const answer = await VerificationAPI.submit_cold_verification(
      data,
      signature,
      tenantId,
      keyVersion,
    );
    const verified = answer.success === true;
    logActivity({ kind: 'credential_checked', values: { ...credential.values }, verified });
    return verified
      ? { kind: 'verified' }
      : { kind: 'not_verified', text: t('QRScreen.failed_to_validate') };
  } catch (error) {
    // Why it failed is told here; the result dialog says the rest.
    reportFailure(error);
    return { kind: 'not_verified', text: t('QRScreen.unable_to_verify') };
  }
}

/** A connectionless request as the action dialog hands it back, with the chosen credential. */
export interface ConnectionlessAnswer {
  metadata?: string;
  credentialId?: string;
  policyName?: string;
  [field: string]: unknown;
}

/** Answers a request that needs no connection with the credential chosen in the dialog. */
export async function answerConnectionless(request: ConnectionlessAnswer): Promise<AnswerOutcome> {
  try {
    const answer = await VerificationAPI.submit_verification_connectionless(
      request.metadata ?? '',
      request.policyName ?? '',
      request.credentialId ?? '',
    );
    if (answer.success === true) {
      const policy = request.policy as { attributes?: unknown } | undefined;
      const askedBy = typeof request.askedBy === 'string' ? request.askedBy : undefined;
      logActivity({
        kind: 'connectionless_answered',
        ...(askedBy !== undefined ? { organisation: askedBy } : {}),
        ...proofFacts(request.credentialId, request.sharedAttributes ?? policy?.attributes),
      });
      return { kind: 'submitted' };
    }
  } catch (error) {
    // Why it failed is told here; the failure result follows.
    reportFailure(error);
  }
  return { kind: 'not_submitted', text: t('QRScreen.unable_to_verify') };
}
