import type { LinkingOptions } from '@react-navigation/native';

import { WEB_LINK_ADDRESS } from '../config';
import type { AppRouteParamList } from './routes';

export const LINK_PREFIXES = [WEB_LINK_ADDRESS, 'orva://'];

export const QR_LINK_SEGMENT = 'scanqr';
export const QR_LINK_PATH = `${QR_LINK_SEGMENT}/:pathParam1?/:pathParam2?`;

// Every route of the main stack reads back from the address it writes, so a reloaded page opens
// where it was; the onboarding stack starts afresh.
export const linking: LinkingOptions<AppRouteParamList> = {
  prefixes: LINK_PREFIXES,
  config: {
    screens: {
      MainScreen: {
        path: 'MainScreen',
        screens: { Actions: 'Actions', Certificates: 'Certificates', Connections: 'Connections' },
      },
      SettingsScreen: 'SettingsScreen',
      ContactUs: 'ContactUs',
      AboutUs: 'AboutUs',
      ProfileScreen: 'ProfileScreen',
      LanguageSelectionScreen: 'LanguageSelectionScreen',
      CredDetailScreen: 'CredDetailScreen',
      QRScreen: QR_LINK_PATH,
    },
  },
};
