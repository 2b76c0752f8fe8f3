/*
 * Checks the HTTP layer from URL building up to typed resource calls and page decoding. Most
 * request tests send through a recording client that keeps what a server would have received and
 * answers from routes set by the test, or with 200 and null when no route matches. Assertions then
 * compare the recorded method, URL, headers and body, or the error the caller got. The small
 * record, parser and resource classes at the top stand in for real models, so the base classes are
 * exercised without any of the app's own.
 */
import { buildUri, HttpClientError } from '../../bootstrap/http_client';
import { RecordingApi } from '../../testing/recording_api';
import { BaseModelApi, BaseModelParser } from './base_model';
import type { JsonMap } from './json';
import { Pagination } from './pagination';
import { defineRecord, F } from './record';

/**
 * The id may be absent from the input: several fixtures below give a name alone and still decode.
 */
class Thing extends defineRecord('Thing', { id: F.id(), name: F.text('name') }) {}
class ThingParser extends BaseModelParser<Thing> {
  fromJson(json: JsonMap): Thing {
    return Thing.fromJson(json);
  }
}
class ThingApi extends BaseModelApi<Thing> {
  get url() {
    return '/orders';
  }
}
class CartItemsApi extends BaseModelApi<Thing> {
  get url() {
    return '/cart_items';
  }
}

describe('request URL', () => {
  // The rows fix the joining rules: a slash at the end of the base is not doubled, repeated
  // slashes collapse and dot segments resolve, so `/a/./b/../c/` becomes `/a/c/`. In the query a
  // list repeats its key, a space becomes %20, null leaves a bare key, undefined drops the key,
  // and a query already in the path is continued with `&`.
  it.each([
    ['https://h/api/v1', '/carts/current/', undefined, 'https://h/api/v1/carts/current/'],
    ['http://10.0.2.2:8000/api/v1/', '/carts/current/', undefined, 'http://10.0.2.2:8000/api/v1/carts/current/'],
    ['https://h/api/v1', '/cart_items//', undefined, 'https://h/api/v1/cart_items/'],
    ['https://h/api/v1', '/a/./b/../c/', undefined, 'https://h/api/v1/a/c/'],
    ['https://h/api/v1', '/x/', { ids: ['1', '2'], q: 'a b' }, 'https://h/api/v1/x/?ids=1&ids=2&q=a%20b'],
    ['https://h/api/v1', '/x/', { flag: null, skip: undefined }, 'https://h/api/v1/x/?flag'],
    ['https://h/api/v1', '/x/?a=1', { b: 2 }, 'https://h/api/v1/x/?a=1&b=2'],
  ])('%s + %s %j', (base, path, params, expected) => {
    expect(buildUri(base, path, params as never)).toBe(expected);
  });
});

describe('BaseApiClient', () => {
  // Null is what means signed out. An empty string still counts as a token and yields a header
  // with nothing after `Bearer `.
  it.each([
    ['protected with a token', 'tok', true, 'Bearer tok'],
    ['protected with an empty token', '', true, 'Bearer '],
    ['protected without a token', null, true, undefined],
    ['unprotected with a token', 'tok', false, undefined],
  ])('%s', async (_what, token, isProtected, expected) => {
    // A null token is kept as null here; the recording client falls back to its default token only
    // when the option is undefined.
    const api = new RecordingApi({ token });
    await api.apiClient.get('/x/', { protected: isProtected });
    expect(api.last.headers.Authorization).toBe(expected);
    expect(api.last.headers['Accept-Language']).toBe('ru-ru');
    expect(api.last.headers['Company-group']).toBe('Zestoria');
  });

  // Unlike post, these two calls are given no protection flag, yet the token must go along.
  it('always protects put and delete', async () => {
    const api = new RecordingApi();
    await api.apiClient.put('/x/', { a: 1 });
    await api.apiClient.delete('/x/');
    expect(api.requests.map((r) => [r.method, r.authorized])).toEqual([
      ['PUT', true],
      ['DELETE', true],
    ]);
    expect(api.requests[0]?.body).toEqual({ a: 1 });
  });

  it('sends a given idempotency key as a quoted string, and none when not given', async () => {
    const api = new RecordingApi();
    await api.apiClient.post('/x/', { a: 1 }, true, { idempotencyKey: 'k-1' });
    await api.apiClient.post('/x/', { a: 1 }, true);
    // The quotes are part of the header value, so the key k-1 travels as five characters.
    expect(api.requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['"k-1"', undefined]);
  });

  it('fails with the response for a status outside 200-299, and without one when nothing answers', async () => {
    // The first route gives a real answer with a failing status. The second throws in place of an
    // answer, as a lost connection does, so the error has no response to carry.
    const api = new RecordingApi().on('GET', '/bad/', { status: 502, body: { detail: 'x' } }).on('GET', '/gone/', { drop: true });
    // Turning the rejection into a value lets several fields be checked. Had the call succeeded,
    // the value would be a response and the instance check would fail.
    const bad = await api.apiClient.get('/bad/').catch((e: unknown) => e);
    expect(bad).toBeInstanceOf(HttpClientError);
    expect((bad as HttpClientError).kind).toBe('badResponse');
    expect((bad as HttpClientError).response).toMatchObject({ statusCode: 502, data: { detail: 'x' } });
    const gone = (await api.apiClient.get('/gone/').catch((e: unknown) => e)) as HttpClientError;
    expect([gone.kind, gone.response]).toEqual(['connectionError', null]);
  });
});

