import { KEYS, ONBOARDING_KEY } from '../services/auth/keys';

// The paths that open on Welcome for a visitor with no session.
const WELCOME_PATHS = ['/', '/auth/home'];

// The paths that open on the programs list for an athlete with a session.
const PROGRAMS_PATHS = ['/', '/programs'];

// Where the persisted slices are kept in device storage (the persistence library's key for them).
export const PERSISTED_STATE_KEY = 'persist:root';

type KeyReader = { getItem: (key: string) => string | null };

const bare = (pathname: string) => (pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname);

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
  if (!WELCOME_PATHS.includes(bare(pathname))) return false;
  try {
    return (
      sessionStore.getItem(KEYS.token) === null && sessionStore.getItem(ONBOARDING_KEY) === null
    );
  } catch {
    return false;
  }
}

/**
 * A persisted slice as the device holds it: undefined when nothing is stored, null when the
 * record cannot be read (then nothing about it is known).
 */
export function persistedSlice(
  deviceStore: KeyReader | null,
  name: string,
): Record<string, unknown> | undefined | null {
  try {
    const text = deviceStore?.getItem(PERSISTED_STATE_KEY);
    if (text === null || text === undefined) return undefined;
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return null;
    const slice = (record as Record<string, unknown>)[name];
    if (slice === undefined) return undefined;
    // Each slice is kept as a text of its own.
    const parsed: unknown = typeof slice === 'string' ? JSON.parse(slice) : slice;
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export type SignedInStartPlace = StartPlace & {
  /** Where the persisted slices are (localStorage on the web); null where it cannot be read. */
  deviceStore: KeyReader | null;
};

/**
 * Whether the first screen is surely the programs list, so it can be drawn before the rest of the
 * app: the page opens on the list's path with a session stored, no onboarding, and no workout in
 * progress (which reopens itself over the list, without the tab bar). Anything else is left to
 * the app itself.
 */
export function opensOnPrograms({
  pathname,
  sessionStore,
  deviceStore,
  exposesStore,
}: SignedInStartPlace): boolean {
  if (exposesStore || !sessionStore) return false;
  if (!PROGRAMS_PATHS.includes(bare(pathname))) return false;
  try {
    if (!sessionStore.getItem(KEYS.token) || sessionStore.getItem(ONBOARDING_KEY) !== null) {
      return false;
    }
  } catch {
    return false;
  }
  const timer = persistedSlice(deviceStore, 'timer');
  return timer !== null && timer?.inProgress !== true;
}

/** The stored session's authorization value, or null. */
export function storedToken(sessionStore: KeyReader | null): string | null {
  try {
    return sessionStore?.getItem(KEYS.token) || null;
  } catch {
    return null;
  }
}

/** Whether a session is stored, so the signed-in tabs are the likely first flow. */
export function hasStoredSession(sessionStore: KeyReader | null): boolean {
  return storedToken(sessionStore) !== null;
}

/** The meta tags by which the export names its shared scripts instead of loading them at start. */
export const SHARED_SCRIPT_META = 'torvane-shared-script';
export const SHARED_REST_META = 'torvane-shared-rest';
export const START_PARTS_META = 'torvane-start-parts';

export type SharedScripts = {
  /** What the parts of the first screens share; fetched with the first lazily loaded part. */
  start: string | null | undefined;
  /** What only other parts share; fetched with the first part not listed in `startParts`. */
  rest?: string | null;
  /** The parts (paths as the export names them) that need only `start`. */
  startParts?: readonly string[];
};

type BundleLoader = (path: string) => Promise<void>;

type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

// A part's path without its origin or query, as the export's meta tags name it.
function pathOf(address: string): string {
  const path = address.replace(/^[a-z]+:\/\/[^/]+/i, '');
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

/**
 * The bundler puts the code that lazily loaded parts share into a shared script, which the export
 * splits in two and names in meta tags rather than loading it with the page (the first screen
 * needs none of it): what the first screens' parts share is fetched with the first lazily loaded
 * part, and the rest with the first part that needs it, each only once. A part's script only
 * defines its modules; they run when the part is imported, which waits for its shared scripts
 * too, so they are fetched side by side.
 */
export function loadSharedScriptFirst(
  { start, rest, startParts = [] }: SharedScripts,
  host: LoaderHost,
  loadScript: (src: string) => Promise<void>,
): void {
  if (!start) return;
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const loadBundle = host[key] as BundleLoader | undefined;
  if (typeof loadBundle !== 'function') return;
  const needsOnlyStart = new Set(startParts);
  const loads = new Map<string, Promise<void>>();
  const loadOnce = (src: string) => {
    let load = loads.get(src);
    if (!load) {
      load = loadScript(src).catch((error: unknown) => {
        // Offline: the next lazily loaded part tries again.
        loads.delete(src);
        throw error;
      });
      loads.set(src, load);
    }
    return load;
  };
  const loadAfterShared: BundleLoader = (path) => {
    const wanted = [loadOnce(start)];
    if (rest && !needsOnlyStart.has(pathOf(path))) wanted.push(loadOnce(rest));
    return Promise.all([...wanted, loadBundle(path)]).then(() => undefined);
  };
  host[key] = loadAfterShared;
}
