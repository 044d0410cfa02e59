// Resolved by the type checker and plain node; bundles take the .native or .web file. Callers
// see the facility's one interface, which every platform's file is held to.
import type { SecureStoreFacility } from './facilities';
import * as web from './secureStore.web';

const secureStore: SecureStoreFacility = web;

export const { readSecureItem, writeSecureItem, deleteSecureItem } = secureStore;
