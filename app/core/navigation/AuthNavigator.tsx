/*
 * Builds the onboarding stack and decides which screen it opens on. The set-up flag is read from
 * the store, but it picks the first route only once, when the navigator mounts. Headers are hidden
 * by default; screens that need one build on a shared back header and override parts of it. A
 * timer started on mount preloads the later screens, so they need not wait for their turn in the
 * flow.
 */
import { CommonActions, type ParamListBase, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { HeaderLeftButton } from '../../components/HeaderLeftButton';
import { Fonts } from '../../components/theme';
import { useLanguageFont } from '../../locales/fonts';
import { selectAppSetupComplete } from '../appSlice';
import { useAppSelector } from '../hooks';
import { authInitialRoute, phoneNumberShowsBack } from './navigationRules';
import type { AuthStackParamList } from './routes';
import * as Screens from './onboardingScreens';
import { stackAnimation } from './transitions';
import { useReducedMotion } from '../../components/useReducedMotion';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// Long enough for the first screen to finish drawing before the next screens are fetched.
const LATER_SCREENS_DELAY_MS = 1000;

/**
 * Typed with the general ParamListBase instead of this stack's own list, so one header function
 * can serve screens with different parameters.
 */
type HeaderProps = {
  navigation: NativeStackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
};

/**
 * Spread into the stack's screenOptions as the default, so a screen without options of its own has
 * no header.
 */
const noHeader: NativeStackNavigationOptions = { headerShown: false };

/** A transparent header with the onboarding "Back" button. */
function backHeader({ navigation, route }: HeaderProps): NativeStackNavigationOptions {
  return {
    headerShown: true,
    headerTransparent: true,
    // A function that returns null leaves the title blank. Without it the stack would fall back to
    // showing the route's name.
    headerTitle: () => null,
    headerBackVisible: false,
    // Replaces the native back button, which is switched off above so that two do not appear side
    // by side.
    headerLeft: () => (
      <HeaderLeftButton
        navigation={{
          // The button passes a route name as a plain string. Wrapping it in an action and
          // dispatching it avoids the typed navigate call, which this general navigation type
          // cannot check.
          navigate: (name) => navigation.dispatch(CommonActions.navigate(name)),
          goBack: () => navigation.goBack(),
        }}
        route={route}
      />
    ),
  };
}

export default function AuthNavigator() {
  const { t } = useTranslation();
  // The header draws Burmese titles too, in the shipped font of the same weight.
  const titleStyle = { fontFamily: useLanguageFont(Fonts.BOLD), fontSize: 14 };
  // This value may change while the stack is on screen, and the navigator then renders again
  // without changing the route it started on.
  const isAppSetupComplete = useAppSelector(selectAppSetupComplete);
  // With reduced motion the stack's default becomes 'none'. A screen that sets its own animation
  // overrides this default.
  const animation = useReducedMotion() ? 'none' : stackAnimation;
  // Fixed when the stack appears: finishing set-up later must not move its first screen.
  const [initialRoute] = useState(() => authInitialRoute(isAppSetupComplete));
  // The empty dependency list starts the timer once per mount. If the person leaves onboarding
  // within the 1000 ms, the cleanup cancels it and the later screens are not fetched for nothing.
  useEffect(() => {
    const timer = setTimeout(Screens.preloadLaterOnboardingScreens, LATER_SCREENS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // In the option callbacks below, later spreads and keys win. PhoneNumberScreen starts from the
  // back header, swaps its left button for nothing when phoneNumberShowsBack refuses the initial
  // route, and then replaces the blank title with a translated one. Moving backHeader(props) to
  // the end would undo these overrides.
  return (
    <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ ...noHeader, animation }}>
      <Stack.Screen name="PreferenceScreen" component={Screens.PreferenceScreen} />
      <Stack.Screen name="ConsentScreen" component={Screens.ConsentScreen} options={backHeader} />
      <Stack.Screen
        name="PhoneNumberScreen"
        component={Screens.PhoneNumberScreen}
        options={(props) => ({
          ...backHeader(props),
          ...(phoneNumberShowsBack(initialRoute) ? {} : { headerLeft: () => null }),
          headerTitle: t('PhoneNumberScreen.header_title'),
          headerTitleAlign: 'center',
          headerTitleStyle: titleStyle,
        })}
      />
      <Stack.Screen
        name="RecoveryPhraseScreen"
        component={Screens.RecoveryPhraseScreen}
        options={(props) => ({
          ...backHeader(props),
          headerTitle: t('RecoveryPhraseScreen.header_title'),
          headerTitleStyle: titleStyle,
        })}
      />
      <Stack.Screen
        name="VerifyOTPScreen"
        component={Screens.VerifyOTPScreen}
        options={(props) => ({ ...backHeader(props), headerBackTitle: t('common.back') })}
      />
      <Stack.Screen name="WelcomeScreen" component={Screens.WelcomeScreen} />
      <Stack.Screen name="ConnectionListScreen" component={Screens.ConnectionListScreen} />
      <Stack.Screen
        name="RegistrationScreen"
        component={Screens.RegistrationScreen}
        options={{ animation: 'fade' }}
      />
      <Stack.Screen name="ForgotPasswordScreen" component={Screens.ForgotPasswordScreen} />
      <Stack.Screen name="ResetPasswordScreen" component={Screens.ResetPasswordScreen} />
      <Stack.Screen name="OTPScreen" component={Screens.OTPScreen} options={backHeader} />
      <Stack.Screen name="PassCodeContainer" component={Screens.PassCodeContainer} />
      <Stack.Screen name="SecurityScreen" component={Screens.SecurityScreen} />
      <Stack.Screen name="SecureidContainer" component={Screens.SecureidContainer} />
      <Stack.Screen name="NotifyMeScreen" component={Screens.NotifyMeScreen} />
    </Stack.Navigator>
  );
}
