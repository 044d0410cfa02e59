export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertRequest {
  title: string;
  message?: string;
  /** Without buttons the alert shows the platform's single dismiss button. */
  buttons?: AlertButton[];
  /** Whether the back key or a tap outside closes the alert (then `onDismiss` runs). */
  cancelable?: boolean;
  onDismiss?: () => void;
}
