import type { ErrorRecord } from '../state/types';

export type WatchedSlice = 'auth' | 'actions' | 'credential' | 'connection';

/** The order in which the watcher handles the slices. */
export const WATCHED_SLICES: readonly WatchedSlice[] = [
  'auth',
  'actions',
  'credential',
  'connection',
];

export const NETWORK_ERROR_MESSAGE = 'Network Error';
export const CUSTOM_ERROR_PREFIX = 'custom';
export const NETWORK_NOTICE_DELAY_MS = 500;

export interface SliceReport {
  status: string;
  error?: ErrorRecord;
}

export type StatusNotice = { kind: 'network' } | { kind: 'error'; text: string };

export interface WatchStep {
  slice: WatchedSlice;
  notice?: StatusNotice;
}

/** The person's text in "custom:<text>:…": what stands between the first and second colon. */
export function customErrorText(message: string): string {
  return message.split(':')[1] ?? '';
}

function noticeFor(slice: WatchedSlice, error: ErrorRecord | undefined): StatusNotice | undefined {
  // A failed account command is reported by the command's own screen.
  if (slice === 'auth') return undefined;
  const message = error?.message;
  if (message === NETWORK_ERROR_MESSAGE) return { kind: 'network' };
  if (message?.startsWith(CUSTOM_ERROR_PREFIX)) {
    return { kind: 'error', text: customErrorText(message) };
  }
  return undefined;
}

/** Which slices go back to idle, in order, and what each failure tells the person. */
export function watchStatuses(reports: Record<WatchedSlice, SliceReport>): WatchStep[] {
  return WATCHED_SLICES.flatMap((slice) => {
    const { status, error } = reports[slice];
    if (status === 'succeeded') return [{ slice }];
    if (status === 'failed') return [{ slice, notice: noticeFor(slice, error) }];
    return [];
  });
}
