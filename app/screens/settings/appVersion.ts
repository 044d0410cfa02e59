import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { jsonValueOf } from '../../utils/jsonText';

/** The version a stored record names, when it names one. */
export function storedVersion(stored: string | null): string | undefined {
  if (stored === null) return undefined;
  const record = jsonValueOf(stored);
  if (typeof record !== 'object' || record === null) return undefined;
  const version = (record as { version?: unknown }).version;
  return typeof version === 'string' && version !== '' ? version : undefined;
}

/** The installed build's version; the web build has only the app's own configuration. */
export function installedVersion(): string {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
}
