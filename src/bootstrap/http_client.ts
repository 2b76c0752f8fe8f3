import { Environment } from '../config/environment';
import { type BodyInParts, responseBody, type TextBody } from '../platform/http/response_text';
import type { JsonMap, JsonValue } from '../velmark/src/json';

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type QueryParams = Readonly<Record<string, QueryValue>>;
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';

export interface HttpResponse<T = unknown> {
  statusCode: number;
  data: T;
  headers: Readonly<Record<string, string>>;
}

export interface HttpRequest {
  method: HttpMethod;
  path: string;
  uri: string;
  params?: QueryParams;
  body?: unknown;
  headers: Readonly<Record<string, string>>;
}

export type HttpErrorKind = 'badResponse' | 'connectionError' | 'cancel';

/**
 * A JSON answer whose list under `key` is still held as the texts of its items (`json` has that
 * list empty): a large answer read off the page's thread, each item parsed when it is needed.
 */
export class JsonInParts {
  constructor(
    readonly json: JsonMap,
    readonly key: string,
    readonly items: readonly string[],
  ) {}

  /** The answer as one parse of it would give. */
  whole(): JsonMap {
    return { ...this.json, [this.key]: this.items.map((t) => JSON.parse(t) as JsonValue) };
  }
}

/** A failed call: a status outside 200-299 (with its response) or no answer at all. */
export class HttpClientError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    readonly response: HttpResponse | null,
    readonly cause?: unknown,
  ) {
    super(
      kind === 'badResponse'
        ? `${request.method} ${request.uri} failed with status ${response?.statusCode}`
        : `${request.method} ${request.uri} got no answer${cause instanceof Error ? `: ${cause.message}` : ''}`,
    );
    this.name = 'HttpClientError';
  }
}

export function isHttpClientError(e: unknown): e is HttpClientError {
  return e instanceof HttpClientError;
}

type FetchLike = (
  input: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<
  {
    status: number;
    headers: { get(name: string): string | null; forEach?(cb: (value: string, key: string) => void): void };
  } & TextBody
>;

function encodeQuery(params: QueryParams): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    const k = encodeURIComponent(key);
    if (value === null) {
      parts.push(k);
    } else if (Array.isArray(value)) {
      for (const v of value as readonly (string | number | boolean)[]) parts.push(`${k}=${encodeURIComponent(String(v))}`);
    } else {
      parts.push(`${k}=${encodeURIComponent(String(value))}`);
    }
  }
  return parts.join('&');
}

function removeDotSegments(path: string): string {
  const out: string[] = [];
  const segments = path.split('/');
  segments.forEach((seg, i) => {
    const last = i === segments.length - 1;
    if (seg === '.') {
      if (last) out.push('');
    } else if (seg === '..') {
      if (out.length > 1) out.pop();
      if (last) out.push('');
    } else {
      out.push(seg);
    }
  });
  return out.join('/');
}

/** Base URL followed by the path, "//" collapsed after the scheme, dot segments removed, then the query. */
export function buildUri(baseUrl: string, path: string, params?: QueryParams): string {
  let url = baseUrl + path;
  if (url.split(':/').length === 2) {
    const at = url.indexOf(':/') + 3;
    url = url.slice(0, at) + url.slice(at).replace(/\/{2,}/g, '/');
  }
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)?([^?#]*)(.*)$/.exec(url);
  if (m) url = (m[1] ?? '') + removeDotSegments(m[2] ?? '') + (m[3] ?? '');
  if (params) {
    const q = encodeQuery(params);
    if (q) url += (url.includes('?') ? '&' : '?') + q;
  }
  return url;
}

/** How long a call may wait for its whole answer before it counts as a lost connection. */
export const HTTP_TIMEOUT_MS = 30_000;

/** What a call that ran out of time fails with (inside a connection error). */
export class HttpTimeoutError extends Error {
  constructor(readonly ms: number) {
    super(`no answer within ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** The one HTTP client: base URL, default headers, JSON bodies and answers, a time-out per call. */
export class HttpClient {
  constructor(
    readonly baseUrl: string,
    readonly defaultHeaders: Readonly<Record<string, string>>,
    private readonly fetchImpl: FetchLike = (input, init) => fetch(input, init),
    readonly timeoutMs: number = HTTP_TIMEOUT_MS,
  ) {}

  /** `listInParts`: the key of a large JSON answer's list that may come as a `JsonInParts`. */
  async request(opts: {
    method: HttpMethod;
    path: string;
    params?: QueryParams;
    body?: unknown;
    headers?: Readonly<Record<string, string>>;
    listInParts?: string;
  }): Promise<HttpResponse> {
    const uri = buildUri(this.baseUrl, opts.path, opts.params);
    const headers: Record<string, string> = { ...this.defaultHeaders, ...(opts.headers ?? {}) };
    const hasBody = opts.body !== undefined;
    if (hasBody) headers['Content-Type'] = 'application/json';
    const request: HttpRequest = { method: opts.method, path: opts.path, uri, params: opts.params, body: opts.body, headers };
    let raw: Awaited<ReturnType<FetchLike>>;
    let text: string | BodyInParts;
    // A stalled answer must not hold a screen for ever: past the time-out the call is a lost connection.
    const abort = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        abort.abort();
        reject(new HttpTimeoutError(this.timeoutMs));
      }, this.timeoutMs);
    });
    try {
      const answer = (async () => {
        const r = await this.fetchImpl(uri, { method: opts.method, headers, body: hasBody ? JSON.stringify(opts.body) : undefined, signal: abort.signal });
        return { r, t: await responseBody(r, opts.listInParts ?? null) };
      })();
      // a fetch that ignores its signal still loses the race
      answer.catch(() => undefined);
      ({ r: raw, t: text } = await Promise.race([answer, expired]));
    } catch (cause) {
      const error = timedOut ? new HttpTimeoutError(this.timeoutMs) : cause;
      const kind: HttpErrorKind = !timedOut && cause instanceof Error && cause.name === 'AbortError' ? 'cancel' : 'connectionError';
      throw new HttpClientError(kind, request, null, error);
    } finally {
      if (timer !== null) clearTimeout(timer);
    }
    const responseHeaders: Record<string, string> = {};
    raw.headers.forEach?.((value, key) => {
      responseHeaders[key.toLowerCase()] = value;
    });
    const contentType = raw.headers.get('content-type') ?? '';
    const ok = raw.status >= 200 && raw.status <= 299;
    let data: unknown = text;
    if (typeof text !== 'string') {
      // parsed already off the page's thread: the texts are sound JSON
      const parts = new JsonInParts(JSON.parse(text.outer) as JsonMap, text.key, text.items);
      data = ok && /json/i.test(contentType) ? parts : parts.whole();
    } else if (text !== '' && /json/i.test(contentType)) {
      try {
        data = JSON.parse(text);
      } catch (cause) {
        // A success whose body cannot be read tells nothing of what the server did: as good as no answer.
        if (ok) throw new HttpClientError('connectionError', request, null, cause);
        data = text;
      }
    } else if (text === '') {
      data = null;
    }
    const response: HttpResponse = { statusCode: raw.status, data, headers: responseHeaders };
    if (!ok) throw new HttpClientError('badResponse', request, response);
    return response;
  }
}

/** The client on which the API client stands, built from the active configuration. */
export function getHttpClient(): HttpClient {
  const config = Environment.get().config;
  return new HttpClient(config.apiUrl.toString(), {
    'Accept-Language': 'ru-ru',
    'Company-group': config.companyGroup,
  });
}
