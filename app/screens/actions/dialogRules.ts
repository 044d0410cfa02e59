import { CONNLESS_VER_REQ, ORVA_AUTH_TEST, VER_REQ } from '../../core/config';
import type { AvailableCredential, CredentialsForVerificationAnswer } from '../../services/answers';
import type { ActionRecord } from '../../state/actionSlice';
import { sortValuesByKey } from '../../storage/recordText';

export const DISMISS_DELAY_MS = 500;
const FULL_DOSE = '2/2';

export type DialogValues = Record<string, string>;

export const isVerificationKind = (type: string | undefined): boolean =>
  type === VER_REQ || type === CONNLESS_VER_REQ;

export const isAuthorizationRequest = (data: ActionRecord): boolean =>
  data.organizationName === ORVA_AUTH_TEST;

/** The values an offer (or any request with values) shows, ordered by name. */
export const requestValues = (data: ActionRecord): DialogValues =>
  data.values ? sortValuesByKey({ ...data.values }) : {};

export interface CandidateChoice {
  values: DialogValues | null;
  policyName?: string;
  candidates: AvailableCredential[];
}

export const NO_CANDIDATES: CandidateChoice = { values: null, candidates: [] };

/**
 * What the dialog offers from the agency's candidate reply: only the first policy group counts,
 * and a fully vaccinated credential is offered alone whenever the group holds one.
 */
export function candidateChoice(answer: CredentialsForVerificationAnswer): CandidateChoice {
  const group = answer.availableCredentials?.[0];
  if (!answer.success || !group) return NO_CANDIDATES;
  const all = Array.isArray(group.availableCredentials) ? group.availableCredentials : [];
  const fullDose = all.filter((credential) => credential.values?.Dose === FULL_DOSE);
  const first = all[0];
  return {
    values: first?.values ? sortValuesByKey({ ...first.values }) : null,
    policyName: group.policyName,
    candidates: fullDose.length > 0 ? fullDose : all,
  };
}

/**
 * The request as handed back on accepting, or null when a verification has no chosen
 * credential to answer with.
 */
export function acceptedRequest(
  data: ActionRecord,
  chosen: AvailableCredential | undefined,
  choice: CandidateChoice,
): ActionRecord | null {
  if (!isVerificationKind(data.type)) return data;
  if (!chosen || !choice.values) return null;
  return {
    ...data,
    credentialId: chosen.credentialId,
    policyName: choice.policyName ?? data.policy?.name,
  };
}
