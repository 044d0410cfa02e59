/*
 * Draws a background-coloured layer with a centred lock icon; it keeps no state, so its parent
 * decides when it appears.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../components/theme';

/** Hides the signed-in screens while the app lock waits for biometrics. */
export function AppLockCover() {
  return (
    <View style={styles.cover} testID="app.lock.cover">
      <MaterialCommunityIcons aria-hidden name="lock" size={72} color={AppColors.PRIMARY} />
    </View>
  );
}

/**
 * Absolute placement with all four edges at 0 stretches the cover to the bounds of its parent.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
