/** A refusal with an HTTP status and the text the wallet shows. */
export class AgencyError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** A machine-readable cause the app maps to its own texts (OpenID refusals). */
    readonly reason?: string,
  ) {
    super(message);
    this.name = 'AgencyError';
  }
}

export const badRequest = (message: string) => new AgencyError(400, message);
export const notFound = (message: string) => new AgencyError(404, message);
/** The status the wallet maps to "Already exist in database". */
export const alreadyExists = (message: string) => new AgencyError(409, message);
export const forbidden = (message: string) => new AgencyError(403, message);

export const INVALID_TOKEN = 'Invalid Token!';
export const TOKEN_EXPIRED = 'Token expired';
export const UNSUPPORTED_URL = 'Unsupported URL!';
export const NO_SUCH_KEY = 'The specified key does not exist.';

/** A token that is missing, forged, for another use or for an unknown account. */
export const invalidToken = () => new AgencyError(401, INVALID_TOKEN);
