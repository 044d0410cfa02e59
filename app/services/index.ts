// The agency's calls and the failure helpers, from one place.
export { AuthAPI } from './authApi';
export { ConnectionAPI } from './connectionApi';
export { CredentialAPI } from './credentialApi';
export { VerificationAPI } from './verificationApi';
export { OpenidAPI } from './openidApi';
export {
  handleErrorMessage,
  handleRequestError,
  isWithoutAnswer,
  reportFailure,
  responseCodeMessages,
  throwErrorIfExist,
} from './errors';
export type * from './answers';
