/*
 * Pins how a chat message is decoded, written back and compared, and which requests its API sends.
 * Most cases start from `message`, a copy of the third demo message with single keys overridden,
 * so a case departs from a valid message only in the keys it names. The API cases register canned
 * answers on a recorder, call the API class with its parser, then look at the recorded request or
 * at the decoded result.
 */
import fixture from '../../../emulator/fixtures/support_chat.json';
import { DateTime } from '../../shared/date_time';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { SupportChatMessage } from './support_chat_message';
import { SupportChatMessageApi } from './support_chat_message_api';
import { SupportChatMessageParser } from './support_chat_message_parser';

const seed = fixture.seed as unknown as JsonMap[];
/**
 * Each call spreads into a new object, so a test may delete keys from it without touching the
 * shared seed.
 */
const message = (over: JsonMap = {}): JsonMap => ({ ...(seed[2] as JsonMap), ...over });
/**
 * `over` comes last, so a test can set counters that do not follow from the number of results.
 */
const page = (results: JsonMap[], over: JsonMap = {}): JsonMap => ({ page: 1, total: results.length, page_size: 20, last_page: 1, results, ...over });

describe('SupportChatMessage', () => {
  it('reads the demo conversation: support without author, dates from UTC to local', () => {
    const [greeting, guest, answer] = new SupportChatMessageParser().fromList(seed);
    expect(greeting?.author).toBeNull();
    expect(guest?.author).toBe('$user');
    // The expected time is built in UTC and then converted, so the check holds in whatever time
    // zone the tests run.
    expect(answer?.createdAt.equals(DateTime.utc(2026, 12, 1, 9, 10, 45).toLocal())).toBe(true);
    expect(answer?.createdAt.isUtc).toBe(false);
    expect(answer?.updatedAt?.equals(DateTime.utc(2026, 12, 1, 9, 11, 2).toLocal())).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['null', null],
    ['nothing', undefined],
  ])('has no updatedAt for %s', (_, value) => {
    const json = message({ updated_at: value as never });
    // Spreading an undefined override leaves the key present with the value undefined; the delete
    // makes it truly absent.
    if (value === undefined) delete json.updated_at;
    expect(SupportChatMessage.fromJson(json).updatedAt).toBeNull();
  });

  // Leniency covers an empty `updated_at`, not a wrong type: the number 5 still fails, and
  // `created_at` has no empty form at all.
  it.each([
    ['created_at missing', { created_at: null }],
    ['created_at not in the server form', { created_at: '2026-12-01T09:10:45' }],
    ['text missing', { text: null }],
    ['updated_at a number', { updated_at: 5 }],
  ])('fails with %s', (_, over) => {
    expect(() => SupportChatMessage.fromJson(message(over as JsonMap))).toThrow(DecodeError);
  });

  it('writes both dates back in the server form, null for none', () => {
    // The round trip compares the whole object, so a key that is lost, added or reformatted on the
    // way fails here.
    expect(SupportChatMessage.fromJson(message()).toJson()).toEqual(message());
    expect(SupportChatMessage.fromJson(message({ updated_at: '' })).toJson().updated_at).toBeNull();
  });

  it('reads a pushed message equal to the same message from a page', async () => {
    const api = new RecordingApi().on('GET', '/support_chat/messages/', { body: page([message()]) });
    const fromPage = (await new SupportChatMessageApi(new SupportChatMessageParser(), api.apiClient).messages(1)).results[0];
    // Going through JSON text gives an object that shares nothing with the one in the page, so
    // equality has to come from the values.
    const pushed = new SupportChatMessageParser().fromJson(JSON.parse(JSON.stringify(message())) as JsonMap);
    expect(pushed.equals(fromPage)).toBe(true);
    expect(pushed.hashCode()).toBe(fromPage?.hashCode());
  });
});

describe('SupportChatMessageApi', () => {
  // Makes a new API object per call over the given recorder, so several calls in one test add up
  // in the same `requests` list.
  const make = (api: RecordingApi) => new SupportChatMessageApi(new SupportChatMessageParser(), api.apiClient);

  it.each([
    ['messages page 1', (a: SupportChatMessageApi) => a.messages(1), 'GET', '/support_chat/messages/', { page: '1' }, undefined],
    ['messages page 2', (a: SupportChatMessageApi) => a.messages(2), 'GET', '/support_chat/messages/', { page: '2' }, undefined],
    ['sendMessage', (a: SupportChatMessageApi) => a.sendMessage('Где мой заказ?'), 'POST', '/support_chat/send_message/', {}, { text: 'Где мой заказ?' }],
    ['sendMessage of an empty text', (a: SupportChatMessageApi) => a.sendMessage(''), 'POST', '/support_chat/send_message/', {}, { text: '' }],
  ])('%s', async (_, call, method, path, query, body) => {
    const api = new RecordingApi()
      .on('GET', '/support_chat/messages/', { body: page([message()]) })
      .on('POST', '/support_chat/send_message/', { status: 201, body: message() });
    await call(make(api));
    // Both routes are registered for every row, so the count shows that a call sends its own
    // request and no second one.
    expect(api.requests).toHaveLength(1);
    expect(api.last).toMatchObject({ method, path, body, authorized: true });
    // The query is compared whole, so an extra parameter fails; the number 1 is expected as the
    // text "1".
    expect(Object.fromEntries(api.last.query)).toEqual(query);
  });

  it('sends the given key with the message, so a retry is stored once', async () => {
    const api = new RecordingApi().on('POST', '/support_chat/send_message/', { status: 201, body: message() });
    await make(api).sendMessage('Где мой заказ?', 'k-9');
    await make(api).sendMessage('Где мой заказ?');
    // The key travels wrapped in double quotes, k-9 becoming "k-9" with the quotes included, and
    // without a key the header is absent.
    expect(api.requests.map((r) => r.headers['Idempotency-Key'])).toEqual(['"k-9"', undefined]);
  });

  it('gives the page counters and the messages in server order', async () => {
    const api = new RecordingApi().on('GET', '/support_chat/messages/', {
      body: page([message({ uuid: 'b' }), message({ uuid: 'a' })], { page: 2, total: 22, last_page: 2 }),
    });
    const got = await make(api).messages(2);
    // 22 messages at 20 a page make 2 pages; the counters are read from the answer, which here
    // holds just two messages.
    expect([got.page, got.total, got.pageSize, got.lastPage]).toEqual([2, 22, 20, 2]);
    expect(got.results.map((m) => m.id)).toEqual(['b', 'a']);
  });

  it('fails the whole page when one message has no created_at', async () => {
    // The first message is valid, yet no partial page is given: one failing entry rejects the
    // call.
    const api = new RecordingApi().on('GET', '/support_chat/messages/', { body: page([message(), message({ created_at: null })]) });
    await expect(make(api).messages(1)).rejects.toThrow(DecodeError);
  });

  it('gives the stored message of sendMessage', async () => {
    const api = new RecordingApi().on('POST', '/support_chat/send_message/', { status: 201, body: message({ uuid: 'new', text: 'ok' }) });
    const sent = await make(api).sendMessage('ok');
    // The text equals what was sent, so the id "new" is what proves that the result comes from the
    // answer.
    expect([sent.id, sent.text]).toEqual(['new', 'ok']);
  });

  it('passes an HTTP failure on unchanged', async () => {
    const api = new RecordingApi().on('POST', '/support_chat/send_message/', { status: 500, body: { detail: 'x' } });
    await expect(make(api).sendMessage('x')).rejects.toMatchObject({ response: { statusCode: 500 } });
  });
});
