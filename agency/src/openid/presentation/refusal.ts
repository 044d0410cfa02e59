import type { OpenIdReason } from '../refusals';
import { outboundRefusalOf } from '../safeFetch';

/** Why the agency refused a presentation request; the app maps each to a text of its own. */
export type PresentationReason = Extract<
  OpenIdReason,
  | 'verifier_unreachable'
  | 'untrusted_certificate'
  | 'expired'
  | 'no_matching_credential'
  | 'replay'
  | 'invalid_request'
  | 'unsafe_address'
>;

/** A refusal a person is shown, with the reason the app reads. */
export class PresentationRefusal extends Error {
  constructor(
    readonly reason: PresentationReason,
    message: string,
  ) {
    super(message);
    this.name = 'PresentationRefusal';
  }
}

export const REFUSAL_TEXTS: Record<PresentationReason, string> = {
  verifier_unreachable:
    'The organisation asking for the proof could not be reached. Please try again later.',
  untrusted_certificate:
    'The organisation asking for the proof could not be verified, so nothing was shared.',
  expired:
    'This proof request has expired or was withdrawn. Please ask the organisation for a new one.',
  no_matching_credential: 'None of your credentials holds what this request asks for.',
  replay: 'This proof request has already been answered.',
  invalid_request: 'This proof request could not be read.',
  unsafe_address: 'This proof request points at an address the wallet service does not contact.',
};

export const refuse = (reason: PresentationReason, message = REFUSAL_TEXTS[reason]) =>
  new PresentationRefusal(reason, message);

/** The refusal an error carries, looking through the causes the libraries wrap it in. */
export function refusalIn(error: unknown): PresentationRefusal | null {
  let current: unknown = error;
  for (let depth = 0; current && depth < 8; depth++) {
    if (current instanceof PresentationRefusal) return current;
    current = (current as { cause?: unknown }).cause;
  }
  return null;
}

/** A failed outbound call as a refusal: an address the agency will not call, or no answer. */
export function fetchRefusal(error: unknown): PresentationRefusal {
  const known = refusalIn(error);
  if (known) return known;
  return outboundRefusalOf(error)?.failure === 'unsafe_address'
    ? refuse('unsafe_address')
    : refuse('verifier_unreachable');
}
