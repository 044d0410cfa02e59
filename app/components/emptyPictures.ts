import type { ImageSourcePropType } from 'react-native';

// The illustrations of the empty lists, drawn from app/assets/brand/*.svg (npm run brand).
export const EMPTY_PICTURES = {
  credentials: require('../assets/brand/png/empty-credentials.png') as ImageSourcePropType,
  connections: require('../assets/brand/png/empty-connections.png') as ImageSourcePropType,
  actions: require('../assets/brand/png/empty-actions.png') as ImageSourcePropType,
};
