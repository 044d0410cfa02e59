import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

/** Screen changes of both stacks: the platform's own on iOS, rising from the bottom on Android. */
export const stackAnimation: NativeStackNavigationOptions['animation'] = Platform.select({
  android: 'slide_from_bottom',
  default: 'default',
});
