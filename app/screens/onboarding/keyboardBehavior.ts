import { Platform, type KeyboardAvoidingViewProps } from 'react-native';

// iOS needs the padding; Android resizes the window itself.
export const keyboardBehavior: KeyboardAvoidingViewProps['behavior'] = Platform.select({
  ios: 'padding',
  default: undefined,
});
