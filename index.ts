import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './app/core/App';
import { APP_NAME } from './app/core/config';

// Expo's native shells start the component registered as "main"; the app's own name is
// registered beside it for hosts that start it by that name.
registerRootComponent(App);
AppRegistry.registerComponent(APP_NAME, () => App);
