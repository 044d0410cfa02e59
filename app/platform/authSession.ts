// Resolved by the type checker; bundles and tests take the .native or .web file. Callers see
// the facility's one interface, which every platform's file is held to.
import * as web from './authSession.web';
import type { AuthSessionFacility } from './facilities';

const authSession: AuthSessionFacility = web;

export const { authRedirectUri, beginAuthSession } = authSession;
