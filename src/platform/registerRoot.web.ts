// Expo's web registration (it mounts the root view in the page and sets up the loader of the
// lazily fetched parts) taken from its own module: the `expo` package's index also re-exports
// the native-module layer of expo-modules-core, which would then sit in the start script and
// run, some twenty-five modules, before the first screen. Required rather than imported, so the
// type check reads Expo's published types and not its sources.
export const registerRootComponent: typeof import('expo').registerRootComponent =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/launch/registerRootComponent').default;
