// Resolved by the type checker and plain node; bundles take the .native or .web file.
export { readSecureItem, writeSecureItem, deleteSecureItem } from './secureStore.web';
