import type { ComponentType } from 'react';

import type { TabName } from '@/navigation';
import { AccountScreen } from '@/screens/AccountScreen';
import { CategoriesScreen } from '@/screens/CategoriesScreen';
import { HomeScreen, type HomeTabProps } from '@/screens/HomeScreen';
import { MessagesScreen } from '@/screens/MessagesScreen';
import { OrdersScreen } from '@/screens/OrdersScreen';

export type TabScreens = { Home: ComponentType<HomeTabProps> } & Record<Exclude<TabName, 'Home'>, ComponentType>;

/**
 * The screen behind each tab of the main shell. A tab appears in the bar once its screen is
 * listed here: import it and add one line.
 */
export const TAB_SCREENS: Partial<TabScreens> = {
  Home: HomeScreen,
  Categories: CategoriesScreen,
  Messages: MessagesScreen,
  Orders: OrdersScreen,
  Account: AccountScreen,
};
