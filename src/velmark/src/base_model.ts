/*
 * Maps calls on one resource path to typed records. A concrete class supplies `url` and a parser;
 * the methods build a path that always ends in a slash, send it through the shared `BaseApiClient`
 * and, for single records and pages, decode the body. `get`, `post`, `put`, `delete` and `destroy`
 * hand back the raw response, while the others require a JSON object and reject with a TypeError
 * on anything else.
 */
import type { HttpResponse } from '../../bootstrap/http_client';
import type { BaseApiClient, QueryParams } from './base_api_client';
import { asJsonList, asJsonMap, type JsonMap, type JsonValue } from './json';
import { Pagination } from './pagination';
import { idSegment } from './path_segment';

/** Base of every server record. */
export abstract class BaseModel {}

/** Turns JSON into records of one type. Holds no state. */
export abstract class BaseModelParser<T> {
  constructor() {
    // Handed out as a plain function value (pagination and list readers).
    this.fromJson = this.fromJson.bind(this);
  }

  abstract fromJson(json: JsonMap): T;

  /**
   * One bad element fails the whole list, and the error carries its index: a 4 in second place
   * gives "Expected a JSON object for list element 1, got number".
   */
  fromList(json: JsonValue[] | unknown): T[] {
    return asJsonList(json, 'list').map((item, i) => this.fromJson(asJsonMap(item, `list element ${i}`)));
  }
}

export type RecordId = JsonValue;

/**
 * A string passes through without quotes, so the ids 7 and "7" give the same text.
 */
export function idText(id: RecordId): string {
  return typeof id === 'string' ? id : JSON.stringify(id);
}

/** Base of every resource class: common requests on one resource path. */
export abstract class BaseModelApi<T> {
  constructor(
    readonly parser: BaseModelParser<T>,
    readonly client: BaseApiClient,
  ) {}

  /** The resource path, beginning with "/" and without a trailing "/". */
  abstract get url(): string;

  /**
   * `subPath` is joined as it stands: it must begin with "/" and any outside id in it must already
   * have gone through `idSegment`. With the url "/orders", "/active" gives "/orders/active/".
   * Reads go out without the token unless asked, whereas `post` defaults to protected.
   */
  get(subPath: string, opts: { params?: QueryParams; protected?: boolean; listInParts?: string } = {}): Promise<HttpResponse> {
    return this.client.get(`${this.url}${subPath}/`, { params: opts.params, protected: opts.protected ?? false, listInParts: opts.listInParts });
  }

  post(subPath: string, opts: { body?: unknown; protected?: boolean; idempotencyKey?: string } = {}): Promise<HttpResponse> {
    return this.client.post(`${this.url}${subPath}/`, opts.body, opts.protected ?? true, { idempotencyKey: opts.idempotencyKey });
  }

  put(subPath: string, opts: { body?: unknown } = {}): Promise<HttpResponse> {
    return this.client.put(`${this.url}${subPath}/`, opts.body);
  }

  delete(subPath: string): Promise<HttpResponse> {
    return this.client.delete(`${this.url}${subPath}/`);
  }

  async retrieve(id: RecordId, opts: { protected?: boolean } = {}): Promise<T> {
    const res = await this.client.get(`${this.url}/${idSegment(id)}/`, { protected: opts.protected ?? false });
    return this.parser.fromJson(asJsonMap(res.data, 'response'));
  }

  async listPaginated(query?: QueryParams | null, opts: { protected?: boolean } = {}): Promise<Pagination<T>> {
    const res = await this.client.get(`${this.url}/`, { params: query ?? undefined, protected: opts.protected ?? false });
    return Pagination.fromJson(asJsonMap(res.data, 'response'), this.parser.fromJson);
  }

  /**
   * Gives the one page the server answers with and drops its counters. The copy is there because
   * `results` is frozen and a caller may want to sort or extend the list.
   */
  async list(opts: { params?: QueryParams; protected?: boolean } = {}): Promise<T[]> {
    const page = await this.listPaginated(opts.params, { protected: opts.protected });
    return [...page.results];
  }

  async create(body: unknown, opts: { idempotencyKey?: string } = {}): Promise<T> {
    const res = await this.client.post(`${this.url}/`, body, true, opts);
    return this.parser.fromJson(asJsonMap(res.data, 'response'));
  }

  async update(id: RecordId, body: unknown): Promise<T> {
    const res = await this.client.put(`${this.url}/${idSegment(id)}/`, body);
    return this.parser.fromJson(asJsonMap(res.data, 'response'));
  }

  /**
   * Nothing is awaited, but `async` turns a throw from `idSegment` into a rejected promise, so
   * callers handle a bad id the same way as in `retrieve`.
   */
  async destroy(id: RecordId): Promise<HttpResponse> {
    return this.client.delete(`${this.url}/${idSegment(id)}/`);
  }
}
