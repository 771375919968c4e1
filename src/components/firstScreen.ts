import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
} from 'react';

/**
 * On the web the first screen (a signed-out visitor's Welcome, an athlete's programs) is drawn by
 * a stand-in before the app has arrived; the app's own copy of that screen calls this when it is on the page, and the stand-in
 * goes in the same frame, so the page never holds both.
 */
export const FirstScreenContext = createContext<(() => void) | null>(null);

/**
 * Tells the start path that this screen, drawn by the app itself, is on the page and shows what
 * the stand-in shows (`isShowing`: a screen that reads its data first says so once it has read).
 */
export function useFirstScreenDrawn(isShowing = true): void {
  const onDrawn = useContext(FirstScreenContext);
  // A layout effect: the stand-in is removed before the browser paints again.
  useLayoutEffect(() => {
    if (isShowing) onDrawn?.();
  }, [onDrawn, isShowing]);
}

// The page the stand-in's pager shows, for the app's copy that takes its place.
let standInPage = 1;
let isStandInGone = false;
const pageListeners = new Set<() => void>();

function subscribeToStandInPage(listener: () => void): () => void {
  pageListeners.add(listener);
  return () => pageListeners.delete(listener);
}

/**
 * The pager page a first screen shows, and what to tell when the visitor moves to another. The
 * app's copy drawn while the stand-in is still there follows the stand-in's page, so a visitor
 * who swiped before the app arrived stays where they were; every other copy starts on page 1.
 */
export function useFirstScreenPage(): { page: number; onPageChange: (page: number) => void } {
  const isAppCopy = useContext(FirstScreenContext) !== null;
  const [follows] = useState(() => isAppCopy && !isStandInGone);
  const page = useSyncExternalStore(subscribeToStandInPage, () => (follows ? standInPage : 1));
  useEffect(() => {
    if (isAppCopy) return undefined;
    return () => {
      isStandInGone = true;
    };
  }, [isAppCopy]);
  const onPageChange = useCallback(
    (next: number) => {
      if (isAppCopy || isStandInGone) return;
      standInPage = next;
      for (const listener of pageListeners) listener();
    },
    [isAppCopy],
  );
  return { page, onPageChange };
}
