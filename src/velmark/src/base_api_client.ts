import type { HttpClient, HttpResponse, QueryParams } from '../../bootstrap/http_client';

export type { QueryParams } from '../../bootstrap/http_client';

/** The one wrapper of the HTTP client: language header and, for protected calls, the bearer token. */
export class BaseApiClient {
  /** Access token: memory only, never stored. */
  token: string | null = null;

  constructor(
    readonly client: HttpClient,
    readonly acceptLanguage: string,
  ) {}

  getOptions(isProtected: boolean): { headers: Record<string, string> } {
    const headers: Record<string, string> = { 'Accept-Language': this.acceptLanguage };
    if (isProtected && this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return { headers };
  }

  /** `listInParts`: see `HttpClient.request`. */
  get(path: string, opts: { params?: QueryParams; protected?: boolean; listInParts?: string } = {}): Promise<HttpResponse> {
    return this.client.request({ method: 'GET', path, params: opts.params, listInParts: opts.listInParts, ...this.getOptions(opts.protected ?? false) });
  }

  /** `idempotencyKey`: the server applies a repeat with the same key once (see `IdempotencyKey`). */
  post(path: string, body: unknown, isProtected: boolean, opts: { idempotencyKey?: string } = {}): Promise<HttpResponse> {
    const options = this.getOptions(isProtected);
    // a structured-field string: the key in double quotes
    if (opts.idempotencyKey !== undefined) options.headers['Idempotency-Key'] = `"${opts.idempotencyKey}"`;
    return this.client.request({ method: 'POST', path, body, ...options });
  }

  put(path: string, body: unknown): Promise<HttpResponse> {
    return this.client.request({ method: 'PUT', path, body, ...this.getOptions(true) });
  }

  delete(path: string): Promise<HttpResponse> {
    return this.client.request({ method: 'DELETE', path, ...this.getOptions(true) });
  }
}
