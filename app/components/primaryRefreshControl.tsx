import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';
import type { RefreshControlProps } from 'react-native';

import { PRIMARY_COLOR } from './theme';

/** The pull-to-refresh control in the app's colour; none when nothing handles the pull. */
export function primaryRefreshControl(
  refreshing: boolean,
  onRefresh: (() => void) | undefined,
): ReactElement<RefreshControlProps> | undefined {
  return onRefresh ? (
    <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={PRIMARY_COLOR} />
  ) : undefined;
}
