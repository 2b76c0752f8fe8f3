/*
 * Checks `OrdersRepo` against a fake API and real auth and socket repos: the requests it sends,
 * how its history and current orders change, and which events it publishes. Orders and pages are
 * built from one fixture order with a few fields changed, so the lists can be compared by id.
 * State changes come from three sides, namely direct calls, orders pushed over the socket and
 * sign-out. Events arrive asynchronously, so tests call `settle` before reading `events.names`,
 * and many empty that list first to see a single step.
 */
import ordersFixture from '../../../emulator/fixtures/orders.json';
import { BookingRequest } from '../../models/booking_request/booking_request';
import { Order } from '../../models/order/order';
import type { JsonMap } from '../../velmark/src/json';
import { WebSocketEventMessage } from '../../velmark/src/websocket';
import { HasBeenLoggedOut } from '../events/auth_events';
import { WSOrderUpdated } from '../events/ws_events';
import { AuthRepo } from './auth_repo';
import { _replaceOrder, OrdersRepo } from './orders_repo';
import { disposeStores, makeStore, openBoxes, recordEvents, settle } from './test_kit';
import { WebSocketRepo } from './web_socket_repo';

const base = (ordersFixture as unknown as { orders: JsonMap[] }).orders[0]!;
/**
 * Later keys win in the spread, so `uuid` and `changes` override the fixture while the other
 * fields stay valid for parsing.
 */
const wire = (uuid: string, changes: JsonMap = {}): JsonMap => ({ ...base, uuid, ...changes });
const order = (uuid: string, changes: JsonMap = {}) => Order.fromJson(wire(uuid, changes));
/**
 * The totals are fixed and do not follow the ids given: `page(1, ['a'])` still says 30 orders on 3
 * pages. Tests use this to see whether paging values survive a change of results.
 */
const page = (n: number, uuids: string[], lastPage = 3) => ({ page: n, total: 30, page_size: 10, last_page: lastPage, results: uuids.map((u) => wire(u)) });
const ids = (orders: readonly Order[]) => orders.map((o) => o.id);

function setup() {
  // `OrdersRepo` subscribes to the auth and socket repos once registration completes, so both must
  // be in the same store.
  const { api, store } = makeStore([(s) => new AuthRepo(s), (s) => new WebSocketRepo(s), (s) => new OrdersRepo(s)]);
  const repo = store.call(OrdersRepo);
  return { api, store, repo, ws: store.call(WebSocketRepo), events: recordEvents(repo) };
}

beforeEach(openBoxes);
afterEach(disposeStores);

describe('OrdersRepo requests', () => {
  // The columns are the call, the method and path, the query, the body and a reply the parser can
  // read. Query values are strings, as they stand in the URL, so `page: 2` is expected as `'2'`.
  it.each([
    ['fetch(2)', (r: OrdersRepo) => r.fetch(2), 'GET', '/orders/', { page: '2' }, undefined, page(2, [])],
    ['fetchCurrent', (r: OrdersRepo) => r.fetchCurrent(), 'GET', '/orders/', { hide_closed: 'true' }, undefined, page(1, [])],
    ['retrieve', (r: OrdersRepo) => r.retrieve('o-1'), 'GET', '/orders/o-1/', {}, undefined, wire('o-1')],
    [
      'repeat check',
      (r: OrdersRepo) => r.getOrderCheckRepeatAvailability('o-1'),
      'GET',
      '/orders/o-1/check_repeat_availability/',
      {},
      undefined,
      { order_id: 'o-1', order_is_valid: true },
    ],
    [
      'retry payment',
      (r: OrdersRepo) => r.retryOrderPayment('o-1', 'sbp', 'sbp'),
      'POST',
      '/orders/o-1/apply_payments/',
      {},
      { type: 'sbp', payment_service: 'sbp' },
      wire('o-1'),
    ],
    ['review', (r: OrdersRepo) => r.setReview('Вкусно', order('o-1'), 5), 'PUT', '/orders/o-1/set_review/', {}, { rating: 5, comment: 'Вкусно' }, wire('o-1')],
  ])('%s sends its request with the bearer token', async (_name, call, method, path, query, body, reply) => {
    const { api, repo } = setup();
    api.on(method, path, { body: reply });
    await call(repo);
    expect(api.last).toMatchObject({ method, path, authorized: true, body });
    // This comparison is exact, so an extra query parameter fails the test. The request fields
    // above are matched only on the keys listed.
    expect(Object.fromEntries(api.last.query)).toEqual(query);
  });

  it('repeat posts no body and gives the basket the server built', async () => {
    const { api, repo } = setup();
    const cart = {
      uuid: 'cart-9',
      sales_point: base.sales_point,
      cart_items: [],
      free_items: [],
      wallet_payments: [],
      calculation_status: 'calculated',
      sum: 0,
      total_sum: 0,
      total_discount: 0,
      total_discount_without_bonuses: 0,
      discounted_sum: 0,
      discounted_total_sum: 0,
      delivery_price: 0,
      as_soon_as_possible: false,
    };
    api.on('POST', '/orders/o-1/repeat/', { body: cart });
    const answer = await repo.repeatOrder('o-1');
    expect(api.last).toMatchObject({ method: 'POST', path: '/orders/o-1/repeat/', authorized: true, body: undefined });
    // The id comes from the reply and not from the order `o-1`, which shows that the returned
    // basket is the parsed answer.
    expect(answer.id).toBe('cart-9');
  });

  it('books a table with the request in its sending form', async () => {
    const { api, repo } = setup();
    const request = BookingRequest.fromJson({ uuid: 'b-1', sales_point: 'sp-1', date: null, guests_count: '2', comment: 'у окна', tables: [] });
    // The reply has a different uuid from the request. `requestBooking` returns the request itself
    // when the answer can't be parsed, so `b-2` below proves that the answer was read.
    api.on('POST', '/booking_requests/', { body: { uuid: 'b-2', sales_point: 'sp-1', guests_count: '2', comment: 'у окна', tables: [] } });
    const created = await repo.requestBooking(request);
    expect(api.last).toMatchObject({ authorized: true, body: request.toApiJson() });
    expect(created.id).toBe('b-2');
  });
});

