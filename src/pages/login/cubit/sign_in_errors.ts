import { isHttpClientError } from '@/bootstrap/http_client';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { reportError } from '@/shared/sentry_wrapper';

export const SERVER_ERROR = 'Произошла ошибка сервера';

/** The words for each kind of failure; a missing one falls back to `other`. */
export interface FailureTexts {
  readonly connection: string;
  readonly other: string;
  readonly badRequest?: string | ((serverMessage: string) => string);
  readonly forbidden?: string;
  /** Failures that are not HTTP failures: reported, then this text (none: reported only). */
  readonly unexpected: string | null;
}

/** The guest-facing text of a failure (none when only a report is due); reports what needs reporting. */
export function failureText(error: unknown, texts: FailureTexts): string | null {
  if (!isHttpClientError(error)) {
    reportError(error);
    return texts.unexpected;
  }
  let text: string = texts.other;
  const badRequest = texts.badRequest;
  new HttpErrorHandler({
    error,
    onConnectionError: () => (text = texts.connection),
    onBadRequest: badRequest === undefined ? undefined : (message) => (text = typeof badRequest === 'string' ? badRequest : badRequest(message)),
    onForbidden: texts.forbidden === undefined ? undefined : () => (text = texts.forbidden ?? texts.other),
    onError: () => (text = texts.other),
  }).handle();
  return text;
}
