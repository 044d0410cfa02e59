// Resolved by the type checker; bundles and tests take the .native or .web file. Callers see
// the facility's one interface, which every platform's file is held to.
import * as web from './biometrics.web';
import type { BiometricsFacility } from './facilities';

const biometrics: BiometricsFacility = web;

export const { authenticate, biometricSupport, cancelPrompt } = biometrics;
