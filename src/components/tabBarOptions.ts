import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { borders, colors } from '../theme';

/**
 * The look of the bottom tab bar: the active tab in the accent, the others grey, on the dark
 * background (the library's own colours fall short of AA there). Spread into `screenOptions`.
 */
export const tabBarOptions: BottomTabNavigationOptions = {
  tabBarActiveTintColor: colors.primary,
  tabBarInactiveTintColor: colors.grey,
  tabBarActiveBackgroundColor: colors.primaryBg,
  tabBarInactiveBackgroundColor: colors.primaryBg,
  tabBarStyle: {
    backgroundColor: colors.primaryBg,
    borderTopColor: colors.borderColor,
    borderTopWidth: borders.thin,
  },
};
