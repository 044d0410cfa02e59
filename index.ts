// A sign-in window back at the wallet hands its address over before anything else.
import { answerAuthReturnPage } from './app/platform/authReturnPage';
// First, so that in a browser the stores start opening their databases while the rest loads.
import './app/platform/secureStore';
import './app/storage/keyValueStore';

import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/core/App';
import { APP_NAME } from './app/core/config';

answerAuthReturnPage();

// Builds for the browser tests add the hooks those tests drive; no other build loads them.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./app/testing/browserTestEntry');
}

// Expo's native shells start the component registered as "main"; the app's own name is
// registered beside it for hosts that start it by that name.
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME, () => App);
