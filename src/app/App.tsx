// Start-up order matters: the texts first, then the store (restoration and effects start when
// it is built), then the error reporter.
import '../i18n';

import { NavigationContainer, getStateFromPath } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';

import { persistor, store } from '../store';
import { useKitFonts } from '../components/fonts';
import InfoModal from '../components/InfoModal';
import Lightbox from '../components/Lightbox';
import OutboxBanner from '../components/OutboxBanner';
import ErrorView, { type ErrorViewProps } from '../components/ErrorView';
import { ActionSheetProvider } from '../platform/actionSheet';
import { AlertHost } from '../platform/alert';
import { analytics } from '../platform/analytics';
import { ErrorBoundary, errorReporting } from '../platform/errorReporting';
import { GestureRoot } from '../platform/gestureRoot';
import { installKeyboardFocus } from '../platform/keyboardFocus';
import { preloadToastHost, ToastHost } from '../platform/toast';
import { colors } from '../theme';
import { linking, resolveInitialState, type ResolvedState } from './linking';
import { flushPendingNavigation, navigationRef, pendingRoute } from './navigationRef';
import { pageTitle } from './pageTitle';
import RootNavigator, { type FlowName } from './RootNavigator';
import { createScreenViewReporter } from './screenViews';
import { exposeStore } from './testHooks';
import { runUpdateCheck } from './updateCheck';

errorReporting.start();
installKeyboardFocus(colors.focusRing);
exposeStore(store);

// Where the error view's way out lands when the navigation container is drawn again.
const recoveryPaths: Record<string, string> = { Home: 'auth/home', ProgramsList: 'programs' };

function recoveryState(): ResolvedState {
  const route = pendingRoute();
  const path = route && recoveryPaths[route.name];
  return path ? (getStateFromPath(path, linking.config) as ResolvedState) : undefined;
}

// The error view sits outside the store provider: it reads the sign-in state from the store here.
function AppErrorView(props: ErrorViewProps) {
  return (
    <ErrorView {...props} isAuthenticated={() => store.getState().auth.authenticated === true} />
  );
}

// The root navigator's routes: each holds a flow, whose code may still be arriving when the
// container is ready.
const FLOW_ROUTES: readonly string[] = ['Auth', 'Main', 'Onboarding'] satisfies FlowName[];

type AppNavigationProps = { linkState: ResolvedState };

// A screen is focused, not a flow whose code is still arriving: what the first screen did not
// need may come now.
function afterFirstScreen(name: string | undefined) {
  if (name !== undefined && !FLOW_ROUTES.includes(name)) preloadToastHost();
}

// The container titles the page only when a screen's options change, which misses the first
// screen and every screen without a header title; so the focused route sets it as well.
function showPageTitle() {
  if (typeof document === 'undefined') return;
  const options = navigationRef.getCurrentOptions() as { title?: string } | undefined;
  document.title = pageTitle(options?.title, navigationRef.getCurrentRoute()?.name);
}

// Its own component so that, drawn again after the error view, it picks its starting state anew.
function AppNavigation({ linkState }: AppNavigationProps) {
  // Drawn again after an error, it starts where the error view sent it, not on the screen that
  // failed (nor on the opening link's screen again).
  const [initialState] = useState(() => recoveryState() ?? linkState);
  const screenViews = useRef(
    createScreenViewReporter(
      (v) => analytics.logScreenView(v),
      (name) => FLOW_ROUTES.includes(name),
    ),
  );

  // Runs before the state change that drew the first screen is announced, so that screen is the
  // baseline rather than a screen view.
  const onReady = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    screenViews.current.baseline(name);
    showPageTitle();
    flushPendingNavigation();
    afterFirstScreen(name);
  }, []);

  const onStateChange = useCallback(() => {
    const name = navigationRef.getCurrentRoute()?.name;
    screenViews.current.report(name);
    showPageTitle();
    afterFirstScreen(name);
  }, []);

  return (
    <NavigationContainer
      // The handle is typed loosely on purpose: effects navigate by route name.
      ref={navigationRef as never}
      linking={linking}
      initialState={initialState}
      onReady={onReady}
      onStateChange={onStateChange}
      // The tab's title names the screen, so screen-reader and tab users know where they are.
      documentTitle={{ formatter: (options, route) => pageTitle(options?.title, route?.name) }}
    >
      <RootNavigator />
    </NavigationContainer>
  );
}

export default function App() {
  const [isLinkResolved, setLinkResolved] = useState(false);
  const [linkState, setLinkState] = useState<ResolvedState>();
  const areFontsReady = useKitFonts();

  useEffect(() => {
    void runUpdateCheck();
    let isCurrent = true;
    resolveInitialState()
      .then((state) => {
        if (isCurrent) setLinkState(state);
      })
      .catch((error: unknown) => {
        errorReporting.notify(error instanceof Error ? error : new Error(String(error)));
      })
      .finally(() => {
        if (isCurrent) setLinkResolved(true);
      });
    return () => {
      isCurrent = false;
    };
  }, []);

  if (!isLinkResolved || !areFontsReady) return null;

  return (
    <ErrorBoundary FallbackComponent={AppErrorView}>
      <Provider store={store}>
        <PersistGate loading={null} persistor={persistor}>
          <StatusBar style="dark" />
          <GestureRoot style={styles.root}>
            <SafeAreaProvider initialMetrics={initialWindowMetrics}>
              <OutboxBanner>
                <ActionSheetProvider>
                  <AppNavigation linkState={linkState} />
                </ActionSheetProvider>
              </OutboxBanner>
              <InfoModal />
              <Lightbox />
              <ToastHost />
              <AlertHost />
            </SafeAreaProvider>
          </GestureRoot>
        </PersistGate>
      </Provider>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

// The web's start path hands a press made on its stand-in Welcome to the app once it is drawn.
export { flushPendingNavigation, navigateWhenReady, pendingRoute } from './navigationRef';
