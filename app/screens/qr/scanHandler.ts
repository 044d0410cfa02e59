import { isAxiosError } from 'axios';

import { selectNetworkStatus } from '../../core/appSlice';
import {
  API_URL,
  CONN_REQ,
  CONNLESS_VER_REQ,
  PRODUCTION_API_URL,
  TEST_API_URL,
} from '../../core/config';
import type { RootState } from '../../core/rootReducer';
import { t } from '../../locales/i18n';
import {
  ConnectionAPI,
  CredentialAPI,
  isWithoutAnswer,
  reportFailure,
  VerificationAPI,
} from '../../services';
import { selectAutoAcceptConnection, selectUser } from '../../services/authSlice';
import { clearAllAndLogout, type WalletDispatch } from '../../storage/logout';
import { addAction } from '../../state/actionSlice';
import { acceptConnection } from '../../state/connectionCommands';
import { selectConnections } from '../../state/connectionSelectors';
import { addConnection } from '../../state/connectionSlice';
import { convertStringToBase64 } from '../../storage/cipher';
import { _showAlert, showAskDialog, showNetworkMessage, showOKDialog } from '../../utils/notices';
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
  type CredentialValues,
  type ScannedCredential,
  type VerificationRecord,
} from './payloadReaders';

export interface ScanEvent {
  data: string;
  /** A request handed over by a link is read as it is, without telling its kind first. */
  fromDeepLink?: boolean;
}

export type CurrentRequest =
  | { type: 'none'; credentials: Record<string, never> }
  | { type: 'connectionless_verification'; credentials: VerificationRecord }
  // The answer is on its way: the dialog has closed, the scanner stays hidden.
  | { type: 'temp'; credentials: Record<string, unknown> }
  | { type: 'cred_ver'; credentials: ScannedCredential };

export const NO_REQUEST: CurrentRequest = { type: 'none', credentials: {} };

/** What the QR screen lets the handler do with it. */
export interface ScanScreen {
  showScanner(shown: boolean): void;
  showProgress(text: string): void;
  hideProgress(): void;
  setCurrentRequest(request: CurrentRequest): void;
  setScannedValues(values: CredentialValues): void;
  /** The screen waits for the acceptance it asked for and finishes when it ends. */
  awaitAcceptance(): void;
  /** Hide the progress, reset the current request and go to the main screen. */
  finish(): void;
}

export interface ScanContext {
  dispatch: WalletDispatch;
  getState: () => RootState;
  screen: ScanScreen;
  addresses?: AgencyAddresses;
}

export const REQUEST_CODE_DELAY_MS = 600;

export const buildAddresses = (): AgencyAddresses => ({
  apiUrl: API_URL,
  testApiUrl: TEST_API_URL,
  productionApiUrl: PRODUCTION_API_URL,
});

async function handleRequestCode(text: string, { screen }: ScanContext): Promise<void> {
  screen.showScanner(false);
  screen.showProgress(t('qr.please_wait'));
  const answer = await VerificationAPI.send_request_to_agency(convertStringToBase64(text));
  if (answer.success) {
    const record = verificationRecord(answer.verification);
    setTimeout(
      () => screen.setCurrentRequest({ type: CONNLESS_VER_REQ, credentials: record }),
      REQUEST_CODE_DELAY_MS,
    );
  } else {
    // A refused code leaves nothing to show: the person may scan again.
    screen.showScanner(true);
  }
  screen.hideProgress();
}

async function handleCredentialQr(text: string, { screen }: ScanContext): Promise<void> {
  const credential = await readCredentialQr(text, CredentialAPI);
  if (!credential) return;
  screen.setScannedValues(credential.values);
  screen.setCurrentRequest({ type: 'cred_ver', credentials: credential });
}

async function receiveFromLink(url: string, phone: string, context: ScanContext): Promise<void> {
  const { screen, dispatch } = context;
  screen.showScanner(false);
  screen.showProgress(t('qr.please_wait'));
  try {
    const answer = await CredentialAPI.submit_url_scheme(url, phone);
    if (!answer.success) {
      screen.finish();
      _showAlert(t('alerts.title_orva_wallet'), t('http.not_valid_qr'));
      return;
    }
    if (answer.connection) dispatch(addConnection(answer.connection));
    showOKDialog(t('alerts.title_orva'), t('qr.credential_coming'), screen.finish);
  } catch (error) {
    screen.finish();
    reportFailure(error);
  }
}

