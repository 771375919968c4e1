/*
 * Draws a headerless stack whose one route, Intro, opens first without being named as the initial
 * route.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import PlaceholderScreen from './PlaceholderScreen';

const Stack = createNativeStackNavigator();

export default function OnboardingPlaceholder() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Intro" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
