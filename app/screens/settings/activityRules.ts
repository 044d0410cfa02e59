import type { TextKey } from '../../locales/i18n';
import type { ActivityKind } from '../../state/activitySlice';

/** The heading of each kind of history entry. */
export const ACTIVITY_TITLES: Record<ActivityKind, TextKey> = {
  connection_made: 'activity.connection_made',
  connection_deleted: 'activity.connection_deleted',
  credential_received: 'activity.credential_received',
  credential_deleted: 'activity.credential_deleted',
  proof_presented: 'activity.proof_presented',
  connectionless_answered: 'activity.connectionless_answered',
  credential_checked: 'activity.credential_checked',
};
