import { isAxiosError } from 'axios';

import { selectNetworkStatus } from '../../core/appSlice';
import { API_URL, CONN_REQ, PRODUCTION_API_URL, TEST_API_URL } from '../../core/config';
import type { RootState } from '../../core/rootReducer';
import { t } from '../../locales/i18n';
import { logger } from '../../utils/logger';
import {
  ConnectionAPI,
  CredentialAPI,
  isWithoutAnswer,
  reportFailure,
  VerificationAPI,
} from '../../services';
import { selectAutoAcceptConnection, selectUser } from '../../services/authSlice';
import type { WalletDispatch } from '../../storage/logout';
import { addAction } from '../../state/actionSlice';
import { acceptConnection } from '../../state/connectionCommands';
import { selectConnections } from '../../state/connectionSelectors';
import { addConnection } from '../../state/connectionSlice';
import { convertStringToBase64 } from '../../storage/cipher';
import { openidLinkOf } from '../../utils/openidLinks';
import { handleOpenidLink, type OpenidScanOutcome } from './openidScan';
import {
  CREDENTIAL_LINK_PREFIX,
  environmentMismatch,
  jsonRecordOf,
  notValidQr,
  readConnectionlessRequest,
  readCredentialQr,
  readInvitationDetails,
  readInvitationPayload,
  ScanFailure,
  scanKindOf,
  verificationRecord,
  type AgencyAddresses,
  type ScannedCredential,
  type VerificationRecord,
} from './payloadReaders';

export interface ScanEvent {
  data: string;
  /** A request handed over by a link is read as it is, without telling its kind first. */
  fromDeepLink?: boolean;
}

/** What one scanned or linked text came to; the QR screen folds it into what it shows. */
export type ScanOutcome =
  /** No network: nothing was sent. */
  | { kind: 'offline' }
  /** Not ours to answer (JSON of another kind, an encrypted credential the agency does not know). */
  | { kind: 'ignored' }
  /** A text the person is shown, then the screen finishes. */
  | { kind: 'invalid'; text: string }
  /** A link that asks for something the app does not do. */
  | { kind: 'invalid_link' }
  /** The agency refused, with its own text to show. */
  | { kind: 'refused'; text: string }
  /** A call failed and the HTTP client has said so; the screen just finishes. */
  | { kind: 'failed' }
  /** The agency turned a request code down: the person may scan again. */
  | { kind: 'request_declined' }
  /** A request for proof that needs no connection; `fromCode` when a request code was read. */
  | { kind: 'proof_needed'; request: VerificationRecord; fromCode: boolean }
  /** A credential shown by another wallet, read and ready to verify. */
  | { kind: 'credential_read'; credential: ScannedCredential }
  | { kind: 'already_connected'; name: string }
  /** The invitation is being accepted; the connection status tells how it ends. */
  | { kind: 'accepting_connection' }
  /** The invitation waits in the inbox. */
  | { kind: 'invitation_received' }
  /** A credential link: the person is asked before it is sent. */
  | { kind: 'link_offered'; url: string; phone: string }
  /** A credential link needs the phone number, which only a new login brings. */
  | { kind: 'relogin_needed' }
  /** The issuer took the link; the credential follows through the inbox. */
  | { kind: 'credential_coming' }
  /** An open-standard offer or request, read by the agency (or refused with a word). */
  | OpenidScanOutcome;

export interface ScanContext {
  dispatch: WalletDispatch;
  getState: () => RootState;
  /** A step that waits on the agency: the screen shows the text in place of the scanner. */
  onProgress?: (text: string) => void;
  addresses?: AgencyAddresses;
}

export const buildAddresses = (): AgencyAddresses => ({
  apiUrl: API_URL,
  testApiUrl: TEST_API_URL,
  productionApiUrl: PRODUCTION_API_URL,
});

const progress = (context: ScanContext, text: string) => context.onProgress?.(text);

async function handleRequestCode(text: string, context: ScanContext): Promise<ScanOutcome> {
  progress(context, t('QRScreen.please_wait'));
  const answer = await VerificationAPI.send_request_to_agency(convertStringToBase64(text));
  if (!answer.success) return { kind: 'request_declined' };
  return { kind: 'proof_needed', request: verificationRecord(answer.verification), fromCode: true };
}

async function handleCredentialQr(text: string): Promise<ScanOutcome> {
  const credential = await readCredentialQr(text, CredentialAPI);
  return credential ? { kind: 'credential_read', credential } : { kind: 'ignored' };
}

function handleCredentialLink(url: string, { getState }: ScanContext): ScanOutcome {
  const phone = selectUser(getState()).phone;
  return phone ? { kind: 'link_offered', url, phone } : { kind: 'relogin_needed' };
}

