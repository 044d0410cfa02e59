// Resolved by the type checker and plain node; bundles take the .native or .web file.
export { openDeviceKeyValueStore } from './keyValueBacking.web';
