// Resolved by the type checker; bundles and tests take the .native or .web file.
export { authenticate, biometricSupport, cancelPrompt } from './biometrics.web';
