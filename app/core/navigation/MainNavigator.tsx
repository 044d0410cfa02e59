import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { BLACK_COLOR, PRIMARY_COLOR } from '../../components/theme';
import { AppLockCover } from '../../security/AppLockCover';
import { useAppLock, type AppLock } from './appLock';
import type { RootStackParamList } from './routes';
import * as Screens from './screenRegistry';
import TabNavigator from './TabNavigator';
import { stackAnimation } from './transitions';

const Stack = createNativeStackNavigator<RootStackParamList>();

type MainScreenProps = NativeStackScreenProps<RootStackParamList, 'MainScreen'>;

type HeaderIconProps = {
  testID: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  size: number;
  onPress: () => void;
};

function HeaderIcon({ testID, icon, size, onPress }: HeaderIconProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={styles.headerButton}
    >
      <MaterialCommunityIcons name={icon} size={size} color={PRIMARY_COLOR} />
    </Pressable>
  );
}

function mainScreenHeader({ navigation }: MainScreenProps, lock: AppLock) {
  return {
    headerTitle: '',
    headerShadowVisible: false,
    headerLeft: () => (
      <HeaderIcon
        testID="main.header.settings"
        icon="menu"
        size={28}
        onPress={() =>
          navigation.navigate('SettingsScreen', {
            oneTimeAuthentication: lock.oneTimeAuthentication,
          })
        }
      />
    ),
    headerRight: () => (
      <HeaderIcon
        testID="main.header.qr"
        icon="qrcode-scan"
        size={26}
        onPress={() => navigation.navigate('QRScreen')}
      />
    ),
  };
}

// The settings pages: a plain header with the page's title from the catalogue.
const settingsPages = [
  { name: 'SettingsScreen', component: Screens.SettingsScreen, titleKey: 'settings.title' },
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

export default function MainNavigator() {
  const { t } = useTranslation();
  const lock = useAppLock();

  return (
    <>
      <Stack.Navigator initialRouteName="MainScreen" screenOptions={{ animation: stackAnimation }}>
        <Stack.Screen
          name="MainScreen"
          component={TabNavigator}
          options={(props) => mainScreenHeader(props, lock)}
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
            title: t('credentials.details'),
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
    </>
  );
}

const styles = StyleSheet.create({
  headerButton: { paddingHorizontal: 8 },
});
