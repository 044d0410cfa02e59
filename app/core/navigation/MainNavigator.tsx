import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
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

function mainScreenHeader({ navigation }: MainScreenProps, lock: AppLock) {
  return {
    headerTitle: '',
    headerShadowVisible: false,
    headerLeft: () => (
      <Pressable
        testID="main.header.settings"
        accessibilityRole="button"
        onPress={() =>
          navigation.navigate('SettingsScreen', {
            oneTimeAuthentication: lock.oneTimeAuthentication,
          })
        }
        style={styles.headerButton}
      >
        <MaterialCommunityIcons name="menu" size={28} color={PRIMARY_COLOR} />
      </Pressable>
    ),
    headerRight: () => (
      <Pressable
        testID="main.header.qr"
        accessibilityRole="button"
        onPress={() => navigation.navigate('QRScreen')}
        style={styles.headerButton}
      >
        <MaterialCommunityIcons name="qrcode-scan" size={26} color={PRIMARY_COLOR} />
      </Pressable>
    ),
  };
}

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
        <Stack.Screen
          name="SettingsScreen"
          component={Screens.SettingsScreen}
          options={{ title: t('settings.title') }}
        />
        <Stack.Screen
          name="ContactUs"
          component={Screens.ContactUs}
          options={{ title: t('SettingsScreen.contact_us') }}
        />
        <Stack.Screen
          name="AboutUs"
          component={Screens.AboutUs}
          options={{ title: t('SettingsScreen.about_us') }}
        />
        <Stack.Screen
          name="ProfileScreen"
          component={Screens.ProfileScreen}
          options={{ title: t('SettingsScreen.edit_profile') }}
        />
        <Stack.Screen
          name="LanguageSelectionScreen"
          component={Screens.LanguageSelectionScreen}
          options={{ title: t('SettingsScreen.change_language') }}
        />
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
