import type { LinkingOptions } from '@react-navigation/native';

import { WEB_LINK_ADDRESS } from '../config';
import type { AppRouteParamList } from './routes';

export const LINK_PREFIXES = [WEB_LINK_ADDRESS, 'orva://'];

export const QR_LINK_SEGMENT = 'scanqr';
export const QR_LINK_PATH = `${QR_LINK_SEGMENT}/:pathParam1?/:pathParam2?`;

export const linking: LinkingOptions<AppRouteParamList> = {
  prefixes: LINK_PREFIXES,
  config: {
    screens: {
      QRScreen: QR_LINK_PATH,
    },
  },
};
