import { isHttpClientError } from '../bootstrap/http_client';
import { reportError } from './sentry_wrapper';

type BodyHandler = (body: unknown) => void;

const BAD_REQUEST_FALLBACK = 'Некорретные данные';

/** The guest-facing message of a 400 answer. */
export function _parseBadRequestData(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
    const first = Object.values(data as Record<string, unknown>)[0];
    if (typeof first === 'string') return first;
    if (Array.isArray(first) && first.length > 0) return String(first[0]);
  }
  return BAD_REQUEST_FALLBACK;
}

/** A call that ended without an answer the app could read: lost connection, time-out, a body cut short. */
export function isUnanswered(error: unknown): boolean {
  return isHttpClientError(error) && (error.kind !== 'badResponse' || error.response === null);
}

/** The server answered the call with `status`. */
export function isAnsweredWith(error: unknown, status: number): boolean {
  return isHttpClientError(error) && error.kind === 'badResponse' && error.response?.statusCode === status;
}

/** Sorts one failed call by kind and status and calls the matching handler. */
export class HttpErrorHandler {
  readonly error: unknown;
  readonly stackTrace: string | null;
  readonly onConnectionError: () => void;
  readonly onError: BodyHandler;
  readonly onBadRequest?: (message: string) => void;
  readonly onNotFound?: BodyHandler;
  readonly onForbidden?: BodyHandler;
  readonly onUnauthorized?: BodyHandler;

  constructor(init: {
    error: unknown;
    stackTrace?: string | null;
    onConnectionError: () => void;
    onError: BodyHandler;
    onBadRequest?: (message: string) => void;
    onNotFound?: BodyHandler;
    onForbidden?: BodyHandler;
    onUnauthorized?: BodyHandler;
  }) {
    this.error = init.error;
    this.stackTrace = init.stackTrace ?? null;
    this.onConnectionError = init.onConnectionError;
    this.onError = init.onError;
    this.onBadRequest = init.onBadRequest;
    this.onNotFound = init.onNotFound;
    this.onForbidden = init.onForbidden;
    this.onUnauthorized = init.onUnauthorized;
  }

  handle(): void {
    const e = this.error;
    if (!isHttpClientError(e)) {
      // Not a request failure at all (a decoding fault, say): a bug, not a lost connection.
      this.onError(null);
      this.report();
      return;
    }
    if (e.kind !== 'badResponse' || !e.response) {
      this.onConnectionError();
      return;
    }
    const body = e.response.data;
    switch (e.response.statusCode) {
      case 400:
        if (this.onBadRequest) this.onBadRequest(_parseBadRequestData(body));
        else this.onError(body);
        return;
      case 401:
        (this.onUnauthorized ?? this.onError)(body);
        return;
      case 403:
        (this.onForbidden ?? this.onError)(body);
        return;
      case 404:
        (this.onNotFound ?? this.onError)(body);
        return;
      default:
        this.onError(body);
        this.report();
    }
  }

  report(): void {
    reportError(this.error, this.stackTrace);
  }
}
