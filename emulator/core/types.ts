import type { IncomingHttpHeaders } from 'node:http';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Multi-valued query: `?a=1&a=2` gives `{ a: ['1', '2'] }`. */
export type Query = Record<string, string[]>;

export interface ApiRequest {
  method: string;
  path: string;
  params: Record<string, string>;
  query: Query;
  /** Parsed JSON body, or null when the request had none. */
  body: unknown;
  /** Header names lower-cased, as node gives them. */
  headers: IncomingHttpHeaders;
  /** The user of a valid bearer access token, or null. */
  userId: string | null;
}

export interface ApiResponse {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
  /**
   * The body is kept unchanged until it is replaced by another object (a menu), so its JSON and
   * gzip forms are made once, as a front server caches such answers, and sent with their length.
   */
  keep?: boolean;
}

export type Handler = (req: ApiRequest) => ApiResponse | Promise<ApiResponse>;

/** Thrown by handlers (and ctx helpers) to answer with a status and JSON body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown = { detail: 'Error.' },
  ) {
    super(`HTTP ${status}`);
  }
}

export const notFound = (): ApiResponse => ({ status: 404, body: { detail: 'Not found.' } });

/** First value of a query parameter. */
export function queryValue(query: Query, name: string): string | undefined {
  return query[name]?.[0];
}
