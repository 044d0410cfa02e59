/*
 * Builds the main stack, which opens on the tabs and holds the settings pages, the credential
 * details and the QR screen. One app-lock hook drives two things around it: the one-time
 * authentication handed to the screens through context, and a cover rendered while the app is
 * locked. Header buttons and back buttons take their spoken labels from the translations, and the
 * plain settings pages come from a single table.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { BLACK_COLOR, PRIMARY_COLOR } from '../../components/theme';
import { AppLockCover } from '../../security/AppLockCover';
import { OneTimeAuthenticationContext } from '../../security/oneTimeAuthentication';
import { useAppLock } from './appLock';
import type { RootStackParamList } from './routes';
import * as Screens from './screenRegistry';
import TabNavigator from './TabNavigator';
import { stackAnimation } from './transitions';
import { useReducedMotion } from '../../components/useReducedMotion';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Ties the header's navigation object to the MainScreen route, so the route names it navigates to
 * are checked against the root list.
 */
type MainScreenProps = NativeStackScreenProps<RootStackParamList, 'MainScreen'>;

type HeaderIconProps = {
  testID: string;
  label: string;
  /**
   * Taken from the icon component's own props, so a misspelled glyph name fails type checking.
   */
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  size: number;
  onPress: () => void;
};

// Named by what it does: the icon font's glyph is no name.
function HeaderIcon({ testID, label, icon, size, onPress }: HeaderIconProps) {
  // The icon is hidden from assistive technology, which leaves the label as the one name read out
  // for the button.
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      onPress={onPress}
      style={styles.headerButton}
    >
      <MaterialCommunityIcons name={icon} size={size} color={PRIMARY_COLOR} aria-hidden />
    </Pressable>
  );
}

/**
 * Receives t as an argument because it runs inside an options callback, where a hook such as
 * useTranslation cannot be called. Its type admits only the two label keys used here, so another
 * label means widening it.
 */
function mainScreenHeader(
  { navigation }: MainScreenProps,
  t: (key: 'accessibility.open_settings' | 'accessibility.scan_qr') => string,
) {
  return {
    // No empty heading: the tab's own screen names where the person is.
    headerTitle: () => null,
    headerShadowVisible: false,
    headerLeft: () => (
      <HeaderIcon
        testID="main.header.settings"
        label={t('accessibility.open_settings')}
        icon="menu"
        size={28}
        onPress={() => navigation.navigate('SettingsScreen')}
      />
    ),
    // The size differs slightly from the menu icon's. With 8 of padding on each side the two
    // buttons are 42 and 44 wide.
    headerRight: () => (
      <HeaderIcon
        testID="main.header.qr"
        label={t('accessibility.scan_qr')}
        icon="qrcode-scan"
        size={26}
        onPress={() => navigation.navigate('QRScreen')}
      />
    ),
  };
}

// The settings pages: a plain header with the page's title from the catalogue.
const settingsPages = [
  { name: 'SettingsScreen', component: Screens.SettingsScreen, titleKey: 'SettingsScreen.title' },
  { name: 'ContactUs', component: Screens.ContactUs, titleKey: 'SettingsScreen.contact_us' },
  { name: 'AboutUs', component: Screens.AboutUs, titleKey: 'SettingsScreen.about_us' },
  {
    name: 'ProfileScreen',
    component: Screens.ProfileScreen,
    titleKey: 'SettingsScreen.edit_profile',
  },
  {
    name: 'LanguageSelectionScreen',
    component: Screens.LanguageSelectionScreen,
    titleKey: 'SettingsScreen.change_language',
  },
  {
    name: 'ActivityScreen',
    component: Screens.ActivityScreen,
    titleKey: 'SettingsScreen.activity',
  },
] as const;

/**
 * The table holds translation keys, not texts. They are looked up on each render, so the page
 * titles follow a change of language.
 */
export default function MainNavigator() {
  const { t } = useTranslation();
  // Called once and shared, so the context value and the cover below come from the same lock
  // state.
  const lock = useAppLock();
  const animation = useReducedMotion() ? 'none' : stackAnimation;

  // The cover is a sibling after the navigator, not a replacement for it. The stack therefore
  // stays mounted while locked, and the person returns to the same screen with its state intact.
  // The provider wraps both, so either can read the one-time authentication.
  return (
    <OneTimeAuthenticationContext.Provider value={lock.oneTimeAuthentication}>
      <Stack.Navigator
        initialRouteName="MainScreen"
        screenOptions={({ navigation }) => ({
          animation,
          // This is the default for the whole stack, and a screen's own headerLeft takes its
          // place, as on MainScreen. It redraws the standard back button to give it a translated
          // spoken label, passing on the label, tint and link it receives. On a screen with
          // nothing to go back to it returns null, so no dead button appears.
          headerLeft: ({ canGoBack, label, tintColor, href }) =>
            canGoBack ? (
              <HeaderBackButton
                label={label}
                tintColor={tintColor}
                href={href}
                accessibilityLabel={t('accessibility.go_back')}
                onPress={navigation.goBack}
              />
            ) : null,
        })}
      >
        <Stack.Screen
          name="MainScreen"
          component={TabNavigator}
          options={(props) => mainScreenHeader(props, t)}
        />
        {settingsPages.map(({ name, component, titleKey }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component}
            options={{ title: t(titleKey) }}
          />
        ))}
        <Stack.Screen
          name="CredDetailScreen"
          component={Screens.CredDetailScreen}
          options={{
            title: t('CredentialsScreen.details'),
            headerTitleAlign: 'center',
            headerTintColor: BLACK_COLOR,
          }}
        />
        <Stack.Screen
          name="QRScreen"
          component={Screens.QRScreen}
          options={{ headerShown: false }}
        />
      </Stack.Navigator>
      {lock.locked ? <AppLockCover /> : null}
    </OneTimeAuthenticationContext.Provider>
  );
}

/**
 * The padding belongs to the pressable itself, so it widens the touch area as well as the spacing.
 */
const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 8 },
});
