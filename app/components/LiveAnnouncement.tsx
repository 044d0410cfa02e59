import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { Text } from './ScaledText';
import { announcesThemselves } from './liveRegions';
import { Fonts } from './theme';

export type LiveAnnouncementProps = { text: string; id?: string };

/**
 * A text that screen readers speak politely whenever it changes and that nobody sees. It lives
 * where it is drawn, so it is heard inside a dialog too (a modal hides the rest of the page).
 */
export function LiveAnnouncement({ text, id }: LiveAnnouncementProps) {
  const fontFamily = useLanguageFont(Fonts.REGULAR);
  useEffect(() => {
    // iOS has no live regions: the text is handed to VoiceOver, queued behind what it says.
    if (text !== '' && !announcesThemselves) {
      AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
    }
  }, [text]);
  return (
    <Text
      id={id}
      nativeID={id}
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={[styles.hidden, { fontFamily }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
