import type { TextKey } from '../../locales/i18n';
import type { ActivityKind } from '../../state/activitySlice';

/** The heading of each kind of history entry. */
export const ACTIVITY_TITLES: Record<ActivityKind, TextKey> = {
  connection_made: 'ActivityScreen.connection_made',
  connection_deleted: 'ActivityScreen.connection_deleted',
  credential_received: 'ActivityScreen.credential_received',
  credential_deleted: 'ActivityScreen.credential_deleted',
  proof_presented: 'ActivityScreen.proof_presented',
  connectionless_answered: 'ActivityScreen.connectionless_answered',
  credential_checked: 'ActivityScreen.credential_checked',
};
