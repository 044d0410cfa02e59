/*
 * Draws one inbox request as a tappable card in a swipe-to-delete row, and leaves opening and
 * deleting to the caller.
 */
import { FlatCard } from '../../components';
import { SwipeDeleteRow } from '../../components/SwipeDeleteRow';
import { getActionKey, type ActionRecord } from '../../state/actionSlice';
import { actionCard } from './actionRules';

export interface ActionRowProps {
  action: ActionRecord;
  onOpen: () => void;
  onDelete: () => void;
}

/** One inbox request; it swipes to the left to uncover its delete button. */
export function ActionRow({ action, onOpen, onDelete }: ActionRowProps) {
  const card = actionCard(action);
  // An offer's key is its connectionId followed by its credentialId, so C1 and K1 give the test id
  // actions.row.C1K1.
  const key = getActionKey(action);
  return (
    <SwipeDeleteRow onDelete={onDelete} deleteTestID={`actions.row.${key}.delete`}>
      <FlatCard
        imageURL={action.imageUrl}
        heading={card.heading}
        text={card.text}
        onPress={onOpen}
        testID={`actions.row.${key}`}
      />
    </SwipeDeleteRow>
  );
}
