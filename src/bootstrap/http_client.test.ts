/*
 * Drives the HTTP client through silence, good answers, broken bodies and answers read in parts,
 * and checks which result or error comes out. Fake fetch functions take the place of the network,
 * and the time-out tests move a fake clock instead of waiting. Expected failures are caught into
 * plain values so that their class, kind and cause can be examined. The last block loads its own
 * copy of the client module with the body reader replaced.
 */
import { HttpErrorHandler } from '../shared/http_error_handler';
import { HttpClient, HttpClientError, HttpTimeoutError } from './http_client';

type Init = { signal?: AbortSignal };

/** A server that never answers: the fetch ends only when its signal aborts (or, when deaf, never). */
function stalledFetch(hearsAbort: boolean) {
  const calls: Init[] = [];
  const fetchImpl = (_: string, init: Init) =>
    new Promise<never>((_resolve, reject) => {
      calls.push(init);
      // The name matters: the client reports an AbortError as 'cancel' unless its own timer fired
      // first, so this row also shows that the time-out takes precedence.
      if (hearsAbort) init.signal?.addEventListener('abort', () => reject(Object.assign(new Error('aborted'), { name: 'AbortError' })));
    });
  return { calls, fetchImpl };
}

const okFetch = async () => ({ status: 200, headers: { get: () => 'application/json' }, text: async () => '{"ok":true}' });

describe('HttpClient time-out', () => {
  // The client starts its timer inside request(), so the fake clock has to be in place before the
  // call.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['a fetch that stops at its signal', true],
    ['a fetch that ignores its signal', false],
  ])('a stalled answer becomes a connection error at 30 s: %s', async (_name, hearsAbort) => {
    const { calls, fetchImpl } = stalledFetch(hearsAbort);
    const client = new HttpClient('https://h/api/v1', {}, fetchImpl as never);
    const settled = jest.fn();
    // Catching at once turns the rejection into a value: nothing is left unhandled while the clock
    // moves, and `settled` runs on either outcome.
    const call = client.request({ method: 'POST', path: '/carts/arrange/', body: {} }).catch((e: unknown) => e);
    void call.then(settled);

    // 29,999 ms and then 1 ms add up to the default limit of 30,000, so both sides of the boundary
    // are checked.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    const error = await call;

    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe('connectionError');
    expect((error as HttpClientError).cause).toBeInstanceOf(HttpTimeoutError);
    // Holds in both rows: the timer aborts the signal even when the fetch takes no notice, and the
    // call then ends through the race with the timer's promise.
    expect(calls[0]?.signal?.aborted).toBe(true);
    // the error router takes it down the connection road
    const onConnectionError = jest.fn();
    const onError = jest.fn();
    new HttpErrorHandler({ error, onConnectionError, onError }).handle();
    expect(onConnectionError).toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('an answer in time is read as usual and leaves no timer behind', async () => {
    const client = new HttpClient('https://h/api/v1', {}, okFetch as never);
    const r = await client.request({ method: 'GET', path: '/x/' });
    expect(r.data).toEqual({ ok: true });
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('HttpClient answers', () => {
  // The charset suffix shows that the client looks for "json" within the content type and does not
  // compare the whole header.
  const answering = (status: number, text: string) => async () => ({ status, headers: { get: () => 'application/json; charset=utf-8' }, text: async () => text });

  it.each([
    ['a success with a body cut short is as good as no answer', 201, '{"uuid": "ord', 'connectionError'],
    ['a refusal with an unreadable body keeps its status', 500, '<html>oops', 'badResponse'],
  ])('%s', async (_name, status, text, kind) => {
    const client = new HttpClient('https://h/api/v1', {}, answering(status, text) as never);
    const error = await client.request({ method: 'POST', path: '/carts/arrange/', body: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    expect((error as HttpClientError).kind).toBe(kind);
  });
});

describe('HttpClient answers read in parts', () => {
  // `outer` carries the list empty and `items` holds one JSON text per entry; putting them
  // together gives `whole`, with the text 'null' becoming a real null.
  const parts = { outer: '{"uuid":"m","groups":[]}', key: 'groups', items: ['{"uuid":"g1"}', 'null'] };
  const whole = { uuid: 'm', groups: [{ uuid: 'g1' }, null] };

  it.each([
    ['a success keeps its list in parts', 200, 'application/json', 'parts'],
    ['a refusal comes whole with its status', 500, 'application/json', 'badResponse'],
    ['an answer that is not said to be JSON comes whole', 200, 'text/plain', 'whole'],
  ])('%s', async (_name, status, contentType, outcome) => {
    await jest.isolateModulesAsync(async () => {
      const asked: (string | null)[] = [];
      // doMock is not hoisted, so the client must be imported after it to receive this reader.
      jest.doMock('../platform/http/response_text', () => ({
        responseBody: (_r: unknown, key: string | null) => {
          asked.push(key);
          return Promise.resolve(parts);
        },
      }));
      const { HttpClient: Client, HttpClientError: ClientError, JsonInParts } = await import('./http_client');
      const fetchImpl = async () => ({ status, headers: { get: () => contentType }, text: async () => '' });
      const client = new Client('https://h/api/v1', {}, fetchImpl as never);
      const answer = await client.request({ method: 'GET', path: '/menu/', listInParts: 'groups' }).catch((e: unknown) => e);
      // The reader gets the key whatever the status or content type; the client chooses between
      // parts and whole only afterwards.
      expect(asked).toEqual(['groups']);
      if (outcome === 'badResponse') {
        // The class must come from the isolated import: the one imported at the top belongs to
        // another load, and instanceof would fail.
        expect(answer).toBeInstanceOf(ClientError);
        expect((answer as InstanceType<typeof ClientError>).response?.data).toEqual(whole);
        return;
      }
      const data = (answer as { data: unknown }).data;
      if (outcome === 'whole') expect(data).toEqual(whole);
      else {
        expect(data).toBeInstanceOf(JsonInParts);
        expect((data as InstanceType<typeof JsonInParts>).whole()).toEqual(whole);
      }
    });
  });
});
