import { createElement, useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import LoadingIndicator from './LoadingIndicator';

// A screen that arrives this quickly shows nothing in between: a spinner that appears and
// vanishes at once reads as a flash.
export const LOADING_DELAY_MS = 400;

// A native bundle holds every screen already, so loading costs nothing there and each screen
// module is read as soon as its stack is; only the web fetches a screen when it is first drawn.
const loadsAtOnce = Platform.OS !== 'web';

type ScreenModule<P> = { default: ComponentType<P> };

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts fetching the screen (once), e.g. when the way to it comes into view. */
  preload: () => Promise<ComponentType<P>>;
};

/** Nothing at first, then a spinner if the screen is still not there after a moment. */
export function DelayedLoading() {
  const [isLate, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), LOADING_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return isLate ? <LoadingIndicator /> : null;
}

/**
 * A screen or flow registered by its module rather than its component, so its code (and what
 * only it uses) is fetched when it is first drawn, not at start-up. Use it for every route:
 *   <Stack.Screen name="Login" component={Login} />   with
 *   const Login = lazyScreen(() => import('./Login'));
 * The module's default export is the screen. Once fetched it draws at once, ever after.
 */
export function lazyScreen<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  return lazyComponent(load, DelayedLoading);
}

/**
 * A kit widget whose library is heavy (a video player, a zoomable pager): the library is fetched
 * when the widget is first drawn, and the widget takes no room until then.
 */
export function lazyWidget<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  return lazyComponent(load, null);
}

/**
 * A whole flow: the root view shows the spinner while the session is restored, and a flow that
 * is still arriving keeps showing it, so the spinner never blinks off before the first screen.
 */
export function lazyFlow<P extends object>(load: () => Promise<ScreenModule<P>>): LazyScreen<P> {
  return lazyComponent(load, LoadingIndicator);
}

function lazyComponent<P extends object>(
  load: () => Promise<ScreenModule<P>>,
  Placeholder: ComponentType | null,
): LazyScreen<P> {
  let screen: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;

  const preload = () => {
    loading ??= load().then(
      (module) => (screen = module.default),
      (error: unknown) => {
        // A failed fetch (offline) is tried again the next time the screen is drawn.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };

  function Screen(props: P) {
    const [failure, setFailure] = useState<unknown>(null);
    const [, setArrived] = useState(false);
    const isLoaded = screen !== undefined;
    useEffect(() => {
      if (isLoaded) return;
      let isMounted = true;
      preload().then(
        () => isMounted && setArrived(true),
        (error: unknown) => isMounted && setFailure(error),
      );
      return () => {
        isMounted = false;
      };
    }, [isLoaded]);
    // The error boundary above shows the way out, as for any other screen that cannot draw.
    if (failure) throw failure;
    if (!screen) return Placeholder ? <Placeholder /> : null;
    return createElement(screen, props);
  }

  if (loadsAtOnce) void preload().catch(() => undefined);
  return Object.assign(Screen, { preload });
}
