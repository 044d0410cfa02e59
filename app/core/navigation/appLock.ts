// The main stack's app lock and the one-shot check it hands to the settings.
export { useBiometric as useAppLock, type AppLock } from '../../security/useBiometric';
