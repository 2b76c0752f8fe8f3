import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's safe-area insets and frame as the app starts, so that the safe-area provider draws
 * its content on the first pass instead of after measuring. On the device the library reads them
 * from its native side (none when it has not).
 */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