describe('BaseApiClient after a 401', () => {
  it('repeats the call once with the renewed token and every other header and the body as they were', async () => {
    // The answer depends on the token received: the first try with `old` gets 401, and the repeat
    // gets 201 only if it carries `new`.
    const api = new RecordingApi({ token: 'old' }).on('POST', '/orders/', (req) =>
      req.headers.Authorization === 'Bearer new' ? { status: 201, body: {} } : { status: 401 },
    );
    // The callback is given the token the refused request went out with. It stores the new one
    // before resolving to true, so the client has to read its token again for the repeat.
    const renew = jest.fn(async (sentWith: string) => {
      expect(sentWith).toBe('old');
      api.apiClient.token = 'new';
      return true;
    });
    api.apiClient.renewSession = renew;
    expect((await api.apiClient.post('/orders/', { a: 1 }, true)).statusCode).toBe(201);
    const [first, again] = api.requests;
    expect(renew).toHaveBeenCalledTimes(1);
    // Spreading the first request's headers and replacing one makes this fail if the repeat loses,
    // adds or alters any other header.
    expect(again?.headers).toEqual({ ...first?.headers, Authorization: 'Bearer new' });
    expect(again?.body).toEqual(first?.body);
  });

  // Two ways a renewal can end without a usable token: it answers false, or it answers true but
  // has cleared the token. The caller must get the original 401 in both.
  it.each([
    ['the renewal gave up', (_api: RecordingApi) => false],
    [
      'the renewal left no token',
      (api: RecordingApi) => {
        api.apiClient.token = null;
        return true;
      },
    ],
  ])('passes the 401 on when %s', async (_, renew) => {
    const api = new RecordingApi({ token: 'old' }).on('PUT', '/x/', { status: 401 });
    api.apiClient.renewSession = async () => renew(api);
    const failure = (await api.apiClient.put('/x/', {}).catch((e: unknown) => e)) as HttpClientError;
    expect(failure.response?.statusCode).toBe(401);
    // One recorded request shows that the call was not repeated without a token.
    expect(api.requests).toHaveLength(1);
  });
});

describe('BaseModelApi', () => {
  const page = { page: 1, total: 1, page_size: 20, last_page: 1, results: [{ uuid: 'a', name: 'A' }] };

  it('builds its paths from the resource path', async () => {
    // Routes match on the path without its query, so the list call with `page_size=all` is
    // answered by the `/orders/` route.
    const api = new RecordingApi().on('GET', '/orders/7/', { body: { uuid: 7, name: 'seven' } }).on('GET', '/orders/', { body: page });
    const things = new ThingApi(new ThingParser(), api.apiClient);
    expect((await things.retrieve(7)).name).toBe('seven');
    expect((await things.list({ params: { page_size: 'all' } }))[0]?.name).toBe('A');
    // This call and the posts after it have no route and receive null, so they must succeed
    // without decoding a record from the answer.
    await things.get('/current', { params: { a: 1 } });
    await things.post('/repeat', { body: { x: 1 } });
    // Posts through a resource carry the token unless told otherwise, while the reads above go
    // without it; the last column of the expected lines shows both.
    await things.post('/open', { protected: false });
    // A bare `/` has to land on the resource root with a single slash at the end.
    await new CartItemsApi(new ThingParser(), api.apiClient).post('/', { body: {} });
    expect(api.requests.map((r) => `${r.method} ${r.url} ${r.authorized}`)).toEqual([
      'GET /api/v1/orders/7/ false',
      'GET /api/v1/orders/?page_size=all false',
      'GET /api/v1/orders/current/?a=1 false',
      'POST /api/v1/orders/repeat/ true',
      'POST /api/v1/orders/open/ false',
      'POST /api/v1/cart_items/ true',
    ]);
  });

  it('passes an idempotency key through post and create', async () => {
    const api = new RecordingApi().on('POST', '/orders/', { status: 201, body: { uuid: 'a', name: 'A' } });
    const things = new ThingApi(new ThingParser(), api.apiClient);
    await things.post('/repeat', { body: {}, idempotencyKey: 'k-2' });
    expect((await things.create({ name: 'A' }, { idempotencyKey: 'k-3' })).name).toBe('A');
    // Without a key the header is left out altogether; no key is made up for the caller.
    await things.create({ name: 'A' });
    expect(api.requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['"k-2"', '"k-3"', undefined]);
  });

  it('fails when a single record answer is not an object', async () => {
    // The answer is valid JSON with status 200, so the failure comes from decoding and is a
    // TypeError, not an HTTP client error.
    const api = new RecordingApi().on('GET', '/orders/1/', { body: [1] });
    await expect(new ThingApi(new ThingParser(), api.apiClient).retrieve(1)).rejects.toThrow(TypeError);
  });
});

