import { Platform } from 'react-native';

/**
 * Whether animations of opacity and position run on the native driver: on phones yes; the web
 * has no native animation module and warns when asked for one.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';
