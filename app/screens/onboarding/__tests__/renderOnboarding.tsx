import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import { initialAppState } from '../../../core/appSlice';
import type { AuthStackParamList } from '../../../core/navigation/routes';
import { rootReducer, type RootState } from '../../../core/rootReducer';
import { changeLanguage } from '../../../locales/i18n';

// Fades and folds run on timers; fake ones keep their updates inside the test's own steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type RouteName = keyof AuthStackParamList;

const Stack = createNativeStackNavigator<AuthStackParamList>();

/** Stands for the route a screen leads to: shows "arrived at NAME". */
function Arrival() {
  const route = useRoute();
  return <Text>{`arrived at ${route.name}`}</Text>;
}

const targets: RouteName[] = [
  'PhoneNumberScreen',
  'VerifyOTPScreen',
  'RecoveryPhraseScreen',
  'RegistrationScreen',
  'ConnectionListScreen',
  'SecurityScreen',
  'NotifyMeScreen',
  'OTPScreen',
  'ResetPasswordScreen',
];

export interface RenderOptions {
  route: RouteName;
  params?: object;
  state?: Partial<RootState>;
  /** A store the caller built, for example one wired to the HTTP client. */
  store?: Store;
  /** Real screens for routes the screen leads to; the others only show their arrival. */
  next?: Partial<Record<RouteName, ComponentType>>;
}

type Store = ReturnType<typeof makeStore>;

const makeStore = (state?: Partial<RootState>) =>
  configureStore({
    reducer: rootReducer,
    preloadedState: state as RootState | undefined,
    middleware: (defaults) => defaults({ serializableCheck: false }),
  });

/** The screen under test in a real store and a real stack, with the routes it may lead to. */
export function renderOnboarding(
  Screen: ComponentType,
  { route, params, state, store = makeStore(state), next = {} }: RenderOptions,
) {
  changeLanguage('en');
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  alert.mockClear();
  const view = render(
    <Provider store={store}>
      <NavigationContainer>
        <Stack.Navigator initialRouteName={route} screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={route} component={Screen} initialParams={params as never} />
          {targets
            .filter((name) => name !== route)
            .map((name) => (
              <Stack.Screen key={name} name={name} component={next[name] ?? Arrival} />
            ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  const alerts = () => alert.mock.calls.map(([title, message]) => ({ title, message }));
  return { ...view, store, alerts };
}

export const offline = (): Partial<RootState> => ({
  app: { ...initialAppState, networkStatus: 'disconnected' },
});
