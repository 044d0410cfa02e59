import { useMemo, useState } from 'react';

import { useAppSelector } from '../../core/hooks';
import { searchActivity, selectActivity } from '../../state/activitySlice';

/** The activity history, newest first, narrowed to the organisations the search names. */
export function useActivity() {
  const entries = useAppSelector(selectActivity);
  const [search, setSearch] = useState('');
  const shown = useMemo(() => searchActivity(entries, search), [entries, search]);
  return { entries: shown, empty: entries.length === 0, search, setSearch };
}