function handleCredentialLink(url: string, context: ScanContext): void {
  const { screen, dispatch, getState } = context;
  screen.showScanner(false);
  const phone = selectUser(getState()).phone;
  if (!phone) {
    showAskDialog(
      t('alerts.title_orva'),
      t('qr.relogin_required'),
      () => void clearAllAndLogout(dispatch),
      screen.finish,
      t('alerts.logout'),
    );
    return;
  }
  showAskDialog(
    t('alerts.title_orva'),
    t('qr.receive_as_credential'),
    () => void receiveFromLink(url, phone, context),
    screen.finish,
  );
}

async function handleInvitation(
  record: Record<string, unknown>,
  context: ScanContext,
): Promise<void> {
  const { screen, dispatch, getState } = context;
  const mismatch = environmentMismatch(record.env, context.addresses ?? buildAddresses());
  if (mismatch) throw new ScanFailure(t(mismatch));
  const payload = readInvitationPayload(record);
  screen.showProgress(t('qr.fetching_connection_details'));
  screen.showScanner(false);
  const answer = await ConnectionAPI.get_connection_metadata(payload.metadata);
  const details = readInvitationDetails(answer.connection?.connectionRequestData);
  const state = getState();
  const name = details.organizationName;
  // Letter case counts here: "acme" and "Acme" are two organisations to this check.
  if (selectConnections.selectAll(state).some((connection) => connection.name === name)) {
    showOKDialog(t('alerts.title_orva'), t('qr.connection_exists', { name }), screen.finish);
    return;
  }
  if (selectAutoAcceptConnection(state)) {
    screen.showProgress(t('qr.accepting_connection'));
    screen.awaitAcceptance();
    void dispatch(acceptConnection(payload.metadata));
    return;
  }
  dispatch(addAction({ ...payload, ...details }));
  screen.finish();
}

const isNotFound = (error: unknown): boolean =>
  isAxiosError(error) && error.response?.status === 404;

// An agency refusal shows the agency's text, never the request record (it carries the token).
function failureText(error: unknown): string {
  if (error instanceof ScanFailure) return error.message;
  if (isAxiosError(error)) {
    const body = error.response?.data as { error?: unknown } | undefined;
    return typeof body?.error === 'string' && body.error !== '' ? body.error : error.message;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

async function handleKnownKind(text: string, context: ScanContext): Promise<boolean> {
  switch (scanKindOf(text)) {
    case 'request_code':
      await handleRequestCode(text, context);
      return true;
    case 'connectionless_verification':
      context.screen.setCurrentRequest({
        type: CONNLESS_VER_REQ,
        credentials: readConnectionlessRequest(text),
      });
      return true;
    case 'credential_qr':
      await handleCredentialQr(text, context);
      return true;
    default:
      return false;
  }
}

async function handlePayload(event: ScanEvent, context: ScanContext): Promise<void> {
  const text = event.data;
  if (!event.fromDeepLink && (await handleKnownKind(text, context))) return;
  const record = jsonRecordOf(text);
  if (!record) {
    if (!text.startsWith(CREDENTIAL_LINK_PREFIX)) throw notValidQr();
    handleCredentialLink(text, context);
    return;
  }
  if (record.type === CONN_REQ) await handleInvitation(record, context);
  // Any other kind of JSON is not ours to answer: the scanner reads on.
}

/** Handles one scanned or linked text to the end; it never throws. */
export async function handleScan(event: ScanEvent, context: ScanContext): Promise<void> {
  if (selectNetworkStatus(context.getState()) === 'disconnected') {
    showNetworkMessage();
    context.screen.finish();
    return;
  }
  try {
    await handlePayload(event, context);
  } catch (error) {
    context.screen.finish();
    // A call that got no answer says "No Internet", not the platform's words.
    if (isWithoutAnswer(error)) reportFailure(error);
    else if (!isNotFound(error)) _showAlert(t('alerts.title_orva_wallet'), failureText(error));
  }
}
