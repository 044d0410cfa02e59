import { Alert } from 'react-native';

import type { AlertRequest } from './alertTypes';

/** Shows a modal alert through the phone's own alert dialog. */
export function presentAlert({
  title,
  message,
  buttons,
  cancelable,
  onDismiss,
}: AlertRequest): void {
  Alert.alert(title, message, buttons, { cancelable: cancelable ?? false, onDismiss });
}
