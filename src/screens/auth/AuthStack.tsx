/*
 * Ties the auth routes to their screens and headers. The header options are built once, when the
 * module loads, and AuthStack reads them from authScreenOptions by route name. Form and legal
 * screens get a back arrow drawn here, the two fixed screens get no way back in the header, and
 * Home and ConfirmEmail show no header at all. Except for the welcome screen, the screens are
 * loaded through lazyScreen.
 */
import { useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet } from 'react-native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';

import { HeaderButton, headerOpts, lazyScreen } from '../../components';
import { colors, spacing } from '../../theme';
import type { AuthStackParamList } from './routes';
import Welcome from './Welcome';

// The first screen of a signed-out visitor comes with the flow; the others when first opened.
const SignUp = lazyScreen(() => import('./SignUp'));
/**
 * The import() stays inside the arrow function: called directly here, it would start loading the
 * screen as soon as this module is evaluated.
 */
const Login = lazyScreen(() => import('./Login'));
const ForgotPassword = lazyScreen(() => import('./ForgotPassword'));
const SetNewPassword = lazyScreen(() => import('./SetNewPassword'));
const PasswordUpdated = lazyScreen(() => import('./PasswordUpdated'));
const ConfirmEmail = lazyScreen(() => import('./ConfirmEmail'));
const TermsOfUse = lazyScreen(() => import('../legal/TermsOfUse'));
const PrivacyPolicy = lazyScreen(() => import('../legal/PrivacyPolicy'));

/**
 * The type parameter makes a Stack.Screen name that is not in AuthStackParamList fail to compile.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

type BackTarget = { routeName?: keyof AuthStackParamList };

// The back arrow of the auth headers: to the named route, else one screen back.
function backArrow({ routeName }: BackTarget): NativeStackNavigationOptions['headerLeft'] {
  // The options are built outside any component, where hooks cannot run. So headerLeft gets a
  // function that renders BackArrowButton, and the hooks run there.
  return function BackArrow() {
    return <BackArrowButton routeName={routeName} />;
  };
}

/**
 * With Home and ConfirmEmail beneath, the arrow on Login lands on Home, because its route is
 * named, while the arrow on ForgotPassword lands on ConfirmEmail, one screen back.
 */
function BackArrowButton({ routeName }: BackTarget) {
  const navigation = useAuthNavigation();
  const { t } = useTranslation();
  return (
    <HeaderButton
      accessibilityLabel={t('a11y.back')}
      iconType="AntDesign"
      iconName="arrowleft"
      color="primary"
      size="xxl"
      testID="header-back"
      // The web header sets its left part flush with the edge; native headers inset it.
      style={Platform.OS === 'web' ? styles.webInset : undefined}
      onPress={() => (routeName ? navigation.navigate(routeName) : navigation.goBack())}
    />
  );
}

/**
 * BackArrowButton above may use this const because it calls it only when rendering, after the
 * module has been evaluated.
 */
const useAuthNavigation = () => useNavigation<NativeStackNavigationProp<AuthStackParamList>>();

/**
 * headerBackVisible: false hides the navigator's own back button, so the arrow from headerLeft is
 * the only one drawn.
 */
const formHeader = (routeName?: keyof AuthStackParamList): NativeStackNavigationOptions => ({
  ...headerOpts(),
  headerBackVisible: false,
  headerLeft: backArrow({ routeName }),
});

/**
 * Closes the header and the swipe as ways back: headerLeft draws nothing, and gestureEnabled:
 * false turns the swipe off.
 */
const fixedHeader: NativeStackNavigationOptions = {
  ...headerOpts(),
  headerBackVisible: false,
  headerLeft: () => null,
  gestureEnabled: false,
};

/**
 * The title is shown exactly as passed in, without translation.
 */
const legalHeader = (title: string): NativeStackNavigationOptions => ({
  ...headerOpts(title),
  headerTintColor: colors.text,
  headerBackVisible: false,
  headerLeft: backArrow({}),
});

// Header of every route, by route name.
export const authScreenOptions: Record<keyof AuthStackParamList, NativeStackNavigationOptions> = {
  Home: { headerShown: false },
  SignUp: formHeader('Home'),
  Login: formHeader('Home'),
  ForgotPassword: formHeader(),
  SetNewPassword: fixedHeader,
  PasswordUpdated: fixedHeader,
  ConfirmEmail: { headerShown: false },
  'Terms Of Use': legalHeader('Terms Of Use'),
  'Privacy Policy': legalHeader('Privacy Policy'),
};

/** The screens of the "Auth" flow, "Home" first. */
export default function AuthStack() {
  // A new route needs an entry in AuthStackParamList, then one in authScreenOptions, which the
  // Record type enforces, and a Stack.Screen here, which the compiler does not ask for.
  return (
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home" component={Welcome} options={authScreenOptions.Home} />
      <Stack.Screen name="SignUp" component={SignUp} options={authScreenOptions.SignUp} />
      <Stack.Screen name="Login" component={Login} options={authScreenOptions.Login} />
      <Stack.Screen
        name="ForgotPassword"
        component={ForgotPassword}
        options={authScreenOptions.ForgotPassword}
      />
      <Stack.Screen
        name="SetNewPassword"
        component={SetNewPassword}
        options={authScreenOptions.SetNewPassword}
      />
      <Stack.Screen
        name="PasswordUpdated"
        component={PasswordUpdated}
        options={authScreenOptions.PasswordUpdated}
      />
      <Stack.Screen
        name="ConfirmEmail"
        component={ConfirmEmail}
        options={authScreenOptions.ConfirmEmail}
      />
      <Stack.Screen
        name="Terms Of Use"
        component={TermsOfUse}
        options={authScreenOptions['Terms Of Use']}
      />
      <Stack.Screen
        name="Privacy Policy"
        component={PrivacyPolicy}
        options={authScreenOptions['Privacy Policy']}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  webInset: { paddingHorizontal: spacing.md },
});
