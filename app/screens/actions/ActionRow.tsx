import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Swipeable } from 'react-native-gesture-handler';

import { AppColors, FlatCard, RED_COLOR } from '../../components';
import { getActionKey, type ActionRecord } from '../../state/actionSlice';
import { DELETE_SWIPE_WIDTH } from '../connections/connectionRules';
import { actionCard } from './actionRules';

export interface ActionRowProps {
  action: ActionRecord;
  onOpen: () => void;
  onDelete: () => void;
}

/** One inbox request; it swipes only to the left, to uncover its delete button. */
export function ActionRow({ action, onOpen, onDelete }: ActionRowProps) {
  const { t } = useTranslation();
  const card = actionCard(action);
  const key = getActionKey(action);
  return (
    <Swipeable
      renderRightActions={() => (
        <View style={styles.actions}>
          <Pressable
            onPress={onDelete}
            accessibilityRole="button"
            accessibilityLabel={t('alerts.delete')}
            style={styles.delete}
            testID={`actions.row.${key}.delete`}
          >
            <FontAwesome name="trash" size={22} color={RED_COLOR} />
          </Pressable>
        </View>
      )}
      overshootRight={false}
      friction={1}
    >
      <FlatCard
        imageURL={action.imageUrl}
        heading={card.heading}
        text={card.text}
        onPress={onOpen}
        testID={`actions.row.${key}`}
      />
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
