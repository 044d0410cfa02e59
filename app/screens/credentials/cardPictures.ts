import type { ImageSourcePropType } from 'react-native';

import { EMPTY_PICTURES } from '../../components/emptyPictures';

// The bundler turns a required picture into its own asset reference.
export const DEFAULT_CARD_PICTURE =
  require('../../assets/images/default_card.png') as ImageSourcePropType;
export const EMPTY_CREDENTIALS_PICTURE = EMPTY_PICTURES.credentials;
