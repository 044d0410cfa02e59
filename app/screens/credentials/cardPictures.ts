import type { ImageSourcePropType } from 'react-native';

// The bundler turns a required picture into its own asset reference.
export const DEFAULT_CARD_PICTURE =
  require('../../assets/images/default_card.png') as ImageSourcePropType;
export const EMPTY_CREDENTIALS_PICTURE =
  require('../../assets/images/empty_credentials.png') as ImageSourcePropType;
