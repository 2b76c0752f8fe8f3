import { isHttpClientError } from '../bootstrap/http_client';
import { HttpErrorHandler } from './http_error_handler';
import { reportError } from './sentry_wrapper';
import { SnackEvent, TostellaManager } from './tostella/tostella_manager';

// The failure texts every screen shares.
export const CONNECTION_NOTICE = 'Проверьте подключение к интернету';
export const UNEXPECTED_NOTICE = 'Произошла непредвиденная ошибка';

/** The red failure notice: white text, 5 seconds, no tap action. */
export function notifyError(message: string): void {
  TostellaManager.instance.add(SnackEvent.error(message));
}

/**
 * A failed request told to the guest: no response gives the connection notice, any HTTP status
 * gives `onStatus`. Anything that is not a request failure only goes to the error reporter.
 */
export function notifyRequestFailure(error: unknown, onStatus: string): void {
  if (!isHttpClientError(error)) {
    reportError(error);
    return;
  }
  new HttpErrorHandler({
    error,
    onConnectionError: () => notifyError(CONNECTION_NOTICE),
    onError: () => notifyError(onStatus),
  }).handle();
}
