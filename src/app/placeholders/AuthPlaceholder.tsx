import { createNativeStackNavigator } from '@react-navigation/native-stack';

import PlaceholderScreen from './PlaceholderScreen';

const Stack = createNativeStackNavigator();

/**
 * The initial route Home has to stay in this list, since the screens are built from it.
 */
export const authRoutes = [
  'Home',
  'SignUp',
  'Login',
  'ForgotPassword',
  'SetNewPassword',
  'ConfirmEmail',
  'PasswordUpdated',
  'TermsOfService',
  'PrivacyPolicy',
] as const;

export default function AuthPlaceholder() {
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      {authRoutes.map((name) => (
        <Stack.Screen key={name} name={name} component={PlaceholderScreen} />
      ))}
    </Stack.Navigator>
  );
}
