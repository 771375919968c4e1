import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import LoadingIndicator from '../components/LoadingIndicator';
import { actions as authActions } from '../slices/auth';
import { AuthFlow, MainFlow, OnboardingFlow } from './flows';
import { throwForcedRenderError } from './testHooks';

export type FlowName = 'Onboarding' | 'Main' | 'Auth';

type AuthFlags = { loaded: boolean; onboarding: boolean; authenticated: boolean };

/** The flow to show, or null while the session is still being restored. */
export function chooseFlow({ loaded, onboarding, authenticated }: AuthFlags): FlowName | null {
  if (!loaded) return null;
  // Onboarding first: a freshly registered user is also authenticated.
  if (onboarding) return 'Onboarding';
  return authenticated ? 'Main' : 'Auth';
}

const selectFlow = (state: { auth: AuthFlags }) => chooseFlow(state.auth);

const Stack = createNativeStackNavigator();

export default function RootNavigator() {
  const dispatch = useDispatch();
  const flow = useSelector(selectFlow);

  useEffect(() => {
    dispatch(authActions.init());
  }, [dispatch]);

  if (flow === null) return <LoadingIndicator />;
  throwForcedRenderError();

  // One route at a time: when the flow changes the old one is unmounted with its history.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {flow === 'Onboarding' ? (
        <Stack.Screen name="Onboarding" component={OnboardingFlow} />
      ) : flow === 'Main' ? (
        <Stack.Screen name="Main" component={MainFlow} />
      ) : (
        <Stack.Screen name="Auth" component={AuthFlow} />
      )}
    </Stack.Navigator>
  );
}
