/** How an issuer's sign-in ended. */
export type AuthReturn =
  /** Back at the wallet's return address, with the code and state in `url`. */
  | { kind: 'returned'; url: string }
  /** Closed before coming back. */
  | { kind: 'cancelled' }
  /** The browser refused to open the sign-in window. */
  | { kind: 'blocked' };

/** One sign-in, begun while the person's tap still counts (browsers allow windows only then). */
export interface AuthSession {
  /** Shows the sign-in page and waits for the return. */
  open: (url: string) => Promise<AuthReturn>;
  /** Ends a session that will not be opened. */
  cancel: () => void;
}

/** The web wallet's page that a sign-in returns to, beside its own address. */
export const AUTH_RETURN_PATH = '/openid-callback';
/** The channel on which that page hands the address back to the wallet's window. */
export const AUTH_RETURN_CHANNEL = 'orva-openid-return';
