// Expo's web registration (it mounts the root view in the page and sets up the loader of the
// lazily fetched parts) taken from its own module: the `expo` package's index also re-exports
// the native-module layer of expo-modules-core, which would then sit in the start script and
// run, some twenty-five modules, before the first screen. Required rather than imported, so the
// type check reads Expo's published types and not its sources.
const register: typeof import('expo').registerRootComponent =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/launch/registerRootComponent').default;

// React's DOM renderer, which the root view is drawn with anyway (the project carries no types
// for it).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { flushSync } = require('react-dom') as { flushSync: (draw: () => void) => void };

let isDrawnAtOnce = false;

/**
 * Asks for the root view's first frame to be drawn in the entry script's own task. Left to
 * React's scheduler, the first draw waits for a task of its own, after the browser has laid out
 * and painted the empty page. Only for a first screen whose effects start no fetch: effects run
 * at once with such a draw, before the screen is in the page.
 */
export function drawFirstFrameAtOnce(): void {
  isDrawnAtOnce = true;
}

export const registerRootComponent: typeof import('expo').registerRootComponent = (component) => {
  if (isDrawnAtOnce) flushSync(() => register(component));
  else register(component);
};
