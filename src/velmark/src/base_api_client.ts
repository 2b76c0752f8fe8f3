import { type HttpClient, type HttpResponse, isHttpClientError, type QueryParams } from '../../bootstrap/http_client';

export type { QueryParams } from '../../bootstrap/http_client';

type Request = Parameters<HttpClient['request']>[0];

/**
 * Renews the session after a 401 to a call sent with the access token `sentWith`: true when the
 * call may go once more with the token held now.
 */
export type SessionRenewal = (sentWith: string) => Promise<boolean>;

/** The one wrapper of the HTTP client: language header and, for protected calls, the bearer token. */
export class BaseApiClient {
  /** Access token: memory only, never stored. */
  token: string | null = null;
  /** Set by the session's owner; none: a 401 is passed on as it came. */
  renewSession: SessionRenewal | null = null;

  constructor(
    readonly client: HttpClient,
    readonly acceptLanguage: string,
  ) {}

  getOptions(isProtected: boolean): { headers: Record<string, string> } {
    const headers: Record<string, string> = { 'Accept-Language': this.acceptLanguage };
    if (isProtected && this.token !== null) headers.Authorization = `Bearer ${this.token}`;
    return { headers };
  }

  /**
   * `listInParts`: see `HttpClient.request`. `renew: false` for the session's own calls, whose
   * refusal is their answer (renewing them would wait on themselves).
   */
  get(path: string, opts: { params?: QueryParams; protected?: boolean; listInParts?: string; renew?: boolean } = {}): Promise<HttpResponse> {
    const request: Request = { method: 'GET', path, params: opts.params, listInParts: opts.listInParts, ...this.getOptions(opts.protected ?? false) };
    return this.send(request, opts.renew ?? true);
  }

  /**
   * `idempotencyKey`: the server applies a repeat with the same key once (see `IdempotencyKey`);
   * the renewed repeat of a refused call keeps it.
   */
  post(path: string, body: unknown, isProtected: boolean, opts: { idempotencyKey?: string; renew?: boolean } = {}): Promise<HttpResponse> {
    const options = this.getOptions(isProtected);
    // a structured-field string: the key in double quotes
    if (opts.idempotencyKey !== undefined) options.headers['Idempotency-Key'] = `"${opts.idempotencyKey}"`;
    return this.send({ method: 'POST', path, body, ...options }, opts.renew ?? true);
  }

  put(path: string, body: unknown): Promise<HttpResponse> {
    return this.send({ method: 'PUT', path, body, ...this.getOptions(true) });
  }

  delete(path: string): Promise<HttpResponse> {
    return this.send({ method: 'DELETE', path, ...this.getOptions(true) });
  }

  /**
   * An access token that expired mid-session: one renewal, then the same call once more with the
   * new token and every other header as it was; a second 401 is the answer.
   */
  private async send(request: Request, renew = true): Promise<HttpResponse> {
    const sentWith = this.token;
    const carried = request.headers?.Authorization !== undefined;
    try {
      return await this.client.request(request);
    } catch (e) {
      const refused = isHttpClientError(e) && e.kind === 'badResponse' && e.response?.statusCode === 401;
      const renewal = this.renewSession;
      if (!refused || !renew || !carried || sentWith === null || renewal === null) throw e;
      if (!(await renewal(sentWith)) || this.token === null) throw e;
      return this.client.request({ ...request, headers: { ...request.headers, Authorization: `Bearer ${this.token}` } });
    }
  }
}
