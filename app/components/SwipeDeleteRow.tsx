/*
 * Wraps a list row so that a swipe uncovers a delete button at its right edge. The open flag
 * follows the swipe events, and the panel reads it to make the button reachable or hidden for
 * keyboard and screen reader. Deleting is left to the caller: a press only calls onDelete and does
 * not close the row.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { NATIVE_DRIVER } from './nativeDriver';
import { AppColors, RED_COLOR } from './theme';

/**
 * Width of the uncovered panel. It has to hold the 48-wide button: 75 leaves 27, which is 13.5 on
 * each side.
 */
const DELETE_SWIPE_WIDTH = 75;

export interface SwipeDeleteRowProps {
  onDelete: () => void;
  deleteTestID: string;
  children: ReactNode;
}

/** A list row that swipes only to the left, to uncover its delete button. */
export function SwipeDeleteRow({ onDelete, deleteTestID, children }: SwipeDeleteRowProps) {
  const { t } = useTranslation();
  // Until the row is swiped open its button lies off-screen: no tab stop, nothing to read.
  const [open, setOpen] = useState(false);
  // The flag is set as the row starts to open but cleared only once it has closed, so the button
  // stays reachable through the closing animation.
  return (
    <Swipeable
      useNativeAnimations={NATIVE_DRIVER}
      onSwipeableWillOpen={() => setOpen(true)}
      onSwipeableClose={() => setOpen(false)}
      renderRightActions={() => (
        <View
          style={styles.actions}
          aria-hidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
        >
          <Pressable
            tabIndex={open ? 0 : -1}
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel={t('alerts.delete')}
            style={styles.delete}
            testID={deleteTestID}
          >
            <FontAwesome aria-hidden name="trash" size={22} color={RED_COLOR} />
          </Pressable>
        </View>
      )}
      overshootRight={false}
      friction={1}
    >
      {children}
    </Swipeable>
  );
}

const styles = StyleSheet.create({
  actions: { width: DELETE_SWIPE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  delete: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: AppColors.WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
