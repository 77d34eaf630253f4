import {
  type BottomTabNavigationOptions,
  type BottomTabScreenProps,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { useNavigationState, useRoute } from '@react-navigation/native';
import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { afterNextFrame } from '@/app/start/nextFrame';
import { useAppStart } from '@/app/start/StartStage';
import { TAB_SCREENS } from '@/app/tabScreens';
import type { MainTabParamList, TabName } from '@/navigation';
import { ChangeNotifier } from '@/state/observable';
import { palette } from '@/theme';
import { hiddenFromReaders } from '@/widgets/a11y';
import { AppText } from '@/widgets/AppText';
import { Icon, type IconName } from '@/widgets/Icon';

const Tab = createBottomTabNavigator<MainTabParamList>();

type TabIcon = (props: { focused: boolean; color: string; size: number }) => ReactNode;

function communityIcon(outlined: IconName, filled: IconName): TabIcon {
  return function ShellTabIcon({ focused, color, size }) {
    return <Icon name={focused ? filled : outlined} color={color} size={size} />;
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

/**
 * Which of the tabs have been set up so far: the first `count` in bar order, and any chosen before
 * its turn. Each tab reads it on its own, so a step redraws only the tab it sets up, never the
 * navigator or the tabs already built.
 */
class TabsBuilt extends ChangeNotifier {
  // Home and Categories together: both ask for the categories, and one request serves both only
  // when both ask before its answer, a failure included, can arrive.
  count = 2;
  private readonly chosen = new Set<number>();
  has(index: number): boolean {
    return index < this.count || this.chosen.has(index);
  }

  advance(): void {
    this.count += 1;
    this.notifyListeners();
  }

  choose(index: number): void {
    if (this.has(index)) return;
    this.chosen.add(index);
    this.notifyListeners();
  }
}

const ALL_BUILT: TabsBuilt = Object.assign(new TabsBuilt(), { count: Number.MAX_SAFE_INTEGER });
const BuiltTabs = createContext<TabsBuilt>(ALL_BUILT);

/**
 * A tab's screen that is set up once the tabs before it have been, or at once when its tab is
 * chosen first; while another tab shows, it stays alive but out of reach of screen readers and
 * focus.
 */
function inTurn<P extends object>(index: number, Screen: ComponentType<P>): ComponentType<P> {
  // A tab chosen redraws the frame around each tab, not the tabs' screens.
  const Shown = memo(Screen) as unknown as ComponentType<P>;
  return function TabInTurn(props: P) {
    const tabs = useContext(BuiltTabs);
    const built = useSyncExternalStore(tabs.subscribe, () => tabs.has(index));
    // The tab chosen in the tab bar. A screen pushed over the shell hides the whole shell by
    // itself, so it changes nothing here (and hides no large subtree again inside the tap).
    const { key } = useRoute();
    const focused = useNavigationState((state) => state.routes[state.index]?.key === key);
    // A tab never shown yet stays laid out beneath the one shown, so its pictures load as at start.
    const [shownOnce, setShownOnce] = useState(focused);
    useEffect(() => {
      if (focused) tabs.choose(index);
      if (focused) setShownOnce(true);
    }, [focused, tabs]);
    if (!built && !focused) return null;
    return (
      <View style={[styles.tab, !focused && shownOnce && styles.behind]} {...(hiddenFromReaders(!focused) as object)}>
        <Shown {...props} />
      </View>
    );
  };
}

const SHOWN_TABS = TABS.filter((tab) => TAB_SCREENS[tab.name] !== undefined);

// Made once, so each tab keeps one component type and its screen is never remounted.
const TAB_COMPONENTS = SHOWN_TABS.map((tab, index) =>
  tab.name === 'Home' ? inTurn(index, HomeTab) : inTurn(index, TAB_SCREENS[tab.name]!),
) as ComponentType<object>[];

function tabOptions({ label, icon, name }: TabItem): BottomTabNavigationOptions {
  return {
    // The bare label, so the tab is announced (and found) by its name alone.
    tabBarAccessibilityLabel: label,
    tabBarButtonTestID: `tab-${name}`,
    tabBarIcon: icon,
    tabBarLabel: ({ focused, color }) => (
      // The bar keeps its height: a label larger than this would be cut off below it.
      <AppText weight={focused ? '700' : '400'} maxFontSizeMultiplier={1} style={[styles.label, { color }]}>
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
  tab: { flex: 1 },
  // A tab left for another is left out of the page's styling and layout until it shows again: on
  // the web, hiding a large tab from readers (inert) would otherwise restyle all of it in the tap.
  behind: Platform.OS === 'web' ? ({ contentVisibility: 'hidden' } as ViewStyle) : {},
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

/**
 * The root screen after the splash: five tabs, all alive at once, behind the bottom bar. Home (with
 * Categories) is set up first and the start told; the other tabs follow one a frame, with a drawn
 * frame between two of them, beneath the splash or once the shell has faded in.
 */
export function MainShell() {
  const start = useAppStart();
  const [tabs] = useState(() => new TabsBuilt());

  // Read from the start without a redraw: a redraw here would redraw the tab navigator.
  useEffect(() => {
    let told = false;
    let cancel = () => undefined as void;
    const step = () => {
      cancel();
      cancel = () => undefined;
      if (tabs.count >= SHOWN_TABS.length || !start.allows.setUpTabs) return;
      cancel = afterNextFrame(() => {
        tabs.advance();
        step();
      });
    };
    // Told a frame after home's first commit, so what its layout sets off is done before the fade.
    cancel = afterNextFrame(() => {
      start.send('homeSetUp');
      told = true;
      step();
    });
    const unsubscribe = start.subscribe(() => {
      if (told) step();
    });
    return () => {
      cancel();
      unsubscribe();
    };
  }, [start, tabs]);

  return (
    <BuiltTabs.Provider value={tabs}>
      {/* Back on any tab leaves the app rather than returning to "Home" first. */}
      <Tab.Navigator backBehavior="none" screenOptions={SHELL_OPTIONS}>
        {SHOWN_TABS.map((tab, index) => (
          <Tab.Screen key={tab.name} name={tab.name} component={TAB_COMPONENTS[index]} options={tabOptions(tab)} />
        ))}
      </Tab.Navigator>
    </BuiltTabs.Provider>
  );
}
