import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets as known before anything is drawn, for a
 * `SafeAreaProvider`'s `initialMetrics`. Natively the library reads them at start.
 */
export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
