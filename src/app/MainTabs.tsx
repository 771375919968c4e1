import {
  createBottomTabNavigator,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import TabPicture from '../assets/tabs/TabPictures';
import { lazyScreen } from '../components';
import { push } from '../platform/push';
import { actions as profileActions } from '../slices/profile';
import { deviceTokenPayload, type ProfileMeta } from '../slices/profile/deviceToken';
import type { ProfileState } from '../slices/profile';
import type { TimerState } from '../slices/timer';
import ProgramsNavigator from '../screens/programs/ProgramsNavigator';
import { TAB_PICTURE_SIZE, tabBarStyle, tabButtons } from './tabBarLook';

const Tabs = createBottomTabNavigator();

// The profile tab's stack is fetched when the tab is first opened; the programs tab opens first.
const ProfileNavigator = lazyScreen(() => import('../screens/profile/ProfileNavigator'));

const PICTURE_SIZE = TAB_PICTURE_SIZE;

type MainState = { timer: TimerState; profile: ProfileState };

const selectInProgress = (state: MainState) => state.timer.inProgress;
const selectMeta = (state: MainState) => state.profile.meta;

/** The bar of both tabs: pictures only, a twelfth of the screen high, gone under the keyboard. */
export const tabBarOptions: BottomTabNavigationOptions = {
  headerShown: false,
  tabBarShowLabel: false,
  tabBarHideOnKeyboard: true,
  tabBarStyle,
};

/** The programs tab's bar is hidden while a workout runs, so the athlete cannot leave it. */
export function programsTabOptions(inProgress: boolean): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: tabButtons.ProgramsTab.label,
    tabBarButtonTestID: tabButtons.ProgramsTab.testID,
    tabBarIcon: ({ focused }) => (
      <TabPicture name={focused ? 'programs-active' : 'programs'} size={PICTURE_SIZE} />
    ),
    ...(inProgress ? { tabBarStyle: { display: 'none' } } : null),
  };
}

export const profileTabOptions: BottomTabNavigationOptions = {
  tabBarAccessibilityLabel: tabButtons.ProfileTab.label,
  tabBarButtonTestID: tabButtons.ProfileTab.testID,
  tabBarIcon: ({ focused }) => (
    <TabPicture name={focused ? 'profile-active' : 'profile'} size={PICTURE_SIZE} />
  ),
};

type Dispatch = (action: { type: string; payload?: unknown }) => unknown;

/**
 * Keeps this phone's push token registered: each refreshed token that the meta record does not
 * hold yet is sent with `updateMeta`. Subscribed anew whenever the meta record changes.
 */
export function useDeviceTokenUpkeep(meta: ProfileMeta | undefined, dispatch: Dispatch): void {
  useEffect(() => {
    let isCurrent = true;
    const unsubscribe = push.onTokenRefresh((token) => {
      void deviceTokenPayload(meta, token).then((update) => {
        if (isCurrent && update) dispatch(profileActions.updateMeta(update));
      });
    });
    return () => {
      isCurrent = false;
      unsubscribe();
    };
  }, [meta, dispatch]);
}

/** Logs the message that opened the app from a stopped state; it opens nothing. */
export function useOpeningMessageLog(): void {
  const isChecked = useRef(false);
  useEffect(() => {
    if (isChecked.current) return;
    isChecked.current = true;
    push
      .getInitialNotification()
      .then((message) => {
        if (message) console.log('Notification caused app to open from quit state:', message);
      })
      .catch(() => {
        // Not knowing what opened the app changes nothing.
      });
  }, []);
}

export default function MainTabs() {
  const dispatch = useDispatch();
  const inProgress = useSelector(selectInProgress);
  const meta = useSelector(selectMeta);
  useDeviceTokenUpkeep(meta, dispatch);
  useOpeningMessageLog();

  return (
    <Tabs.Navigator initialRouteName="ProgramsTab" screenOptions={tabBarOptions}>
      <Tabs.Screen
        name="ProgramsTab"
        component={ProgramsNavigator}
        options={programsTabOptions(inProgress)}
      />
      <Tabs.Screen name="ProfileTab" component={ProfileNavigator} options={profileTabOptions} />
    </Tabs.Navigator>
  );
}
