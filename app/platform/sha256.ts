// Resolved by the type checker and plain node; bundles take the .native or .web file. Callers
// see the facility's one interface, which every platform's file is held to.
import type { Sha256Facility } from './facilities';
import * as web from './sha256.web';

const sha256: Sha256Facility = web;

export const { sha256Hex } = sha256;
