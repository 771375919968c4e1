import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import AboutApp from './AboutApp';
import Birthday from './Birthday';
import Gender from './Gender';
import Goals from './Goals';
import Intro from './Intro';
import Metrics from './Metrics';
import Name from './Name';
import PersonalRecords from './PersonalRecords';
import type { OnboardingRoute } from './routes';
import { onboardingRoutes } from './routes';
import { Height, Weight } from './SingleMeasure';
import Tour from './Tour';
import Training from './Training';

const Stack = createNativeStackNavigator();

export const onboardingScreens: Record<OnboardingRoute, ComponentType> = {
  Intro,
  Name,
  Gender,
  Birthday,
  Metrics,
  Height,
  Weight,
  Goals,
  Training,
  PersonalRecords,
  AboutApp,
  Tour,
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
