import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { AppColors, FlatCard, RED_COLOR } from '../../components';
import type { ConnectionRecord } from '../../state/connectionSlice';
import { cardName, DELETE_SWIPE_WIDTH } from './connectionRules';

export interface ConnectionRowProps {
  connection: ConnectionRecord;
  /** Only in development mode: the row swipes left to uncover its delete button. */
  onDelete?: () => void;
}

export function ConnectionRow({ connection, onDelete }: ConnectionRowProps) {
  const { t } = useTranslation();
  const card = (
    <FlatCard
      imageURL={connection.imageUrl}
      heading={connection.name ?? ''}
      text={t('connections.secure_connection', { name: cardName(connection.name) })}
      testID={`connections.row.${connection.connectionId}`}
    />
  );
  if (!onDelete) return card;
  return (
    <Swipeable
      renderRightActions={() => (
        <View style={styles.actions}>
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel={t('alerts.delete')}
            style={styles.delete}
            testID={`connections.row.${connection.connectionId}.delete`}
          >
            <FontAwesome name="trash" size={22} color={RED_COLOR} />
          </Pressable>
        </View>
      )}
      overshootRight={false}
      friction={1}
    >
      {card}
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
