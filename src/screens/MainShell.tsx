import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  type BottomTabNavigationOptions,
  type BottomTabScreenProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { type ComponentProps, type ReactNode, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { MainTabParamList, TabName } from '@/navigation';
import { TAB_SCREENS } from '@/screens/tabScreens';
import { palette } from '@/theme';
import { AppText } from '@/widgets/AppText';

const Tab = createBottomTabNavigator<MainTabParamList>();

type TabIcon = (props: { focused: boolean; color: string; size: number }) => ReactNode;

function communityIcon(
  outlined: ComponentProps<typeof MaterialCommunityIcons>['name'],
  filled: ComponentProps<typeof MaterialCommunityIcons>['name'],
): TabIcon {
  return function ShellTabIcon({ focused, color, size }) {
    return <MaterialCommunityIcons name={focused ? filled : outlined} color={color} size={size} />;
  };
}

interface TabItem {
  name: TabName;
  label: string;
  icon: TabIcon;
}

/** The shell's tabs in their order; the first one shows at every start. */
export const TABS: readonly TabItem[] = [
  { name: 'Home', label: 'Home', icon: communityIcon('home-outline', 'home') },
  { name: 'Categories', label: 'Categories', icon: communityIcon('view-grid-outline', 'view-grid') },
  { name: 'Messages', label: 'Messages', icon: communityIcon('message-outline', 'message') },
  { name: 'Orders', label: 'Orders', icon: communityIcon('receipt-text-outline', 'receipt-text') },
  { name: 'Account', label: 'Account', icon: communityIcon('account-outline', 'account') },
];

function HomeTab({ navigation }: BottomTabScreenProps<MainTabParamList, 'Home'>) {
  const onAllCategories = useCallback(() => navigation.jumpTo('Categories'), [navigation]);
  const Home = TAB_SCREENS.Home;
  return Home ? <Home onAllCategories={onAllCategories} /> : null;
}

function tabOptions({ label, icon, name }: TabItem): BottomTabNavigationOptions {
  return {
    // The bare label, so the tab is announced (and found) by its name alone.
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: `tab-${name}`,
    tabBarIcon: icon,
    tabBarLabel: ({ focused, color }) => (
      <AppText weight={focused ? '700' : '400'} style={[styles.label, { color }]}>
        {label}
      </AppText>
    ),
  };
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.lightGrey,
    elevation: 0,
    shadowOpacity: 0,
  },
  label: { fontSize: 11 },
  scene: { flex: 1, backgroundColor: palette.white },
});

const SHELL_OPTIONS: BottomTabNavigationOptions = {
  headerShown: false,
  // Every tab starts its work when the shell appears, not when first chosen.
  lazy: false,
  freezeOnBlur: false,
  animation: 'none',
  tabBarActiveTintColor: palette.blue,
  tabBarInactiveTintColor: palette.slate,
  // Icon over label on every width, so the items never shift.
  tabBarLabelPosition: 'below-icon',
  tabBarStyle: styles.bar,
  sceneStyle: styles.scene,
};

/** The root screen after the splash: five tabs, all alive at once, behind the bottom bar. */
export function MainShell() {
  return (
    // Back on any tab leaves the app rather than returning to "Home" first.
    <Tab.Navigator backBehavior="none" screenOptions={SHELL_OPTIONS}>
      {TABS.filter((tab) => TAB_SCREENS[tab.name] !== undefined).map((tab) =>
        tab.name === 'Home' ? (
          <Tab.Screen key={tab.name} name="Home" component={HomeTab} options={tabOptions(tab)} />
        ) : (
          <Tab.Screen key={tab.name} name={tab.name} component={TAB_SCREENS[tab.name]!} options={tabOptions(tab)} />
        ),
      )}
    </Tab.Navigator>
  );
}
