/*
 * Shows short Android toasts and tells callers they are available.
 */
import { ToastAndroid } from 'react-native';

export const toastAvailable = true;

export function presentShortToast(message: string): void {
  ToastAndroid.show(message, ToastAndroid.SHORT);
}
