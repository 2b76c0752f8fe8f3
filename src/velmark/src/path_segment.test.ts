/*
 * Tests the id check on its own and then through the resource classes, where a bad id must reject
 * while the recorded request list stays empty.
 */
import { CartItemApi } from '../../models/cart_item/cart_item_api';
import { CartItemParser } from '../../models/cart_item/cart_item_parser';
import { NewsApi } from '../../models/news/news_api';
import { NewsParser } from '../../models/news/news_parser';
import { OrderApi } from '../../models/order/order_api';
import { OrderParser } from '../../models/order/order_parser';
import { UserApi } from '../../models/user/user_api';
import { UserParser } from '../../models/user/user_parser';
import { RecordingApi } from '../../testing/recording_api';
import { idSegment, InvalidRecordId } from './path_segment';

describe('idSegment', () => {
  // These ids hold only characters that `encodeURIComponent` leaves alone, so the segment equals
  // the id's text.
  it.each([
    ['a uuid', 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41', 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41'],
    ['an integer', 7, '7'],
    ['a short code', 's-arena-41_tv', 's-arena-41_tv'],
    ['a dotted code', 'v1.2', 'v1.2'],
  ])('takes %s', (_, id, segment) => {
    expect(idSegment(id)).toBe(segment);
  });

  // The rows hit different rules. ".." and "." pass the character pattern and are caught by the
  // dots-only check; -1 and 1.5 fail the number rule; 129 letters are one over the limit of 128.
  // Null, undefined, true and a list are neither text nor number.
  it.each([
    ['a path', '../../v1/users/me'],
    ['a dot segment', '..'],
    ['one dot', '.'],
    ['a query', 'n-1?x=1'],
    ['an escape', 'a%2Fb'],
    ['a blank', ''],
    ['a space', 'a b'],
    ['a back slash', '..\\\\x'],
    ['a negative number', -1],
    ['a fraction', 1.5],
    ['none', null],
    ['nothing', undefined],
    ['a truth value', true],
    ['a list', ['a']],
    ['a long text', 'a'.repeat(129)],
  ])('refuses %s', (_, id) => {
    expect(() => idSegment(id as never)).toThrow(InvalidRecordId);
  });
});

describe('resources refuse an id that is not one before any request', () => {
  const BAD = '../../v1/users/me';
  // Each row holds a function, so the call starts inside its test with that test's own
  // `RecordingApi`.
  it.each([
    ['an order', (api: RecordingApi) => new OrderApi(new OrderParser(), api.apiClient).retrieve(BAD, { protected: true })],
    ['a news item', (api: RecordingApi) => new NewsApi(new NewsParser(), api.apiClient).retrieve('../../v1/customers/get_referral_code', { protected: true })],
    ['a repeat of an order', (api: RecordingApi) => new OrderApi(new OrderParser(), api.apiClient).repeatOrder(BAD)],
    ['a cart line removal', (api: RecordingApi) => new CartItemApi(new CartItemParser(), api.apiClient).destroy(BAD)],
    ['a push token', (api: RecordingApi) => new UserApi(new UserParser(), api.apiClient).setFirebaseToken(BAD, 'd', 't')],
  ])('%s', async (_, call) => {
    const api = new RecordingApi();
    // The id error has to arrive as a rejection: a synchronous throw would escape from `call(api)`
    // before `expect` could look at it.
    await expect(call(api)).rejects.toThrow(InvalidRecordId);
    expect(api.requests).toEqual([]);
  });
});
