// The web fetches the app in parts. The first screen of a signed-out visitor (Welcome) or of an
// athlete with a session (the programs list, with its header and tab bar) is drawn by this entry
// with the texts and the kit alone; the store, its effects, persistence and navigation arrive
// once it is painted, and the app then draws the same screen in its place. Everyone else (a
// link, onboarding, a workout in progress) waits for the app itself, as before.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FirstScreenContext } from '../components/firstScreen';
import { loadKitFonts } from '../components/fonts';
import config from '../config';
import type { AuthScreenProps } from '../screens/auth/routes';
import Welcome from '../screens/auth/Welcome';
import type { EarlyAnswer } from '../store/framework/earlyReads';
import { screens } from './linkPaths';
import { windowMetrics } from '../platform/windowMetrics';
import { pageTitle } from './pageTitle';
import {
  SHARED_REST_META,
  SHARED_SCRIPT_META,
  START_PARTS_META,
  hasStoredSession,
  loadSharedScriptFirst,
  opensOnPrograms,
  opensOnWelcome,
  persistedSlice,
  storedToken,
} from './startPath';
import { isFlagOn } from './testHooks';

type AppModule = typeof import('./App');

// A failed fetch (offline) is tried again after this long.
const RETRY_MS = 3000;

// How long a released press may take to turn into a click.
const CLICK_WAIT_MS = 300;

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`Could not load ${src}`));
    document.head.appendChild(script);
  });
}

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

function deviceStore(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

const metaContent = (name: string) =>
  document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');

loadSharedScriptFirst(
  {
    start: metaContent(SHARED_SCRIPT_META),
    rest: metaContent(SHARED_REST_META),
    startParts: metaContent(START_PARTS_META)?.split(' ').filter(Boolean),
  },
  globalThis as unknown as Record<string, unknown>,
  loadScript,
);

const startPlace = {
  pathname: window.location.pathname,
  sessionStore: sessionStore(),
  deviceStore: deviceStore(),
  exposesStore: isFlagOn(config.EXPOSE_STORE),
};
const isWelcomeFirst = opensOnWelcome(startPlace);
const isProgramsFirst = !isWelcomeFirst && opensOnPrograms(startPlace);
const hasStandIn = isWelcomeFirst || isProgramsFirst;
const STAND_IN_ID = isProgramsFirst ? 'programs-stand-in' : 'welcome-stand-in';

// Known at once, so the stand-in is drawn in the first frame rather than after a measurement.
const standInMetrics = hasStandIn ? windowMetrics() : null;

// The programs are asked for at once, as the app's programs effect asks for them; the app's own
// first read of them is then answered from this one. The request's modules (the device values of
// its headers, the transport) run only then: a visitor's Welcome sends nothing before its paint.
const PROGRAMS_PATH = '/workout-programs';
function readProgramsEarly(): Promise<EarlyAnswer> {
  /* eslint-disable @typescript-eslint/no-require-imports -- run only for an athlete's first screen */
  const { startEarlyRead } =
    require('../store/framework/earlyReads') as typeof import('../store/framework/earlyReads');
  const { clientHeaders } =
    require('../services/clientHeaders') as typeof import('../services/clientHeaders');
  const { platformFetch } =
    require('../platform/httpTransport') as typeof import('../platform/httpTransport');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return startEarlyRead({
    baseURL: config.BASE_URL,
    path: PROGRAMS_PATH,
    headers: clientHeaders,
    authorization: storedToken(startPlace.sessionStore)!,
    fetch: platformFetch,
  });
}
const programsRead: Promise<EarlyAnswer> | undefined = isProgramsFirst
  ? readProgramsEarly()
  : undefined;
const keptPrograms = () => persistedSlice(startPlace.deviceStore, 'workout-programs');

// The programs stand-in ships in the entry but runs only for an athlete with a session, so a
// signed-out visitor's Welcome does not wait for its modules.
const ProgramsStandIn: typeof import('./ProgramsStandIn').default | null = isProgramsFirst
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./ProgramsStandIn') as typeof import('./ProgramsStandIn')).default
  : null;

let appLoad: Promise<AppModule> | undefined;

// The flows' loaders (and the spinner they show) are needed only once the app is asked for, which
// a stand-in does after its first paint.
const flows = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./flows') as typeof import('./flows');

// With a stand-in the app's flow of that screen is fetched too, so the app draws it in one go.
function loadApp(): Promise<AppModule> {
  appLoad ??= Promise.all([
    import('./App'),
    isWelcomeFirst
      ? flows().AuthFlow.preload()
      : isProgramsFirst
        ? flows().MainFlow.preload()
        : null,
  ]).then(
    ([app]) => app,
    (error: unknown) => {
      appLoad = undefined;
      throw error;
    },
  );
  return appLoad;
}

// Without the stand-in nothing can be drawn before the app, so its fetch starts with the page;
// with a stored session the tabs are fetched beside it rather than once the session is restored.
if (!hasStandIn) {
  void loadApp().catch(() => undefined);
  if (hasStoredSession(sessionStore()))
    void flows()
      .MainFlow.preload()
      .catch(() => undefined);
} else loadKitFonts();

// A failed fetch is tried again until the app is there.
function fetchAppInto(receive: (app: AppModule) => void): void {
  loadApp().then(receive, (error: unknown) => {
    console.warn('The app could not be loaded; trying again', error);
    setTimeout(() => fetchAppInto(receive), RETRY_MS);
  });
}

type AuthRoute = keyof typeof screens.Auth.screens;

// The controls of a stand-in whose presses are kept for the app.
const CONTROLS = 'a, button, [role="button"], [role="tab"]';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The app's own copy of a control the stand-in draws too (same test id, outside the stand-in). */
function appControl(testID: string): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${testID}"]`)).find(
    (element) => !element.closest(`[data-testid="${STAND_IN_ID}"]`),
  );
}

