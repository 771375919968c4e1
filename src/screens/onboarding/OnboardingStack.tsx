import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyScreen } from '../../components';
import Intro from './Intro';
import type { OnboardingRoute } from './routes';
import { onboardingRoutes } from './routes';

const Stack = createNativeStackNavigator();

// The stack opens on "Intro"; every later screen is fetched when it is first drawn.
export const onboardingScreens: Record<OnboardingRoute, ComponentType> = {
  Intro,
  Name: lazyScreen(() => import('./Name')),
  Gender: lazyScreen(() => import('./Gender')),
  Birthday: lazyScreen(() => import('./Birthday')),
  Metrics: lazyScreen(() => import('./Metrics')),
  Height: lazyScreen(() => import('./Height')),
  Weight: lazyScreen(() => import('./Weight')),
  Goals: lazyScreen(() => import('./Goals')),
  Training: lazyScreen(() => import('./Training')),
  PersonalRecords: lazyScreen(() => import('./PersonalRecords')),
  AboutApp: lazyScreen(() => import('./AboutApp')),
  Tour: lazyScreen(() => import('./Tour')),
};

/** The questions, the welcome and the tour a newly registered athlete goes through. */
export default function OnboardingStack() {
  return (
    <Stack.Navigator initialRouteName="Intro" screenOptions={{ headerShown: false }}>
      {onboardingRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={onboardingScreens[name]} />
      ))}
    </Stack.Navigator>
  );
}
