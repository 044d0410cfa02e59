/*
 * Shows a web page in a sheet that slides up over the app and back down. The address, the visible
 * flag and the way to close all come from `useWebview`; only the slide's position is held here.
 * The sheet stays mounted while hidden, so the code must keep it off the screen and out of the way
 * of touches and the back button.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Animated,
  BackHandler,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '../components/ScaledText';
import { NATIVE_DRIVER } from '../components/nativeDriver';
import { BACKGROUND_COLOR, Fonts, PRIMARY_COLOR, WHITE_COLOR } from '../components/theme';
import PageView from '../platform/WebView';
import { useWebview } from './useWebview';
import { isLoadableAddress, SHEET_SLIDE_MS } from './webViewRules';

/** A full-screen sheet showing the page whose address is set in the store. */
export default function WebViewSheet() {
  const { t } = useTranslation();
  const { url, visible, close } = useWebview();
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // 1 is fully below the screen, 0 is in place; it starts hidden.
  const [offset] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const slide = Animated.timing(offset, {
      toValue: visible ? 0 : 1,
      duration: SHEET_SLIDE_MS,
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start();
    // A change of `visible` halfway stops the running slide, and the next one sets off from where
    // the sheet is.
    return () => slide.stop();
  }, [visible, offset]);

  useEffect(() => {
    // Listens only while open, so a hidden sheet leaves the back button to the screens beneath.
    if (!visible) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      // Marks the press as handled; otherwise it would also go back in the app behind the sheet.
      return true;
    });
    return () => subscription.remove();
  }, [visible, close]);

  // A fraction of the current height: at 800, an offset of 0.5 gives 400. After a rotation the
  // hidden sheet is still a full height down.
  const translateY = offset.interpolate({ inputRange: [0, 1], outputRange: [0, height] });

  return (
    <Animated.View
      testID="webview.sheet"
      pointerEvents={visible ? 'auto' : 'none'}
      style={[styles.sheet, { top: insets.top, transform: [{ translateY }] }]}
    >
      {url !== '' && (
        <View style={styles.body}>
          <View style={styles.bar}>
            <Pressable
              testID="webview.close"
              accessibilityRole="button"
              onPress={close}
              style={styles.close}
            >
              <Text style={styles.closeText}>{t('common.close')}</Text>
            </Pressable>
          </View>
          {isLoadableAddress(url) ? (
            <PageView uri={url.trim()} testID="webview.page" />
          ) : (
            <Text testID="webview.unsupported" style={styles.message}>
              {t('errors.webview_unsupported_address')}
            </Text>
          )}
        </View>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: WHITE_COLOR,
  },
  body: { flex: 1 },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: BACKGROUND_COLOR },
  close: { paddingHorizontal: 16, paddingVertical: 12 },
  closeText: { color: PRIMARY_COLOR, fontFamily: Fonts.BOLD, fontSize: 16 },
  message: { margin: 24, textAlign: 'center', fontFamily: Fonts.REGULAR, fontSize: 15 },
});
