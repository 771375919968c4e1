import { createNativeStackNavigator } from '@react-navigation/native-stack';

import PlaceholderScreen from './PlaceholderScreen';

/**
 * A flow of one stand-in route, for the root's own tests: they check which flow is shown and how
 * flows switch, not the screens inside.
 */
export function singleRouteFlow(routeName: string) {
  const Stack = createNativeStackNavigator();
  return function SingleRouteFlow() {
    return (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={routeName} component={PlaceholderScreen} />
      </Stack.Navigator>
    );
  };
}
