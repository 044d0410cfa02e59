import { t } from '../locales/i18n';

// Below two minutes the wait reads in seconds; longer waits (up to 8 minutes) in minutes.
const MINUTES_FROM_S = 120;

/** The wait after wrong PINs as the person reads it, rounded up. */
export function waitText(leftMs: number): string {
  const seconds = Math.ceil(leftMs / 1000);
  if (seconds < MINUTES_FROM_S) return t('PincodeScreen.wait', { seconds });
  return t('PincodeScreen.wait_minutes', { minutes: Math.ceil(seconds / 60) });
}
