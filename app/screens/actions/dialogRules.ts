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
  /** The names of the values an answer shares, where the agency tells them. */
  attributes?: string[];
  /** Who asks, where the candidates' answer names it (a request code or QR names nobody). */
  askedBy?: string;
  candidates: AvailableCredential[];
}

/** Attribute names of a policy, given as names or as records with a name. */
export function attributeNames(attributes: unknown): string[] | undefined {
  if (!Array.isArray(attributes)) return undefined;
  return attributes
    .map((attribute: unknown) =>
      typeof attribute === 'string' ? attribute : (attribute as { name?: unknown } | null)?.name,
    )
    .filter((name): name is string => typeof name === 'string' && name !== '');
}

const filledText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** What the dialog tells before the tap: who asks (if anyone is named) and what is shared. */
export interface RequestSummary {
  askedBy?: string;
  attributes?: string[];
}

export function requestSummary(data: ActionRecord, choice: CandidateChoice): RequestSummary {
  return {
    // An inbox request comes over a connection, so its organisation is the asker.
    askedBy:
      choice.askedBy ??
      filledText(data.askedBy) ??
      (data.type === VER_REQ ? filledText(data.organizationName) : undefined),
    attributes: choice.attributes ?? attributeNames(data.policy?.attributes),
  };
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
    attributes: attributeNames(group.attributes),
    askedBy: filledText(answer.organizationName),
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
  const summary = requestSummary(data, choice);
  return {
    ...data,
    credentialId: chosen.credentialId,
    policyName: choice.policyName ?? data.policy?.name,
    ...(summary.askedBy !== undefined ? { askedBy: summary.askedBy } : {}),
    ...(summary.attributes !== undefined ? { sharedAttributes: summary.attributes } : {}),
  };
}
