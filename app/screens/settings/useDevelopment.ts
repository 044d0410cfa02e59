/*
 * Counts presses on a hidden control and turns development mode on once countPress reports that
 * the gesture is complete. The button and the counted tap both go through buttonPressed, so the
 * counts, the mode and the dialog change in one place.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { selectDevelopmentMode, updateDevelopmentMode } from '../../core/appSlice';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import { showOKDialog } from '../../utils/notices';
import { countPress, NO_PRESSES, tapCounts, type GestureCounts } from './developmentGesture';

/** The hidden gesture; its counts live as long as the screen that shows it. */
export function useDevelopment() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const developmentMode = useAppSelector(selectDevelopmentMode);
  const [counts, setCounts] = useState<GestureCounts>(NO_PRESSES);

  const buttonPressed = () => {
    const { counts: next, enable } = countPress(counts);
    // The new counts are kept before the early return, so a press that does not yet enable the
    // mode still counts towards the next.
    setCounts(next);
    if (!enable) return;
    dispatch(updateDevelopmentMode(true));
    showOKDialog(
      t('alerts.title_congratulations'),
      t('SettingsScreen.development_mode_enabled'),
      () => undefined,
    );
  };

  return {
    longPressCount: counts.longPresses,
    tapCount: counts.taps,
    counts,
    buttonPressed,
    onTap: () => {
      // A tap that tapCounts turns down leaves the counts as they are.
      if (tapCounts(counts)) buttonPressed();
    },
    developmentMode,
    setDevelopmentMode: (on: boolean) => dispatch(updateDevelopmentMode(on)),
  };
}
