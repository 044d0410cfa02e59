/**
 * What a failure report does beyond showing a text: ending the session and leaving a refused
 * scan need the logout and the navigator, which the app's core hands over at start-up so that
 * the client and its reports import neither.
 */
export interface FailureHandlers {
  /** The person confirmed "Session Timeout": sign them out. */
  endSession(): Promise<void>;
  /** The person confirmed that a scanned payload is not valid: back to the main screen. */
  openMainScreen(): void;
  /** Whether the device reports a network, so a call without an answer blames the service. */
  deviceConnected(): boolean;
}

const unset: FailureHandlers = {
  endSession: async () => undefined,
  openMainScreen: () => undefined,
  deviceConnected: () => false,
};

let handlers: FailureHandlers = unset;

export function setFailureHandlers(next: FailureHandlers): void {
  handlers = next;
}

export function getFailureHandlers(): FailureHandlers {
  return handlers;
}
