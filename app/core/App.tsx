/*
 * Prepares the app at module load, before anything is drawn: it holds the splash screen, calls
 * keepAppForOffline and takes the window metrics. App then draws nothing until both font hooks
 * report ready. The error boundary wraps the safe-area and persistence layers, so a drawing
 * failure in them or in the screens below ends at ErrorFallback.
 */
import * as SplashScreen from 'expo-splash-screen';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { useAppFonts } from '../components/fonts';
import { useLanguageFonts } from '../locales/fonts';
import '../locales/i18n';
import { keepAppForOffline } from '../platform/offlineShell';
import { GestureRoot, startWindowMetrics } from '../platform/windowRoot';
import AppStatusBar from './AppStatusBar';
import ErrorBoundary from './ErrorBoundary';
import ErrorFallback from './ErrorFallback';
import { BootstrapPersistance } from './persistence/BootstrapPersistance';
import RootNavigator from './RootNavigator';

// The start-up sequence hides the splash screen once the store is restored.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
keepAppForOffline();

// Known insets let the first render draw the whole tree instead of waiting a frame for them.
const startMetrics = startWindowMetrics();

export default function App() {
  const themeFontsReady = useAppFonts();
  const languageFontsReady = useLanguageFonts();
  // Both hooks are called before this return, since React needs the same hooks in the same order
  // on every draw; joining the calls with && would skip the second.
  if (!themeFontsReady || !languageFontsReady) return null;

  return (
    <GestureRoot style={styles.root}>
      <ErrorBoundary FallbackComponent={ErrorFallback}>
        <SafeAreaProvider initialMetrics={startMetrics}>
          <BootstrapPersistance>
            <RootNavigator />
            <AlertHost />
          </BootstrapPersistance>
          <AppStatusBar />
        </SafeAreaProvider>
      </ErrorBoundary>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