describe('BaseModelParser.fromList', () => {
  it.each([
    [[], []],
    [[{ name: 'a' }], ['a']],
  ])('reads %j', (json, names) => {
    expect(new ThingParser().fromList(json).map((t) => t.name)).toEqual(names);
  });
  // The outer brackets of a row are its argument list, so the inputs are `[1]`, a list with one
  // good and one bad element, and a plain object. A single bad element fails the whole list
  // instead of being skipped.
  it.each([[[1]], [[{ name: 'a' }, 'b']], [{}]])('fails on %j', (json) => {
    expect(() => new ThingParser().fromList(json)).toThrow(TypeError);
  });
});

describe('Pagination', () => {
  const reader = (j: JsonMap) => Thing.fromJson(j);
  it('starts fresh at page 1 of 1 with 20 per page', () => {
    expect(new Pagination<Thing>()).toMatchObject({ page: 1, total: 0, pageSize: 20, lastPage: 1, results: [] });
  });
  // Next stops at the last page: 3 of 3 stays at 3, while 3 of 4 moves on to 4.
  it.each([
    [3, 3, 3],
    [3, 4, 4],
  ])('next of page %i with last page %i is page %i', (page, lastPage, expected) => {
    expect(new Pagination({ page, lastPage }).next().page).toBe(expected);
  });
  it('appends the newer page after the older one and takes its counters', () => {
    const a = Pagination.fromJson({ page: 1, total: 35, page_size: 1, last_page: 2, results: [{ name: 'a' }] }, reader);
    const b = Pagination.fromJson({ page: 2, total: 40, page_size: 1, last_page: 2, results: [{ name: 'b' }] }, reader);
    const c = a.append(b);
    // The counters come from the newer page, so the total is 40 and not 35, while the results keep
    // the older page first.
    expect([c.page, c.total, c.results.map((t) => t.name)]).toEqual([2, 40, ['a', 'b']]);
    expect(a.add(b.results[0] as Thing).results.map((t) => t.name)).toEqual(['a', 'b']);
    // Neither `append` nor `add` changed the page it was called on; both return a new one.
    expect(a.results).toHaveLength(1);
  });
  // In order: a missing page number, a number given as text, a fraction, and results that are not
  // a list. None of them is coerced or given a default.
  it.each([
    [{ total: 0, page_size: 20, last_page: 1, results: [] }],
    [{ page: '1', total: 0, page_size: 20, last_page: 1, results: [] }],
    [{ page: 1.5, total: 0, page_size: 20, last_page: 1, results: [] }],
    [{ page: 1, total: 0, page_size: 20, last_page: 1, results: {} }],
  ])('fails to decode %j', (json) => {
    expect(() => Pagination.fromJson(json as JsonMap, reader)).toThrow(TypeError);
  });
  it('accepts 4.0 where an integer is asked', () => {
    // The input is JSON text so that 4.0 really goes through the parser. JavaScript has one number
    // type, so it arrives as 4 and passes where 1.5 above fails.
    expect(Pagination.fromJson(JSON.parse('{"page":4.0,"total":0,"page_size":20,"last_page":4,"results":[]}'), reader).page).toBe(4);
  });
});
