import { t } from '../../locales/i18n';
import { OpenidAPI } from '../../services/openidApi';
import { refusalReasonOf, reportRefusal } from '../../services/errors';
import type { WalletDispatch } from '../../storage/logout';
import { addAction, type ActionRecord } from '../../state/actionSlice';
import { CRED_OFFER, VER_REQ } from '../../core/config';
import type { OpenidLink } from '../../utils/openidLinks';
import { notValidQr } from './payloadReaders';

/** What an open-standard link came to once the agency has read it. */
export type OpenidScanOutcome =
  /** The offer or request waits in the inbox, whose dialog opens with it. */
  | { kind: 'openid_received'; action: ActionRecord }
  /** The agency said why not, and the person has been told. */
  | { kind: 'failed' };

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

// Only a record the inbox can answer goes in: an offer names its pending id, a request its id.
function inboxRecord(record: ActionRecord | undefined, kind: OpenidLink['kind']) {
  if (!record || !filled(record.connectionId)) return undefined;
  if (kind === 'offer') {
    return filled(record.credentialId) ? { ...record, type: record.type || CRED_OFFER } : undefined;
  }
  return filled(record.verificationId) ? { ...record, type: record.type || VER_REQ } : undefined;
}

async function resolved(link: Exclude<OpenidLink, { kind: 'malformed' }>) {
  if (link.kind === 'offer') {
    const answer = await OpenidAPI.resolve_offer(link.text);
    return { answer, record: answer.offer };
  }
  const answer = await OpenidAPI.resolve_request(link.text);
  return { answer, record: answer.verification };
}

/**
 * Has the agency read an offer or request link and puts what it found in the inbox. A link
 * malformed here, or one the agency finds malformed, is an invalid code like any other.
 */
export async function handleOpenidLink(
  link: OpenidLink,
  dispatch: WalletDispatch,
  onProgress?: (text: string) => void,
): Promise<OpenidScanOutcome> {
  if (link.kind === 'malformed') throw notValidQr();
  onProgress?.(t('QRScreen.please_wait'));
  let outcome: Awaited<ReturnType<typeof resolved>>;
  try {
    outcome = await resolved(link);
  } catch (failure) {
    // The client has told the refusal in the person's words; anything else is handled as usual.
    if (refusalReasonOf(failure)) return { kind: 'failed' };
    throw failure;
  }
  const { answer, record } = outcome;
  if (!answer.success) {
    reportRefusal(answer);
    return { kind: 'failed' };
  }
  const action = inboxRecord(record, link.kind);
  if (!action) throw notValidQr();
  dispatch(addAction(action));
  return { kind: 'openid_received', action };
}
