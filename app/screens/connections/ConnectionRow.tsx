/*
 * Draws one connection as a card with its picture, its name and a sentence that repeats the name
 * in lower case. The card is returned bare unless the caller passes a delete handler, which wraps
 * it in a row that swipes open.
 */
import { useTranslation } from 'react-i18next';

import { FlatCard } from '../../components';
import { SwipeDeleteRow } from '../../components/SwipeDeleteRow';
import type { ConnectionRecord } from '../../state/connectionSlice';
import { cardName } from './connectionRules';
import { shownText } from '../../utils/burmeseText';

export interface ConnectionRowProps {
  connection: ConnectionRecord;
  /** Only in development mode: the row swipes left to uncover its delete button. */
  onDelete?: () => void;
}

export function ConnectionRow({ connection, onDelete }: ConnectionRowProps) {
  const { t } = useTranslation();
  // A missing name falls back to an empty heading, and cardName turns it into an empty string in
  // the sentence.
  const name = shownText(connection.name);
  const card = (
    <FlatCard
      imageURL={connection.imageUrl}
      heading={name ?? ''}
      text={t('ConnectionsScreen.secure_connection', { name: cardName(name ?? undefined) })}
      testID={`connections.row.${connection.connectionId}`}
    />
  );
  if (!onDelete) return card;
  return (
    <SwipeDeleteRow
      onDelete={onDelete}
      deleteTestID={`connections.row.${connection.connectionId}.delete`}
    >
      {card}
    </SwipeDeleteRow>
  );
}
