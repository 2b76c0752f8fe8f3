/*
 * Checks how a placed order follows the server and how a new payment attempt runs, using a fake
 * API, browser and bank picker. `setUp` builds the cubit for an unpaid order and waits for its
 * first read. The tests then change what the server would answer, or push an event, and look at
 * the cubit's state, the recorded requests and the open pages.
 */
import { Ravelin } from '@/controls/ravelin/ravelin';
import type { ViewContext } from '@/controls/sheets/view_context';
import { Order } from '@/models/order/order';
import { browserPlatform } from '@/platform/browser/in_app_browser.fake';
import { WSOrderUpdated } from '@/store/events/ws_events';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { recordNotices } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import orders from '../../../../../emulator/fixtures/orders.json';
import { flush, makeCheckout } from '../testing/checkout_test_kit';
import { canRetryPayment, PAYMENT_RETRY_FAILED, PlacedOrderCubit } from './placed_order_cubit';

const ID = 'order-unpaid';
/**
 * Starts as an unpaid online order without a payment page. The fixture is cloned so tests do not
 * share nested data, and `changes` is spread last so it wins.
 */
const orderJson = (changes: JsonMap = {}): JsonMap => ({
  ...(structuredClone(orders.orders[0]) as unknown as JsonMap),
  uuid: ID,
  status: 'created',
  payment_status: 'not_paid',
  payment_type: 'online',
  payment_service: 'web_form',
  payment_url: null,
  ...changes,
});
/**
 * A null navigator is enough because the bank picker is mocked; `isMounted` must be true for the
 * fast-payment branch to be taken.
 */
const view = { context: { navigator: null } as unknown as ViewContext, isMounted: () => true };

async function setUp(order: JsonMap = orderJson()) {
  const checkout = await makeCheckout();
  const retried = { ...orderJson(), payment_url: 'https://pay.test/pay/again/' };
  checkout.api.on('POST', `/orders/${ID}/apply_payments/`, { body: retried });
  // The GET handler reads `server.order` at request time, so a test changes the next answer by
  // assigning to it.
  const server = { order: order };
  checkout.api.on('GET', `/orders/${ID}/`, () => ({ body: server.order }));
  const ravelin = new Ravelin();
  const openSbp = jest.spyOn(ravelin, 'openSbpModal').mockResolvedValue();
  const cubit = new PlacedOrderCubit(checkout.store, Order.fromJson(order), { ravelin });
  // Lets the read started by the constructor finish, so it cannot overwrite the state in the
  // middle of a test.
  await flush();
  return { ...checkout, cubit, openSbp, server };
}

beforeEach(() => browserPlatform.reset());

describe('the placed order', () => {
  it('is read again when shown: a payment pushed meanwhile is not missed', async () => {
    const s = await setUp();
    expect(s.cubit.state.order.paymentStatus).toBe('notPaid');
    s.server.order = orderJson({ payment_status: 'full_paid' });
    // The second cubit is handed the stale unpaid order; only its own read at construction can
    // turn it into a paid one.
    const shown = new PlacedOrderCubit(s.store, Order.fromJson(orderJson()));
    await flush();
    expect(shown.state.order.paymentStatus).toBe('fullPaid');
  });

  // Each false case breaks one condition of the unpaid online order: payment status, order status
  // or payment type.
  it.each<[string, JsonMap, boolean]>([
    ['an unpaid online order', {}, true],
    ['a paid one', { payment_status: 'full_paid' }, false],
    ['a declined one', { status: 'declined' }, false],
    ['one paid in cash on receipt', { payment_type: 'cash', payment_service: 'none' }, false],
  ])('offers a new payment for %s', (_name, changes, expected) => {
    expect(canRetryPayment(Order.fromJson(orderJson(changes)))).toBe(expected);
  });

  it('a retry asks the server again and opens the new page; the order is read again when it closes', async () => {
    const s = await setUp();
    await s.cubit.retryOrderPayment(view);
    expect(s.api.requests.find((r) => r.path === `/orders/${ID}/apply_payments/`)?.body).toEqual({ type: 'online', payment_service: 'web_form' });
    expect(browserPlatform.openPages.map((p) => p.url)).toEqual(['https://pay.test/pay/again/']);
    s.server.order = orderJson({ payment_status: 'full_paid', status: 'accepted' });
    // Closing the page runs the `onClosed` callback, which reads the order again; no push is
    // involved.
    browserPlatform.guestCloses();
    await flush();
    expect(s.cubit.state.order.paymentStatus).toBe('fullPaid');
  });

  // `sbp` is the guest's choice but not the type sent: the request carries `online`, and the
  // service field tells the two apart.
  it('a retry by fast payment goes to the bank picker, sent as online with its own service', async () => {
    const s = await setUp();
    s.cubit.setPaymentType('sbp', null);
    await s.cubit.retryOrderPayment(view);
    expect(s.api.requests.find((r) => r.path === `/orders/${ID}/apply_payments/`)?.body).toEqual({ type: 'online', payment_service: 'sbp' });
    expect(s.openSbp).toHaveBeenCalledWith(view.context, 'https://pay.test/pay/again/', expect.anything());
  });

  it('a refused retry tells the guest and keeps the order', async () => {
    const s = await setUp();
    const notices = recordNotices();
    // Replaces the successful answer from `setUp`. The refusal becomes a notice, so the awaited
    // call resolves and does not throw.
    s.api.on('POST', `/orders/${ID}/apply_payments/`, { status: 400, body: { detail: 'Заказ не ожидает оплаты.' } });
    await s.cubit.retryOrderPayment(view);
    expect(notices.titles()).toEqual([PAYMENT_RETRY_FAILED]);
    expect(s.cubit.state).toMatchObject({ isPaymentLoading: false });
  });

  it('a pushed payment of this order shows it paid and closes its page', async () => {
    const s = await setUp();
    await s.cubit.retryOrderPayment(view);
    // A push for another order must neither change the state nor close the page, hence the check
    // that one page is still open.
    s.store.call(WebSocketRepo).notify(new WSOrderUpdated(Order.fromJson(orderJson({ uuid: 'other', payment_status: 'full_paid' }))));
    await flush();
    expect(browserPlatform.openPages).toHaveLength(1);
    // Keeps the server in step with the push, so a read after it cannot bring the unpaid order
    // back.
    s.server.order = orderJson({ payment_status: 'full_paid' });
    s.store.call(WebSocketRepo).notify(new WSOrderUpdated(Order.fromJson(orderJson({ payment_status: 'full_paid' }))));
    await flush();
    expect(s.cubit.state.order.paymentStatus).toBe('fullPaid');
    expect(browserPlatform.openPages).toHaveLength(0);
  });
});
