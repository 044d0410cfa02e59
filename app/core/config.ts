/*
 * Gathers shared constants in one place: storage keys, type names, labels and the build-time
 * settings, re-exported one by one from buildSettings. The values are read once, when the module
 * loads.
 */
import { buildSettings } from './buildSettings';

// The fixed constants table. Storage keys bind data already on devices: never change them.
export const PIN_CODE = 'pin_code';
export const PIN_ATTEMPTS = 'pin_attempts';
export const BIOMETRIC_ENABLED = 'biometric_enabled';
export const IS_DEVICE_REGISTERED = 'is_device_registered';
export const APP_VERSION = 'app_version';

export const CONN_REQ = 'connection_request';
/**
 * The type carried by entries in the actions slice, so entries and the code that compares them
 * must use the same text.
 */
export const CRED_OFFER = 'credential_offer';
export const VER_REQ = 'verification_request';
export const CONNLESS_VER_REQ = 'connectionless_verification';

export const ORVA_AUTH_TEST = 'ORVA Auth Test';
export const STRONG = 'Strong';
export const MEDIUM = 'Medium';
export const WEAK = 'Weak';

export const ORVA_S3_BASE_URL = buildSettings.ORVA_S3_BASE_URL;
export const ZOHO_SALES_IQ_API_KEY = buildSettings.ZOHO_SALES_IQ_API_KEY;
export const ZOHO_SALES_IQ_ANDROID_ACCESS_KEY = buildSettings.ZOHO_SALES_IQ_ANDROID_ACCESS_KEY;
export const ZOHO_SALES_IQ_IOS_ACCESS_KEY = buildSettings.ZOHO_SALES_IQ_IOS_ACCESS_KEY;

/**
 * Trailing slashes are already stripped, so a path joined to it must begin with its own slash.
 */
export const API_URL = buildSettings.API_URL;
export const TEST_API_URL = buildSettings.TEST_API_URL;
export const PRODUCTION_API_URL = buildSettings.PRODUCTION_API_URL;
/**
 * Falls back to API_URL followed by /url/, the ending that invitationPrefixProblem demands; a
 * value set for a build has to end the same way.
 */
export const INVITATION_LINK_PREFIX = buildSettings.INVITATION_LINK_PREFIX;
export const WEB_LINK_ADDRESS = buildSettings.WEB_LINK_ADDRESS;
export const APP_NAME = buildSettings.APP_NAME;

// Key-value entries without a constant name of their own.
export const IS_APP_SETUP_COMPLETE = 'isAppSetupComplete';
export const TEMPORARILY_MOVED_TO_BACKGROUND = 'temporarilyMovedToBackground';
export const CREDENTIAL_GROUPS = 'credential_groups';