describe('OrdersRepo history and current orders', () => {
  it('appends later pages and replaces them with a new first page', async () => {
    const { api, repo, events } = setup();
    // One handler serves both pages by looking at the query. The repo then decides by the page
    // number in the answer: 2 is appended to `a, b`, while a second page 1 replaces all three
    // orders.
    api.on('GET', '/orders/', (req) => ({ body: req.query.get('page') === '1' ? page(1, ['a', 'b']) : page(2, ['c']) }));
    await repo.fetch(1);
    await repo.fetch(2);
    expect(ids(repo.history.results)).toEqual(['a', 'b', 'c']);
    expect(repo.history.page).toBe(2);
    expect(repo.history.next().page).toBe(3);
    await repo.fetch(1);
    expect(ids(repo.history.results)).toEqual(['a', 'b']);
    await settle();
    expect(events.names).toEqual(['OrderListUpdated', 'OrderListUpdated', 'OrderListUpdated']);
  });

  it('keeps both lists when a load fails', async () => {
    const { api, repo, events } = setup();
    api.on('GET', '/orders/', { body: page(1, ['a']) });
    await repo.fetch(1);
    await repo.fetchCurrent();
    // Takes the place of the earlier reply for the same route. The failed request throws before
    // the list is assigned and before the event is sent, so both lists and the two earlier event
    // names stay as they were.
    api.on('GET', '/orders/', { status: 500, body: {} });
    await expect(repo.fetch(1)).rejects.toBeDefined();
    await expect(repo.fetchCurrent()).rejects.toBeDefined();
    expect(ids(repo.history.results)).toEqual(['a']);
    expect(ids(repo.currentOrders.results)).toEqual(['a']);
    await settle();
    expect(events.names).toEqual(['OrderListUpdated', 'CurrentOrderListUpdated']);
  });

  it('clearHistory goes back to the empty first page silently', async () => {
    const { api, repo, events } = setup();
    api.on('GET', '/orders/', { body: page(2, ['a']) });
    // Leaves the history on page 2 with one order, so the reset has both a page number and results
    // to undo.
    await repo.fetch(2);
    await settle();
    events.names.length = 0;
    repo.clearHistory();
    await settle();
    // These are the values of a `Pagination` made without arguments, the same state the repo
    // starts with.
    expect(repo.history).toMatchObject({ page: 1, total: 0, pageSize: 20, lastPage: 1, results: [] });
    expect(events.names).toEqual([]);
  });

  it('a review for an order missing from the history puts it in front', async () => {
    const { api, repo } = setup();
    api.on('GET', '/orders/', { body: page(1, ['a', 'b']) });
    api.on('PUT', '/orders/z/set_review/', { body: wire('z', { comment: 'ok' }) });
    await repo.fetch(1);
    const reviewed = await repo.setReview('ok', order('z'), 4);
    // A review inserts a missing order whatever page the history is on, unlike a pushed order,
    // which is inserted on page 1 alone. An empty history would stay empty.
    expect(ids(repo.history.results)).toEqual(['z', 'a', 'b']);
    expect(reviewed.comment).toBe('ok');
  });
});

