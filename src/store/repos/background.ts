import { HttpErrorHandler } from '../../shared/http_error_handler';

/**
 * The `.catch` of work nobody waits for: unexpected failures (server errors, faults of ours)
 * go to the error reporter; a lost connection or a refused request does not.
 */
export function reportBackgroundError(error: unknown): void {
  new HttpErrorHandler({ error, onConnectionError: () => {}, onError: () => {} }).handle();
}
