import { useEffect, useRef } from 'react';

import { PreventScreenshots } from '../../platform/screenCapture';
import { logger } from '../../utils/logger';

const guardFailed = (error: unknown) => logger.warn('The screenshot guard did not switch', error);

/** The navigator's focus events of one screen. */
export interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** Screenshots are blocked while the screen has the focus, and allowed again when it loses it. */
export function usePreventScreenshot(navigation: FocusEvents): void {
  // Subscribed once, when the screen is first built.
  const first = useRef(navigation);
  useEffect(() => {
    const screen = first.current;
    const onFocus = screen.addListener('focus', () => {
      PreventScreenshots.start().catch(guardFailed);
    });
    const onBlur = screen.addListener('blur', () => {
      PreventScreenshots.stop().catch(guardFailed);
    });
    return () => {
      onFocus();
      onBlur();
      // A screen taken away without a focus change must not leave the app guarded.
      PreventScreenshots.stop().catch(guardFailed);
    };
  }, []);
}

/** Screens guarded through `usePreventScreenshot` need no wrapping: the screen comes back as is. */
export const withPreventScreenshots = <T>(screen: T): T => screen;
