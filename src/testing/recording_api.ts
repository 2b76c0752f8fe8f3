import { HttpClient, type HttpMethod } from '../bootstrap/http_client';
import { BaseApiClient } from '../velmark/src/base_api_client';

export interface RecordedRequest {
  method: HttpMethod | string;
  /** Path and query as the server receives them, e.g. "/api/v1/carts/current/?a=1". */
  url: string;
  /** Path without the query, below the API base, e.g. "/carts/current/". */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
  /** Whether the bearer token went along. */
  authorized: boolean;
}

/** An answer (`raw` is a body sent as it stands, not as JSON), or a connection lost before any. */
export type Reply = { status?: number; body?: unknown; raw?: string } | { drop: true };
type Responder = (req: RecordedRequest) => Reply | undefined;

export const TEST_API_BASE = 'https://api.test/api/v1';

/**
 * An API client on a fake network: records every request as the server would see it
 * and answers from routes given by the test (200 with null when nothing matches).
 */
export class RecordingApi {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: { method: string; path: string | RegExp; reply: Reply | Responder }[] = [];
  readonly apiClient: BaseApiClient;

  constructor(opts: { token?: string | null; base?: string } = {}) {
    const base = opts.base ?? TEST_API_BASE;
    const basePath = new URL(base).pathname.replace(/\/$/, '');
    const http = new HttpClient(base, { 'Accept-Language': 'ru-ru', 'Company-group': 'Zestoria' }, async (input, init) => {
      const u = new URL(input);
      const req: RecordedRequest = {
        method: init.method,
        url: u.pathname + u.search,
        path: u.pathname.startsWith(basePath) ? u.pathname.slice(basePath.length) : u.pathname,
        query: u.searchParams,
        headers: init.headers,
        body: init.body === undefined ? undefined : JSON.parse(init.body),
        authorized: 'Authorization' in init.headers,
      };
      this.requests.push(req);
      const reply = this.match(req);
      if ('drop' in reply) throw new TypeError('Network request failed');
      const status = reply.status ?? 200;
      const text = reply.raw ?? (reply.body === undefined ? 'null' : JSON.stringify(reply.body));
      return {
        status,
        headers: { get: (n: string) => (n.toLowerCase() === 'content-type' ? 'application/json' : null), forEach: () => {} },
        text: async () => text,
      };
    });
    this.apiClient = new BaseApiClient(http, 'ru-ru');
    this.apiClient.token = opts.token === undefined ? 'test-token' : opts.token;
  }

  /** Answers requests of this method and path (below the API base, with its trailing "/"). */
  on(method: string, path: string | RegExp, reply: Reply | Responder): this {
    this.routes.unshift({ method, path, reply });
    return this;
  }

  get last(): RecordedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error('No request was made');
    return r;
  }

  private match(req: RecordedRequest): Reply {
    for (const r of this.routes) {
      if (r.method !== req.method) continue;
      if (typeof r.path === 'string' ? r.path !== req.path : !r.path.test(req.path)) continue;
      const reply = typeof r.reply === 'function' ? r.reply(req) : r.reply;
      if (reply) return reply;
    }
    return { status: 200, body: null };
  }
}
