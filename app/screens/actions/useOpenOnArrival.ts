import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';

import { getActionKey, type ActionRecord } from '../../state/actionSlice';

/**
 * Opens the dialog of the request the screen was sent to show (an offer or request just read
 * from a code), once it is in the list; the address then forgets it.
 */
export function useOpenOnArrival(
  actions: readonly ActionRecord[],
  openAction: (action: ActionRecord) => void,
): void {
  const route = useRoute();
  const navigation = useNavigation();
  const wanted = (route.params as { open?: unknown } | undefined)?.open;
  const arrived =
    typeof wanted === 'string'
      ? actions.find((action) => getActionKey(action) === wanted)
      : undefined;

  useEffect(() => {
    if (!arrived) return;
    openAction(arrived);
    navigation.setParams({ open: undefined } as never);
    // Once per arrival: a new list of the same request does not open it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [arrived ? getActionKey(arrived) : undefined]);
}
