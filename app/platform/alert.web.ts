import { enqueueAlert } from './alertQueue';
import type { AlertRequest } from './alertTypes';

// The browser build has no alert dialog of its own that takes buttons: the alert host
// (app/components/AlertHost.tsx) draws queued alerts as modal dialogs.
export function presentAlert(request: AlertRequest): void {
  enqueueAlert(request);
}
