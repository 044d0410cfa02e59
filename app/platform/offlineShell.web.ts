import { logger } from '../utils/logger';

const WORKER = '/orva-offline.js';

/** Registers the worker that keeps the app's files, so the wallet opens without a network. */
export function keepAppForOffline(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker
    .register(WORKER)
    .catch((failure: unknown) => logger.warn('The offline copy of the app is not kept', failure));
}
