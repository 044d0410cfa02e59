import { useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useLanguageFont } from '../locales/fonts';
import { t } from '../locales/i18n';
import { getQueuedAlerts, removeAlert, subscribeToAlerts } from '../platform/alertQueue';
import type { AlertButton } from '../platform/alertTypes';
import { DialogBackdrop, DialogModal } from './DialogModal';
import { Text } from './ScaledText';
import { AppColors, Fonts, forcedColorsEdge } from './theme';

/**
 * Draws the alerts that the notice functions queue where the platform has no alert dialog of
 * its own (the browser), one at a time in the order they were raised. Mount it once, inside
 * the root and above the navigators; on phones the queue stays empty and it draws nothing.
 */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribeToAlerts, getQueuedAlerts, getQueuedAlerts);
  const regularFont = useLanguageFont(Fonts.REGULAR);
  const boldFont = useLanguageFont(Fonts.BOLD);
  const current = alerts[0];
  if (current === undefined) return null;

  const titleId = `alert-${current.id}-title`;
  const messageId = `alert-${current.id}-message`;
  const hasMessage = current.message !== undefined && current.message !== '';
  const buttons: AlertButton[] =
    current.buttons !== undefined && current.buttons.length > 0
      ? current.buttons
      : [{ text: t('alerts.ok'), style: 'default' }];

  // Taking the alert off the queue first keeps a second press from running a handler twice,
  // and lets the handler raise the next alert.
  const press = (button: AlertButton) => {
    if (removeAlert(current.id)) button.onPress?.();
  };
  const dismiss = () => {
    if (current.cancelable === true && removeAlert(current.id)) current.onDismiss?.();
  };

  return (
    <DialogModal
      key={current.id}
      label={current.title}
      transparent
      visible
      animationType="none"
      onRequestClose={dismiss}
    >
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-labelledby={titleId}
          aria-describedby={hasMessage ? messageId : undefined}
          style={styles.box}
          testID="alert.dialog"
        >
          <Text role="heading" id={titleId} style={[styles.title, { fontFamily: boldFont }]}>
            {current.title}
          </Text>
          {hasMessage ? (
            // With large text a long message scrolls; the buttons stay in view.
            <ScrollView style={styles.messageScroll}>
              <Text id={messageId} style={[styles.message, { fontFamily: regularFont }]}>
                {current.message}
              </Text>
            </ScrollView>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                aria-label={button.text}
                onPress={() => press(button)}
                style={styles.button}
                testID={`alert.button.${index}`}
              >
                <Text
                  style={[
                    styles.buttonText,
                    { fontFamily: button.style === 'cancel' ? regularFont : boldFont },
                    button.style === 'destructive' && styles.destructive,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        <DialogBackdrop onPress={dismiss} testID="alert.backdrop" />
      </View>
    </DialogModal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    padding: 24,
  },
  box: {
    ...forcedColorsEdge,
    zIndex: 1,
    width: '100%',
    maxWidth: 420,
    maxHeight: '100%',
    flexShrink: 1,
    borderRadius: 8,
    backgroundColor: AppColors.WHITE,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 17, color: AppColors.BLACK, marginBottom: 8 },
  messageScroll: { flexShrink: 1 },
  message: { fontSize: 15, color: AppColors.BLACK, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { ...forcedColorsEdge, paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { fontSize: 15, color: AppColors.PRIMARY },
  destructive: { color: AppColors.DANGER },
});
