import type { ActionRecord } from '../../state/actionSlice';
import type { InboxOutcome } from './inboxAnswers';

/** What waits for the PIN: answering with the chosen credential, or declining. */
export type PendingDecision = { kind: 'accept'; data: ActionRecord } | { kind: 'reject' };

export interface InboxState {
  /** The request being answered, as it was when tapped (or chosen for deletion). */
  current: ActionRecord | null;
  dialogData: ActionRecord | null;
  dialogOpen: boolean;
  // Each opening builds the dialog afresh, even for the request it showed last.
  dialogSerial: number;
  busy: boolean;
  /** The overlay's text; none while busy behind another prompt (biometrics). */
  overlayText?: string;
  pending: PendingDecision | null;
  pinSet: boolean;
}

export type InboxEvent =
  | { type: 'opened'; action: ActionRecord }
  | { type: 'answering'; action: ActionRecord }
  | { type: 'dialog_closed' }
  | { type: 'busy'; text?: string }
  | { type: 'pin_set'; pinSet: boolean }
  | { type: 'pin_approved' }
  | { type: 'answered'; outcome: InboxOutcome; decision?: PendingDecision };

export const initialInboxState = (): InboxState => ({
  current: null,
  dialogData: null,
  dialogOpen: false,
  dialogSerial: 0,
  busy: false,
  overlayText: undefined,
  pending: null,
  pinSet: false,
});

// A snapshot, so later changes of the inbox record do not change the request being answered.
const snapshot = (action: ActionRecord): ActionRecord => JSON.parse(JSON.stringify(action));

const idle = { busy: false, overlayText: undefined };

// The flows close the dialog themselves where they should; waiting for the PIN always does.
function foldAnswer(state: InboxState, outcome: InboxOutcome, decision?: PendingDecision) {
  if (outcome.kind === 'pin_needed') {
    return { ...state, ...idle, dialogOpen: false, pending: decision ?? state.pending };
  }
  return { ...state, ...idle };
}

/** The Actions screen's own state, as one fold of what happened to it. */
export function inboxReducer(state: InboxState, event: InboxEvent): InboxState {
  switch (event.type) {
    case 'opened':
      return {
        ...state,
        current: snapshot(event.action),
        dialogData: snapshot(event.action),
        dialogOpen: true,
        dialogSerial: state.dialogSerial + 1,
      };
    case 'answering':
      return { ...state, current: snapshot(event.action) };
    case 'dialog_closed':
      return { ...state, dialogOpen: false };
    case 'busy':
      return { ...state, busy: true, overlayText: event.text };
    case 'pin_set':
      return { ...state, pinSet: event.pinSet };
    case 'pin_approved':
      return { ...state, dialogOpen: false, pending: null };
    case 'answered':
      return foldAnswer(state, event.outcome, event.decision);
  }
}
