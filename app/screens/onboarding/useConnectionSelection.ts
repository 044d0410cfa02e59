/*
 * Lets a person pick among suggested connections and sends the picked ones off to be accepted. The
 * suggestions arrive as route parameters and seed the selection. Toggles then change that
 * selection, and the next press turns it into codes, dispatches them and opens the security
 * screen.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAppDispatch } from '../../core/hooks';
import type { AuthStackParamList } from '../../core/navigation/routes';
import { acceptMultipleConnection } from '../../state/connectionCommands';
import {
  initialSelection,
  selectedMetadata,
  toggleSelection,
  type SuggestedConnection,
} from './onboardingFlow';
import { useOnboardingNavigation } from './onboardingNavigation';
import { useOnlineGuard } from './useOnlineGuard';

export function useConnectionSelection() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const navigation = useOnboardingNavigation();
  const isOnline = useOnlineGuard();
  const { params } = useRoute<RouteProp<AuthStackParamList, 'ConnectionListScreen'>>();
  const suggestions = params.connections;
  // The initialiser runs on the first render only, so later renders keep what the person has
  // toggled.
  const [selection, setSelection] = useState(() => initialSelection(suggestions));

  const onToggle = (suggestion: SuggestedConnection) =>
    setSelection((current) => toggleSelection(current, suggestion));

  const onNext = () => {
    const codes = selectedMetadata(suggestions, selection);
    // With nothing selected the press ends here, before the online check, so no offline notice
    // appears either.
    if (codes.length === 0) return;
    if (!isOnline()) return;
    // Accepted while the person goes on to the security set-up.
    void dispatch(acceptMultipleConnection(codes));
    navigation.navigate('SecurityScreen');
  };

  return {
    heading: t('common.connections'),
    title: t('ConnectionListScreen.title'),
    suggestions,
    // The selection is compared by `_id`, not by suggestion object.
    isSelected: (suggestion: SuggestedConnection) => selection.includes(suggestion._id),
    onToggle,
    onNext,
  };
}
