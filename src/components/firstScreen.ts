import { createContext, useContext, useLayoutEffect } from 'react';

/**
 * On the web a signed-out visitor's first screen is drawn by a stand-in before the app has
 * arrived; the app's own copy of that screen calls this when it is on the page, and the stand-in
 * goes in the same frame, so the page never holds both.
 */
export const FirstScreenContext = createContext<(() => void) | null>(null);

/** Tells the start path that this screen, drawn by the app itself, is on the page. */
export function useFirstScreenDrawn(): void {
  const onDrawn = useContext(FirstScreenContext);
  // A layout effect: the stand-in is removed before the browser paints again.
  useLayoutEffect(() => {
    onDrawn?.();
  }, [onDrawn]);
}
