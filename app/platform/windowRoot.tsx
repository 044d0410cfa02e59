import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export { GestureHandlerRootView as GestureRoot };

// The phone reports its insets before the first frame, so the tree draws in that frame.
export function startWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