/**
 * Carries out kept presses, in order, on the app's copies of the pressed controls, each once the
 * app has drawn what the one before changed.
 */
async function pressOnApp(kept: string[]): Promise<void> {
  while (kept.length > 0) {
    const testID = kept.shift()!;
    const control = appControl(testID);
    if (control) control.click();
    else console.warn(`A press on the first screen found no control "${testID}" in the app`);
    await nextFrame();
  }
}

export default function Root() {
  const [app, setApp] = useState<AppModule>();
  const [isStandInShown, setStandInShown] = useState(hasStandIn);
  const wantedRoute = useRef<string>(undefined);

  const fetchApp = useCallback(() => fetchAppInto(setApp), []);

  useEffect(() => {
    if (!hasStandIn) {
      fetchApp();
      return;
    }
    document.title = pageTitle(undefined, isWelcomeFirst ? 'Home' : 'ProgramsList');
    // After the first paint, so the visitor sees Welcome before the rest is fetched and run.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(fetchApp, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [fetchApp]);

  // Presses on the programs stand-in, by the test id of the control, for the app to carry out.
  const keptPresses = useRef<string[]>([]);
  const isHandingOver = useRef(false);
  // The app's copy takes the kept presses first, beneath the stand-in, so what the athlete sees
  // does not change when the stand-in goes.
  const takeStandInAway = useCallback(() => {
    if (keptPresses.current.length === 0) {
      setStandInShown(false);
      return;
    }
    if (isHandingOver.current) return;
    isHandingOver.current = true;
    void pressOnApp(keptPresses.current).finally(() => {
      isHandingOver.current = false;
      setStandInShown(false);
    });
  }, []);

  useEffect(() => {
    if (!isStandInShown || !isProgramsFirst) return;
    const keep = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target?.closest(`[data-testid="${STAND_IN_ID}"]`)) return;
      const control = target.closest(CONTROLS);
      if (!control) return;
      // The stand-in's links (the tab bar's) never leave the page: the app's follow them.
      if (control.tagName === 'A') event.preventDefault();
      const testID = control.getAttribute('data-testid');
      if (testID) keptPresses.current.push(testID);
      else console.warn('A press on the first screen hit a control without a test id');
    };
    document.addEventListener('click', keep, true);
    return () => document.removeEventListener('click', keep, true);
  }, [isStandInShown]);

  // The stand-in is not taken away in the middle of a press: the browser's click, which carries
  // out the press, would then land on neither copy.
  const pointersDown = useRef(0);
  // Between a release and its click; the app may be drawn in that moment too.
  const isClickAwaited = useRef(false);
  const isAppDrawn = useRef(false);
  useEffect(() => {
    if (!isStandInShown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hideWhenFree = (delay: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        isClickAwaited.current = false;
        if (pointersDown.current === 0 && isAppDrawn.current) takeStandInAway();
      }, delay);
    };
    const down = () => {
      pointersDown.current += 1;
    };
    // A release is followed by its click, unless the finger moved away; wait for either.
    const up = () => {
      pointersDown.current = Math.max(0, pointersDown.current - 1);
      isClickAwaited.current = true;
      hideWhenFree(CLICK_WAIT_MS);
    };
    const click = () => hideWhenFree(0);
    const events: [string, () => void][] = [
      ['pointerdown', down],
      ['pointerup', up],
      ['pointercancel', up],
      ['click', click],
    ];
    for (const [name, listener] of events) document.addEventListener(name, listener, true);
    return () => {
      clearTimeout(timer);
      for (const [name, listener] of events) document.removeEventListener(name, listener, true);
    };
  }, [isStandInShown, takeStandInAway]);

  const onAppDrawn = useCallback(() => {
    isAppDrawn.current = true;
    if (pointersDown.current === 0 && !isClickAwaited.current) takeStandInAway();
  }, [takeStandInAway]);

  // A keyboard user's place is kept: the app's copy of the focused control takes the focus.
  const focusedId = useRef<string | null>(null);
  useEffect(() => {
    if (isStandInShown) {
      const remember = () => {
        const active = document.activeElement;
        focusedId.current = active?.closest(`[data-testid="${STAND_IN_ID}"]`)
          ? active.getAttribute('data-testid')
          : null;
      };
      // Focus moving on is enough; a focus lost with the stand-in itself must not count.
      document.addEventListener('focusin', remember, true);
      return () => document.removeEventListener('focusin', remember, true);
    }
    const id = focusedId.current;
    if (id && (document.activeElement === null || document.activeElement === document.body)) {
      document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.focus();
    }
  }, [isStandInShown]);

  // A press the app was not there for yet: carried out by the app once its Welcome is drawn.
  useEffect(() => {
    if (isStandInShown || !app || !wantedRoute.current) return;
    const route = wantedRoute.current;
    wantedRoute.current = undefined;
    app.navigateWhenReady(route);
    // The container may become ready a moment after its first screen is drawn.
    let frame = 0;
    const flush = () => {
      app.flushPendingNavigation();
      if (app.pendingRoute()) frame = requestAnimationFrame(flush);
    };
    flush();
    return () => cancelAnimationFrame(frame);
  }, [app, isStandInShown]);

  const standInNavigation = {
    navigate: (route: AuthRoute) => {
      if (app) {
        wantedRoute.current = route;
        return;
      }
      // The app has not read the page's address yet: it opens there, with Welcome beneath, as
      // it does for a link.
      window.history.replaceState(window.history.state, '', `/${screens.Auth.screens[route]}`);
      fetchApp();
    },
  };

  const App = app?.default;
  return (
    <View style={styles.root}>
      {App ? (
        <FirstScreenContext.Provider value={hasStandIn ? onAppDrawn : null}>
          <App />
        </FirstScreenContext.Provider>
      ) : null}
      {isStandInShown ? (
        <View style={StyleSheet.absoluteFill} testID={STAND_IN_ID}>
          <SafeAreaProvider initialMetrics={standInMetrics}>
            {programsRead && ProgramsStandIn ? (
              <ProgramsStandIn read={programsRead} kept={keptPrograms} />
            ) : (
              <Welcome
                {...({
                  navigation: standInNavigation,
                  route: { key: 'Home', name: 'Home' },
                } as unknown as AuthScreenProps<'Home'>)}
              />
            )}
          </SafeAreaProvider>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
