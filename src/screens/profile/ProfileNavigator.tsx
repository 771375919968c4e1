/*
 * Builds the native stack of the profile tab and decides how each route's header looks. Options
 * come in layers: those of the navigator apply to every route, those of a route override them, and
 * what a screen sets for itself through setOptions overrides both. The home screen is imported
 * directly, while the others go through routeScreen with a dynamic import.
 */
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { headerLeftOpts, headerOpts } from '../../components';
import { routeScreen, type ProfileStackParamList } from '../programs/routes';
import Profile from './Profile';

// Each screen's code is fetched when the route is first drawn; the first screen comes with the stack.
const Tour = routeScreen(() => import('../onboarding/Tour'));
/**
 * These components are made once, at module level. Made during render, they would be new component
 * types each time, and React would remount the open screen and lose its state. Each import path is
 * a plain literal because the bundler has to find it without running the code.
 */
const Circuit = routeScreen(() => import('../programs/Circuit'));
const CompleteWorkout = routeScreen(() => import('../programs/CompleteWorkout'));
const Complex = routeScreen(() => import('../programs/Complex'));
const ExerciseItem = routeScreen(() => import('../programs/ExerciseItem'));
const Superset = routeScreen(() => import('../programs/Superset'));
const ViewMovement = routeScreen(() => import('../programs/ViewMovement'));
const ViewWorkout = routeScreen(() => import('../programs/ViewWorkout'));
/**
 * From here on the screens belong to the profile directory; the ones above are shared with the
 * onboarding and programs code.
 */
const Account = routeScreen(() => import('./Account'));
const JournalEntriesList = routeScreen(() => import('./JournalEntriesList'));
const JournalEntryForm = routeScreen(() => import('./JournalEntryForm'));
const PersonalRecords = routeScreen(() => import('./PersonalRecords'));
const Settings = routeScreen(() => import('./Settings'));
const Subscriptions = routeScreen(() => import('./Subscriptions'));
const Support = routeScreen(() => import('./Support'));
const ViewExerciseLog = routeScreen(() => import('./ViewExerciseLog'));
const WorkoutHistory = routeScreen(() => import('./WorkoutHistory'));

/**
 * The parameter list types the route names, so a misspelt name below is a compile error. A new
 * screen needs an entry in that list as well as a Stack.Screen.
 */
const Stack = createNativeStackNavigator<ProfileStackParamList>();

// Every change of screen slides in from the right, the same on both platforms.
export const profileScreenOptions: NativeStackNavigationOptions = {
  ...headerOpts(),
  animation: 'slide_from_right',
  gestureDirection: 'horizontal',
};

/**
 * A transparent header floats over the content instead of pushing it down, so a screen with these
 * options has to leave room at the top for itself.
 */
const transparent: NativeStackNavigationOptions = { ...headerOpts(), headerTransparent: true };

// The header each route gets from the stack; "set by the screen" routes get none of their own.
export const profileRouteOptions = {
  Profile: transparent,
  JournalEntriesList: headerLeftOpts('Profile'),
  JournalEntryForm: headerOpts(),
  Settings: headerOpts(),
  Account: headerOpts(),
  WorkoutHistory: headerLeftOpts(),
  CompleteWorkout: transparent,
  PersonalRecords: headerLeftOpts(),
  Support: headerLeftOpts(),
  Tour: headerLeftOpts(),
} satisfies Partial<Record<keyof ProfileStackParamList, NativeStackNavigationOptions>>;

/**
 * Routes without options here, such as ViewWorkout, Circuit and Subscriptions, start from the
 * navigator's own options. Settings gets the plain header and adds its back button from inside the
 * screen. A route that needs a header before its lazily loaded code has arrived should get it
 * here, because a screen can set options only once it is mounted.
 */
export default function ProfileNavigator() {
  // The starting route is named outright, so the order of the screens below does not decide it.
  // The options object is checked with satisfies instead of a type annotation, which keeps its
  // exact keys: profileRouteOptions.Profile is known to exist, and a key that is no route is
  // refused.
  return (
    <Stack.Navigator initialRouteName="Profile" screenOptions={profileScreenOptions}>
      <Stack.Screen name="Profile" component={Profile} options={profileRouteOptions.Profile} />
      <Stack.Screen
        name="JournalEntriesList"
        component={JournalEntriesList}
        options={profileRouteOptions.JournalEntriesList}
      />
      <Stack.Screen
        name="JournalEntryForm"
        component={JournalEntryForm}
        options={profileRouteOptions.JournalEntryForm}
      />
      <Stack.Screen name="Settings" component={Settings} options={profileRouteOptions.Settings} />
      <Stack.Screen name="Account" component={Account} options={profileRouteOptions.Account} />
      <Stack.Screen
        name="WorkoutHistory"
        component={WorkoutHistory}
        options={profileRouteOptions.WorkoutHistory}
      />
      <Stack.Screen name="ViewWorkout" component={ViewWorkout} />
      <Stack.Screen name="ViewExerciseLog" component={ViewExerciseLog} />
      <Stack.Screen name="ExerciseItem" component={ExerciseItem} />
      <Stack.Screen name="ViewMovement" component={ViewMovement} />
      <Stack.Screen
        name="CompleteWorkout"
        component={CompleteWorkout}
        options={profileRouteOptions.CompleteWorkout}
      />
      <Stack.Screen name="Circuit" component={Circuit} />
      <Stack.Screen
        name="PersonalRecords"
        component={PersonalRecords}
        options={profileRouteOptions.PersonalRecords}
      />
      <Stack.Screen name="Superset" component={Superset} />
      <Stack.Screen name="Complex" component={Complex} />
      <Stack.Screen name="Support" component={Support} options={profileRouteOptions.Support} />
      <Stack.Screen name="Tour" component={Tour} options={profileRouteOptions.Tour} />
      <Stack.Screen name="Subscriptions" component={Subscriptions} />
    </Stack.Navigator>
  );
}