/** Sends a credential link the person agreed to receive. */
export async function receiveCredentialLink(
  url: string,
  phone: string,
  context: ScanContext,
): Promise<ScanOutcome> {
  progress(context, t('QRScreen.please_wait'));
  try {
    const answer = await CredentialAPI.submit_url_scheme(url, phone);
    if (!answer.success) return { kind: 'invalid', text: t('http.not_valid_qr') };
    if (answer.connection) context.dispatch(addConnection(answer.connection));
    return { kind: 'credential_coming' };
  } catch (error) {
    reportFailure(error);
    return { kind: 'failed' };
  }
}

async function handleInvitation(
  record: Record<string, unknown>,
  context: ScanContext,
): Promise<ScanOutcome> {
  const { dispatch, getState } = context;
  const mismatch = environmentMismatch(record.env, context.addresses ?? buildAddresses());
  if (mismatch) return { kind: 'invalid', text: t(mismatch) };
  const payload = readInvitationPayload(record);
  progress(context, t('QRScreen.fetching_connection_details'));
  const answer = await ConnectionAPI.get_connection_metadata(payload.metadata);
  const details = readInvitationDetails(answer.connection?.connectionRequestData);
  const state = getState();
  const name = details.organizationName;
  // Letter case counts here: "acme" and "Acme" are two organisations to this check.
  if (selectConnections.selectAll(state).some((connection) => connection.name === name)) {
    return { kind: 'already_connected', name };
  }
  if (selectAutoAcceptConnection(state)) {
    progress(context, t('QRScreen.accepting_connection'));
    void dispatch(acceptConnection(payload.metadata));
    return { kind: 'accepting_connection' };
  }
  dispatch(addAction({ ...payload, ...details }));
  return { kind: 'invitation_received' };
}

const isNotFound = (error: unknown): boolean =>
  isAxiosError(error) && error.response?.status === 404;

// An agency refusal shows the agency's text, never the request record (it carries the token).
function failureOutcome(error: unknown): ScanOutcome {
  if (error instanceof ScanFailure) return { kind: 'invalid', text: error.message };
  if (isNotFound(error)) return { kind: 'failed' };
  if (isAxiosError(error)) {
    const body = error.response?.data as { error?: unknown } | undefined;
    const text = typeof body?.error === 'string' && body.error !== '' ? body.error : error.message;
    return { kind: 'refused', text };
  }
  // A fault of the app's own (an answer it misread) is never shown in the program's words.
  logger.warn('A scan failed', error);
  return { kind: 'invalid', text: t('http.request_failed') };
}

async function handleKnownKind(text: string, context: ScanContext): Promise<ScanOutcome | null> {
  switch (scanKindOf(text)) {
    case 'request_code':
      return handleRequestCode(text, context);
    case 'connectionless_verification':
      return { kind: 'proof_needed', request: readConnectionlessRequest(text), fromCode: false };
    case 'credential_qr':
      return handleCredentialQr(text);
    default:
      return null;
  }
}

async function handlePayload(event: ScanEvent, context: ScanContext): Promise<ScanOutcome> {
  const text = event.data;
  // Offers and requests of the open standards come by code, picture, pasted text or link alike.
  const openid = openidLinkOf(text);
  if (openid) return handleOpenidLink(openid, context.dispatch, context.onProgress);
  if (event.fromDeepLink) {
    // A link carries connection invitations only.
    const record = jsonRecordOf(text);
    if (record?.type !== CONN_REQ || !record.metadata) return { kind: 'invalid_link' };
    return handleInvitation(record, context);
  }
  const known = await handleKnownKind(text, context);
  if (known) return known;
  const record = jsonRecordOf(text);
  if (!record) {
    if (!text.startsWith(CREDENTIAL_LINK_PREFIX)) throw notValidQr();
    return handleCredentialLink(text, context);
  }
  if (record.type === CONN_REQ) return handleInvitation(record, context);
  return { kind: 'ignored' };
}

/** Handles one scanned or linked text to the end and says what it came to; it never throws. */
export async function handleScan(event: ScanEvent, context: ScanContext): Promise<ScanOutcome> {
  if (selectNetworkStatus(context.getState()) === 'disconnected') return { kind: 'offline' };
  try {
    return await handlePayload(event, context);
  } catch (error) {
    // A call that got no answer says "No Internet", not the platform's words.
    if (isWithoutAnswer(error)) {
      reportFailure(error);
      return { kind: 'failed' };
    }
    return failureOutcome(error);
  }
}
