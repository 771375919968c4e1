// Screens under test in a real stack navigator inside a navigation container bound to the app's
// navigation handle, over the given store.
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { Store } from 'redux';

import { navigationRef } from '../app/navigationRef';
// The text table is loaded by the root view in the app; screens rendered alone need it too.
import '../i18n';

// The kit index carries the video widget, whose native player module jest cannot load.
jest.mock('../platform/videoPlayer', () => ({ VideoPlayer: () => null }));

export type RouteEntry = { name: string; params?: object };

/** A navigator of the app (a whole stack) in the container, opened at `routes` when given. */
export function renderNavigator(store: Store, navigator: ReactElement, routes?: RouteEntry[]) {
  const initialState: InitialState | undefined = routes && {
    index: routes.length - 1,
    routes: routes.map(({ name, params }) => ({ name, params })),
  };
  const utils = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef as never} initialState={initialState}>
        {navigator}
      </NavigationContainer>
    </Provider>,
  );
  const currentRoute = () => navigationRef.getCurrentRoute();
  return { ...utils, currentRoute };
}

/** The given screens in a stack of their own, opened at `routes`. */
export function renderStack(
  store: Store,
  screens: Record<string, ComponentType<any>>,
  routes: RouteEntry[],
) {
  const Stack = createNativeStackNavigator();
  return renderNavigator(
    store,
    <Stack.Navigator>
      {Object.entries(screens).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>,
    routes,
  );
}

/** A screen that only says which route it is, for the routes a test opens but does not test. */
export function routeMarker(name: string): ComponentType {
  const { Text } = jest.requireActual('react-native');
  return function RouteMarker() {
    return <Text testID={`marker-${name}`}>{name}</Text>;
  };
}
