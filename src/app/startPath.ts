import { KEYS, ONBOARDING_KEY } from '../services/auth/keys';

// The paths that open on Welcome for a visitor with no session.
const WELCOME_PATHS = ['/', '/auth/home'];

type KeyReader = { getItem: (key: string) => string | null };

export type StartPlace = {
  /** The page's path, as the browser has it. */
  pathname: string;
  /** Where the session is stored (sessionStorage on the web); null where it cannot be read. */
  sessionStore: KeyReader | null;
  /** A test build handing the store to the page must have the store when the page has a screen. */
  exposesStore: boolean;
};

/**
 * Whether the first screen is surely Welcome, so it can be drawn before the rest of the app has
 * arrived: the page opens on Welcome's path and no session or onboarding is stored. Anything
 * else (a link, a session, storage that cannot be read) is left to the app itself.
 */
export function opensOnWelcome({ pathname, sessionStore, exposesStore }: StartPlace): boolean {
  if (exposesStore || !sessionStore) return false;
  const path = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  if (!WELCOME_PATHS.includes(path)) return false;
  try {
    return (
      sessionStore.getItem(KEYS.token) === null && sessionStore.getItem(ONBOARDING_KEY) === null
    );
  } catch {
    return false;
  }
}

/** Whether a session is stored, so the signed-in tabs are the likely first flow. */
export function hasStoredSession(sessionStore: KeyReader | null): boolean {
  try {
    return !!sessionStore?.getItem(KEYS.token);
  } catch {
    return false;
  }
}

/** The meta tag by which the export names its shared script instead of loading it at start. */
export const SHARED_SCRIPT_META = 'torvane-shared-script';

type BundleLoader = (path: string) => Promise<void>;

type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * The bundler puts the code that two lazily loaded parts share into one script. The export names
 * it in a meta tag rather than loading it with the page (the first screen needs none of it), so
 * it is fetched with the first lazily loaded part instead, and only once. A part's script only
 * defines its modules; they run when the part is imported, which waits for both scripts, so the
 * two are fetched side by side.
 */
export function loadSharedScriptFirst(
  sharedSrc: string | null | undefined,
  host: LoaderHost,
  loadScript: (src: string) => Promise<void>,
): void {
  if (!sharedSrc) return;
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = host[key] as BundleLoader | undefined;
  if (typeof loadBundle !== 'function') return;
  let shared: Promise<void> | undefined;
  const loadAfterShared: BundleLoader = (path) => {
    shared ??= loadScript(sharedSrc).catch((error: unknown) => {
      // Offline: the next lazily loaded part tries again.
      shared = undefined;
      throw error;
    });
    return Promise.all([shared, loadBundle(path)]).then(() => undefined);
  };
  host[key] = loadAfterShared;
}
