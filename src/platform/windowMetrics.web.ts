import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets, known at once. The library knows neither on the web
 * until its provider has been drawn empty and has measured them in an effect, so whatever it holds
 * would be drawn a frame later. The page does not ask to be drawn under a notch or a home bar
 * (its viewport has no `viewport-fit=cover`), so the browser's safe-area insets are 0; measuring
 * them here would cost a style pass before anything is drawn. The provider still measures them
 * afterwards and draws again only if they differ.
 */
export function windowMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}
