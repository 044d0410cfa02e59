import { createNavigationContainerRef } from '@react-navigation/native';

import type { AppRouteParamList } from './routes';

/** The one navigation handle, for code that is not a screen (dialogs of the HTTP client, commands). */
export const navigationRef = createNavigationContainerRef<AppRouteParamList>();
