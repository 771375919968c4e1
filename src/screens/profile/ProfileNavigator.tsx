import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';

import { headerLeftOpts, headerOpts } from '../../components';
import Tour from '../onboarding/Tour';
import Circuit from '../programs/Circuit';
import CompleteWorkout from '../programs/CompleteWorkout';
import Complex from '../programs/Complex';
import ExerciseItem from '../programs/ExerciseItem';
import type { ProfileStackParamList } from '../programs/routes';
import Superset from '../programs/Superset';
import ViewMovement from '../programs/ViewMovement';
import ViewWorkout from '../programs/ViewWorkout';
import Account from './Account';
import JournalEntriesList from './JournalEntriesList';
import JournalEntryForm from './JournalEntryForm';
import PersonalRecords from './PersonalRecords';
import Profile from './Profile';
import Settings from './Settings';
import Subscriptions from './Subscriptions';
import Support from './Support';
import ViewExerciseLog from './ViewExerciseLog';
import WorkoutHistory from './WorkoutHistory';

const Stack = createNativeStackNavigator<ProfileStackParamList>();

// Every change of screen slides in from the right, the same on both platforms.
export const profileScreenOptions: NativeStackNavigationOptions = {
  ...headerOpts(),
  animation: 'slide_from_right',
  gestureDirection: 'horizontal',
};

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

export default function ProfileNavigator() {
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
