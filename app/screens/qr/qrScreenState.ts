import type { ScanOutcome } from './scanHandler';
import type { AnswerOutcome, ConnectionlessAnswer } from './qrAnswers';
import type { CredentialValues, ScannedCredential, VerificationRecord } from './payloadReaders';

/** What the screen is busy with; the scanner shows only while nothing is. */
export type CurrentRequest =
  | { type: 'none' }
  | { type: 'connectionless_verification'; credentials: VerificationRecord }
  // The answer is on its way: the dialog has closed, the scanner stays hidden.
  | { type: 'temp'; credentials: ConnectionlessAnswer }
  | { type: 'cred_ver'; credentials: ScannedCredential };

export type ResultShown = 'none' | 'success' | 'failure';

export interface QRScreenState {
  scannerShown: boolean;
  progressShown: boolean;
  progressText: string;
  /** The values dialog is open while these exist. */
  scannedValues?: CredentialValues;
  request: CurrentRequest;
  verifying: boolean;
  result: ResultShown;
  failureText: string;
  /** A read is being handled; the camera's next reads wait for it. */
  handling: boolean;
  /** The screen started an acceptance and finishes when it ends. */
  awaitingAcceptance: boolean;
}

export type QRScreenEvent =
  | { type: 'scan_started' }
  | { type: 'progress'; text: string }
  | { type: 'scanned'; outcome: ScanOutcome }
  | { type: 'request_opened'; request: VerificationRecord }
  | { type: 'verify_started' }
  | { type: 'answer_started'; answer: ConnectionlessAnswer }
  | { type: 'answered'; outcome: AnswerOutcome }
  | { type: 'result_shown'; result: Exclude<ResultShown, 'none'> }
  /** OKAY brings the scanner back; the back key or a tap outside only closes the result. */
  | { type: 'result_closed'; showScanner: boolean }
  | { type: 'back_to_scanner' }
  | { type: 'finished' };

const NO_REQUEST: CurrentRequest = { type: 'none' };

export const initialQRScreenState = (progressText: string): QRScreenState => ({
  scannerShown: true,
  progressShown: false,
  progressText,
  scannedValues: undefined,
  request: NO_REQUEST,
  verifying: false,
  result: 'none',
  failureText: '',
  handling: false,
  awaitingAcceptance: false,
});

const hiddenProgress = { progressShown: false, progressText: '' };

function foldScan(state: QRScreenState, outcome: ScanOutcome): QRScreenState {
  const done = { ...state, handling: false };
  switch (outcome.kind) {
    case 'request_declined':
      // Nothing to show for a refused code: the person may scan again.
      return { ...done, ...hiddenProgress, scannerShown: true };
    case 'proof_needed':
      // A request code's dialog opens a moment after the progress has gone.
      return outcome.fromCode
        ? { ...done, ...hiddenProgress, scannerShown: false }
        : {
            ...done,
            ...hiddenProgress,
            scannerShown: false,
            request: { type: 'connectionless_verification', credentials: outcome.request },
          };
    case 'credential_read':
      return {
        ...done,
        scannerShown: false,
        scannedValues: outcome.credential.values,
        request: { type: 'cred_ver', credentials: outcome.credential },
      };
    case 'accepting_connection':
      return { ...done, awaitingAcceptance: true };
    case 'link_offered':
    case 'relogin_needed':
      return { ...done, scannerShown: false };
    default:
      // The rest end in a notice, a finish, or both.
      return done;
  }
}

function foldAnswer(state: QRScreenState, outcome: AnswerOutcome): QRScreenState {
  const closed = {
    ...state,
    verifying: false,
    request: NO_REQUEST,
    scannedValues: undefined,
    scannerShown: true,
  };
  switch (outcome.kind) {
    case 'verified':
      return closed;
    case 'submitted':
      return { ...closed, ...hiddenProgress };
    case 'not_verified':
      return { ...closed, failureText: outcome.text };
    case 'not_submitted':
      return { ...closed, ...hiddenProgress, failureText: outcome.text };
  }
}

/** Everything the QR screen shows, as one fold of what happened to it. */
export function qrScreenReducer(state: QRScreenState, event: QRScreenEvent): QRScreenState {
  switch (event.type) {
    case 'scan_started':
      return { ...state, handling: true };
    case 'progress':
      return { ...state, scannerShown: false, progressShown: true, progressText: event.text };
    case 'scanned':
      return foldScan(state, event.outcome);
    case 'request_opened':
      return {
        ...state,
        scannerShown: false,
        request: { type: 'connectionless_verification', credentials: event.request },
      };
    case 'verify_started':
      return { ...state, verifying: true };
    case 'answer_started':
      return {
        ...state,
        scannerShown: false,
        request: { type: 'temp', credentials: event.answer },
      };
    case 'answered':
      return foldAnswer(state, event.outcome);
    case 'result_shown':
      return { ...state, result: event.result };
    case 'result_closed':
      return {
        ...state,
        result: 'none',
        scannerShown: event.showScanner || state.scannerShown,
      };
    case 'back_to_scanner':
      return { ...state, scannerShown: true, scannedValues: undefined, request: NO_REQUEST };
    case 'finished':
      return {
        ...state,
        ...hiddenProgress,
        scannerShown: true,
        request: NO_REQUEST,
        handling: false,
        awaitingAcceptance: false,
      };
  }
}
