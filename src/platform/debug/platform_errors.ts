import { debugPrint } from './debug_console';

/** Failures of device facilities that must not stop the app. */
export function reportPlatformError(e: unknown): void {
  debugPrint(`[platform] ${e instanceof Error ? e.message : String(e)}`);
}