describe('OrdersRepo pushed orders', () => {
  // Sends the order the way the socket repo does, as an event to its subscribers, and waits until
  // the resulting events have been delivered.
  async function pushed(repo: OrdersRepo, ws: WebSocketRepo, o: Order) {
    ws.notify(new WSOrderUpdated(o));
    await settle();
  }

  // In the second row the history is past page 1, so inserting is off, nothing counts as changed
  // and `OrderListUpdated` is not sent. In the third the merge counts as changed although it
  // leaves an empty list empty, so the event goes out with no new order. `CurrentOrderListUpdated`
  // follows in every row because it is sent without a condition.
  it.each([
    ['not in a first-page history: put in front', [1, ['a', 'b']], ['z'], ['z', 'a', 'b'], ['OrderListUpdated', 'CurrentOrderListUpdated']],
    ['history of two pages: not added', [2, ['a', 'b']], ['z'], ['a', 'b'], ['CurrentOrderListUpdated']],
    ['empty first-page history: not added, yet published', [1, []], ['z'], [], ['OrderListUpdated', 'CurrentOrderListUpdated']],
  ] as const)('%s', async (_name, [historyPage, historyIds], _pushedIds, expectedHistory, expectedEvents) => {
    const { api, repo, ws, events } = setup();
    api.on('GET', '/orders/', { body: page(historyPage, [...historyIds]) });
    await repo.fetch(historyPage);
    await settle();
    events.names.length = 0;
    await pushed(repo, ws, order('z'));
    expect(ids(repo.history.results)).toEqual(expectedHistory);
    expect(events.names).toEqual(expectedEvents);
  });

  it('replaces an order in place in both lists; empty current orders stay empty', async () => {
    const { api, repo, ws, events } = setup();
    await pushed(repo, ws, order('z'));
    // Nothing has been loaded yet. The merge does not put an order into an empty list, so one
    // pushed order can't pass for the whole list of current orders.
    expect(repo.currentOrders.results).toEqual([]);
    expect(events.names).toEqual(['OrderListUpdated', 'CurrentOrderListUpdated']);

    api.on('GET', '/orders/', { body: page(1, ['a', 'b', 'c']) });
    await repo.fetch(1);
    await repo.fetchCurrent();
    await pushed(repo, ws, order('b', { status: 'closed' }));
    expect(ids(repo.history.results)).toEqual(['a', 'b', 'c']);
    expect(ids(repo.currentOrders.results)).toEqual(['a', 'b', 'c']);
    expect(repo.history.results[1]!.status).toBe('closed');
    expect(repo.currentOrders.results[1]!.status).toBe('closed');
    // The list is rebuilt around the new results with the old paging values, so the total stays at
    // the server's 30 and is not recounted to 3.
    expect(repo.currentOrders.total).toBe(30);
  });

  it('an "order.updated" message from the socket reaches the current orders', async () => {
    const { api, repo, ws } = setup();
    api.on('GET', '/orders/', { body: page(1, ['a', 'b']) });
    await repo.fetchCurrent();
    // Starts one step earlier than `pushed`: the raw message has to be parsed into an order and
    // published by the socket repo before it gets here.
    ws._onReceive(new WebSocketEventMessage('m-1', 'order.updated', wire('b', { status: 'ready' })));
    await settle();
    expect(repo.currentOrders.results.map((o) => [o.id, o.status])).toEqual([
      ['a', order('a').status],
      ['b', 'ready'],
    ]);
  });

  it('ignores other websocket events and stops listening when disposed', async () => {
    const { repo, ws, events } = setup();
    // The same event from the auth repo would clear both lists and publish two events. Coming
    // through the socket repo it must do nothing.
    ws.notify(new HasBeenLoggedOut());
    await settle();
    repo.dispose();
    // The subscription was cancelled by `dispose`, so this order must not reach the handler;
    // otherwise event names would appear below.
    ws.notify(new WSOrderUpdated(order('z')));
    await settle();
    expect(events.names).toEqual([]);
  });
});

describe('OrdersRepo on sign-out', () => {
  it("drops the previous guest's history and current orders and says so", async () => {
    const { api, repo, store, events } = setup();
    api.on('GET', '/orders/', { body: page(1, ['a']) });
    await repo.fetch(1);
    await repo.fetchCurrent();
    await settle();
    events.names.length = 0;
    // Sent through the auth repo, since that is where the sign-out handler listens.
    store.call(AuthRepo).notify(new HasBeenLoggedOut());
    await settle();
    expect(repo.history.results).toEqual([]);
    expect(repo.currentOrders.results).toEqual([]);
    expect(events.names).toEqual(['OrderListUpdated', 'CurrentOrderListUpdated']);
  });
});

describe('_replaceOrder', () => {
  const [a, b, z] = [order('a'), order('b'), order('z')];
  // The columns after the list are the order, the insert flag, the expected `changed` and the
  // expected ids. With a match the flag has no influence. In the last row `changed` is true while
  // the list stays empty, which is why callers still announce an update there.
  it.each([
    ['found: replaced in place', [a, b], b, true, true, ['a', 'b']],
    ['missing, no insert', [a, b], z, false, false, ['a', 'b']],
    ['missing, insert', [a, b], z, true, true, ['z', 'a', 'b']],
    ['missing, insert into empty list', [], z, true, true, []],
  ] as const)('%s', (_n, list, o, insert, changed, expected) => {
    const r = _replaceOrder(o, list, insert);
    expect(r.changed).toBe(changed);
    expect(ids(r.results)).toEqual(expected);
  });
});
