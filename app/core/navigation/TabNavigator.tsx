import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { StyleSheet } from 'react-native';

import { Text } from '../../components/ScaledText';
import { tabListKeys } from '../../components/tabListKeys';
import { PRIMARY_COLOR, SECONDARY_COLOR } from '../../components/theme';
import { selectActionCount } from '../../state/actionSelectors';
import { useAppSelector } from '../hooks';
import { actionBadge } from './navigationRules';
import type { TabParamList } from './routes';
import * as Screens from './screenRegistry';

const Tab = createBottomTabNavigator<TabParamList>();

const hiddenScene = { display: 'none' } as const;

type IconProps = { color: string; size: number };

const bellIcon = ({ color, size }: IconProps) => (
  <MaterialCommunityIcons aria-hidden name="bell" color={color} size={size} />
);
const badgeIcon = ({ color, size }: IconProps) => (
  <FontAwesome aria-hidden name="id-badge" color={color} size={size} />
);
const networkIcon = ({ color, size }: IconProps) => (
  <MaterialCommunityIcons aria-hidden name="network" color={color} size={size} />
);

// The library's own tab button, with the keys of a tab list.
const tabButton = (props: BottomTabBarButtonProps) => (
  <PlatformPressable {...props} {...tabListKeys(props['aria-selected'] === true)} />
);

type LabelProps = { color: string; children: string; position: 'beside-icon' | 'below-icon' };

// The library's label in our text, which grows less than body text: the bar is tight.
const tabLabel = ({ color, children, position }: LabelProps) => (
  <Text
    fit="tight"
    numberOfLines={1}
    style={[styles.label, position === 'beside-icon' ? styles.beside : styles.beneath, { color }]}
  >
    {children}
  </Text>
);

// The tab labels are the route names themselves and stay untranslated; each tab button is named
// by its label alone, not by the icon font's glyph beside it.
export default function TabNavigator() {
  const actionCount = useAppSelector(selectActionCount);
  return (
    <Tab.Navigator
      initialRouteName="Actions"
      screenOptions={({ navigation }) => ({
        headerShown: false,
        tabBarActiveTintColor: PRIMARY_COLOR,
        tabBarInactiveTintColor: SECONDARY_COLOR,
        tabBarButton: tabButton,
        tabBarLabel: tabLabel,
        // A browser keeps the other tabs' screens in the page beneath the shown one: hidden, so
        // neither the keyboard nor a screen reader reaches their controls.
        sceneStyle: navigation.isFocused() ? undefined : hiddenScene,
      })}
    >
      <Tab.Screen
        name="Actions"
        component={Screens.ActionsScreen}
        options={{
          tabBarIcon: bellIcon,
          tabBarBadge: actionBadge(actionCount),
          tabBarButtonTestID: 'tabs.actions',
          tabBarAccessibilityLabel: 'Actions',
        }}
      />
      <Tab.Screen
        name="Certificates"
        component={Screens.CredentialsScreen}
        options={{
          tabBarIcon: badgeIcon,
          tabBarButtonTestID: 'tabs.certificates',
          tabBarAccessibilityLabel: 'Certificates',
        }}
      />
      <Tab.Screen
        name="Connections"
        component={Screens.ConnectionsScreen}
        options={{
          tabBarIcon: networkIcon,
          tabBarButtonTestID: 'tabs.connections',
          tabBarAccessibilityLabel: 'Connections',
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  label: { textAlign: 'center', backgroundColor: 'transparent', fontWeight: '500' },
  beneath: { fontSize: 10 },
  beside: { fontSize: 13, marginStart: 5 },
});
