/*
 * Checks OrderApi from both ends: the requests its calls send, and the records it makes of the
 * answers. One fixture order is parsed once at load and then serves as the canned answer, as the
 * source of the id in the paths and as the expected value. Each test calls setup for a recorder of
 * its own, so request counts and replaced answers do not carry over from one test to the next.
 */
import fixture from '../../../emulator/fixtures/orders.json';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { cartJson } from '../cart/cart_test_fixtures';
import { Order } from './order';
import { OrderApi } from './order_api';
import { OrderParser } from './order_parser';

const orderJson = fixture.orders[0] as unknown as JsonMap;
const order = Order.fromJson(orderJson);
const O = order.id as string;
/**
 * The same page answers whatever page number is asked for. The row that requests page 2 still gets
 * page 1, which does no harm because the rows look only at the request.
 */
const page = { page: 1, total: 1, page_size: 10, last_page: 1, results: [orderJson] };

function setup() {
  const api = new RecordingApi()
    .on('GET', `/orders/${O}/check_repeat_availability/`, { body: { order_id: O, repeat_available: true, available_item_ids: ['oi-1043-1'] } })
    .on('POST', `/orders/${O}/repeat/`, { body: cartJson() })
    .on('POST', `/orders/${O}/apply_payments/`, { body: orderJson })
    .on('PUT', `/orders/${O}/set_review/`, { body: { ...orderJson, review: { uuid: 'r1', rating: 4, comment: 'Вкусно' } } })
    .on('GET', '/orders/', { body: page })
    .on('GET', `/orders/${O}/`, { body: orderJson });
  return { api, orders: new OrderApi(new OrderParser(), api.apiClient) };
}

describe('OrderApi requests', () => {
  // The test name, the call, then the expected method, the path with its query, and the body. An
  // undefined body means the request must carry none.
  type Row = [string, (a: OrderApi) => Promise<unknown>, string, string, unknown];
  const rows: Row[] = [
    ['getOrderCheckRepeatAvailability', (a) => a.getOrderCheckRepeatAvailability(O), 'GET', `/orders/${O}/check_repeat_availability/`, undefined],
    ['repeatOrder', (a) => a.repeatOrder(O), 'POST', `/orders/${O}/repeat/`, undefined],
    ['retryOrderPayment by fast payment', (a) => a.retryOrderPayment(O, 'sbp', 'sbp'), 'POST', `/orders/${O}/apply_payments/`, { type: 'sbp', payment_service: 'sbp' }],
    [
      'retryOrderPayment online on the web form',
      (a) => a.retryOrderPayment(O, 'online', 'webForm'),
      'POST',
      `/orders/${O}/apply_payments/`,
      { type: 'online', payment_service: 'web_form' },
    ],
    ['setReview', (a) => a.setReview(order, 4, 'Вкусно'), 'PUT', `/orders/${O}/set_review/`, { rating: 4, comment: 'Вкусно' }],
    ['the order history page', (a) => a.listPaginated({ page: 2 }, { protected: true }), 'GET', '/orders/?page=2', undefined],
    ['the current orders', (a) => a.listPaginated({ hide_closed: true }, { protected: true }), 'GET', '/orders/?hide_closed=true', undefined],
    ['one order', (a) => a.retrieve(O, { protected: true }), 'GET', `/orders/${O}/`, undefined],
  ];

  it.each(rows)('%s', async (_name, call, method, url, body) => {
    const { api, orders } = setup();
    await call(orders);
    // A call that fetched something first, or sent its request twice, would fail here even if its
    // last request were right.
    expect(api.requests).toHaveLength(1);
    // The version prefix is cut off so that the rows hold bare paths. The final true demands an
    // authorized request from every row, setReview included.
    expect([api.last.method, api.last.url.replace('/api/v1', ''), api.last.authorized]).toEqual([method, url, true]);
    expect(api.last.body).toEqual(body);
  });

  it('writes a numeric order id as its digits', async () => {
    const { api, orders } = setup();
    // Answers are registered under the fixture's own id, so a failure of this call is swallowed:
    // only the recorded path matters.
    await orders.getOrderCheckRepeatAvailability(1043).catch(() => undefined);
    expect(api.last.path).toBe('/orders/1043/check_repeat_availability/');
  });
});

describe('OrderApi answers', () => {
  it('reads the verdict, the rebuilt cart, the paid and the reviewed order, and a page', async () => {
    const { orders } = setup();
    expect((await orders.getOrderCheckRepeatAvailability(O)).availableItemIds).toEqual(['oi-1043-1']);
    expect((await orders.repeatOrder(O)).id).toBe('cart-1');
    // The answer is parsed anew into another instance, so this compares by value.
    expect((await orders.retryOrderPayment(O, 'online', 'webForm')).equals(order)).toBe(true);
    expect((await orders.setReview(order, 4, 'Вкусно')).review?.comment).toBe('Вкусно');
    expect((await orders.listPaginated({ page: 1 }, { protected: true })).results[0]?.number).toBe('Z-1043');
  });

  it('fails when the repeat verdict has no order id', async () => {
    const { api, orders } = setup();
    // Replaces the answer from setup for the same path. The record gives order_id neither a
    // fallback nor nullable, so decoding without it must reject.
    api.on('GET', `/orders/${O}/check_repeat_availability/`, { body: { repeat_available: true } });
    await expect(orders.getOrderCheckRepeatAvailability(O)).rejects.toThrow();
  });
});
