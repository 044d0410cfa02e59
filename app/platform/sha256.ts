// Resolved by the type checker and plain node; bundles take the .native or .web file.
export { sha256Hex } from './sha256.web';
