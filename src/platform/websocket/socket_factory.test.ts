// The native socket factory with React Native's WebSocket (OkHttp underneath) mocked at the global.
import orders from '../../../emulator/fixtures/orders.json';
import { Order } from '../../models/order/order';
import { User } from '../../models/user/user';
import { SingleOrderCubit } from '../../pages/single_order/cubit/single_order_cubit';
import { CartRepo } from '../../store/repos/cart_repo';
import { OrdersRepo } from '../../store/repos/orders_repo';
import { WebSocketRepo } from '../../store/repos/web_socket_repo';
import { buildStore, cartJson, prepareDevice, settle, userJson } from '../../store/testing/store_test_kit';
import { RecordingApi } from '../../testing/recording_api';
import type { BaseStore } from '../../velmark/src/base_store';
import { socketFactory } from './socket_factory';
import { StandInSocket } from './testing/stand_in_socket';

/** Stands in for React Native's WebSocket: records how it was made, and plays what the native side reports. */
class NativeSocket extends StandInSocket {
  /**
   * Sockets in the order they were made: index 0 is the first connection, index 1 the one opened
   * after a failure.
   */
  static made: NativeSocket[] = [];
  constructor(
    readonly url: string,
    readonly protocols?: unknown,
    readonly options?: { headers?: Record<string, string> },
  ) {
    super();
    NativeSocket.made.push(this);
  }
  /** What React Native reports when OkHttp gives a connection up (a missed pong, a reset): an error, then the close. */
  failNatively(message: string): void {
    // Set to 3 (closed) before the handlers run, so a handler that looks at readyState already
    // sees a dead socket.
    this.readyState = 3;
    this.onerror?.({ message });
    this.onclose?.({ code: 1006, reason: message });
  }
}

/**
 * Kept before beforeAll replaces the global, so that afterAll can put it back.
 */
const realWebSocket = global.WebSocket;
beforeAll(() => {
  // The factory looks up WebSocket when it is called, so replacing the global after the import
  // still takes effect.
  (global as { WebSocket: unknown }).WebSocket = NativeSocket;
});
afterAll(() => {
  global.WebSocket = realWebSocket;
});
beforeEach(() => {
  NativeSocket.made = [];
});

describe('native socket factory', () => {
  // The last item of a row is what must follow the URL in the constructor call; an empty list
  // means the URL was passed alone.
  it.each([
    ['with a token', { Authorization: 'Bearer a-1' }, [undefined, { headers: { Authorization: 'Bearer a-1' } }]],
    ['without one', undefined, []],
  ])('opens the socket %s, headers as the third argument', (_, headers, rest) => {
    socketFactory('wss://h/ws/customers/u', { pingIntervalMs: 10_000, headers });
    const made = NativeSocket.made[0]!;
    // Without headers options is undefined and only the URL is compared. With them the list is the
    // URL, undefined for the protocols, then the headers.
    expect([made.url, ...(made.options ? [made.protocols, made.options] : [])]).toEqual(['wss://h/ws/customers/u', ...rest]);
  });

  it('passes messages, errors and the close on', () => {
    const socket = socketFactory('wss://h/x', { pingIntervalMs: 10_000 });
    // One list for all three handlers, so the order of events is checked along with their
    // contents.
    const seen: unknown[] = [];
    socket.onmessage = (d) => seen.push(['message', d]);
    socket.onerror = () => seen.push(['error']);
    socket.onclose = (code, reason) => seen.push(['close', code, reason]);
    const native = NativeSocket.made[0]!;
    // No onopen handler is set here, so this also shows that an event without a handler does no
    // harm.
    native.open();
    expect(socket.readyState).toBe(1);
    native.onmessage?.({ data: '{"type":"x"}' });
    native.failNatively('sent ping but didn’t receive pong within 10000ms');
    expect(seen).toEqual([['message', '{"type":"x"}'], ['error'], ['close', 1006, 'sent ping but didn’t receive pong within 10000ms']]);
  });
});

describe('a connection that stops answering', () => {
  // The same fixture order serves the list and the single-order answer, so both describe one uuid.
  const orderJson = (orders as unknown as { orders: Record<string, unknown>[] }).orders[0]!;
  let api: RecordingApi;
  let store: BaseStore;

  beforeEach(async () => {
    await prepareDevice({ system: { wsUrl: 'wss://push.test/ws' } });
    api = new RecordingApi({ token: 'access-1' });
    store = buildStore(api);
    api.on('GET', '/carts/current/', { body: cartJson({ sum: 900 }) });
    api.on('GET', '/orders/', { body: { page: 1, total: 1, page_size: 10, last_page: 1, results: [{ ...orderJson, status: 'ready' }] } });
    api.on('GET', `/orders/${String(orderJson.uuid)}/`, { body: { ...orderJson, status: 'ready' } });
  });
  afterEach(() => store._disposeAllRepos());

  // The connect promise is held, not awaited at once: it waits for the socket to open, and here
  // only the test can open it. Awaiting it first would hang.
  async function connected(): Promise<NativeSocket> {
    const done = store.call(WebSocketRepo).connect(User.fromJson(userJson()));
    NativeSocket.made[0]!.open();
    await done;
    return NativeSocket.made[0]!;
  }

  // A function, so each use lists the requests recorded up to that moment.
  const reads = () => api.requests.map((r) => `${r.method} ${r.path}`);

  it('is opened again at once, and the cart, the current orders and an open order are read again', async () => {
    // Replaces the "ready" answer from beforeEach for the first read. The later change from
    // cooking to ready can then only come from reading the order again.
    api.on('GET', `/orders/${String(orderJson.uuid)}/`, { body: { ...orderJson, status: 'cooking' } });
    const placed = new SingleOrderCubit(store, Order.fromJson(orderJson as never).id, false);
    const first = await connected();
    await settle();
    expect(placed.state.order?.status).toBe('cooking');
    api.on('GET', `/orders/${String(orderJson.uuid)}/`, { body: { ...orderJson, status: 'ready' } });
    // Forgets the reads made so far, leaving only those that follow the lost connection.
    api.requests.length = 0;

    // OkHttp pings every 10 s and fails the socket when a pong misses the next ping
    first.failNatively('sent ping but didn’t receive pong within 10000ms');
    await settle();
    expect(NativeSocket.made).toHaveLength(2);
    expect(reads()).toEqual([]); // nothing is read before the new connection is up
    NativeSocket.made[1]!.open();
    await settle();

    // Sorted because the three reads may start in any order; which ones happen is what counts.
    expect(reads().sort()).toEqual(['GET /carts/current/', 'GET /orders/', `GET /orders/${String(orderJson.uuid)}/`]);
    expect(store.call(CartRepo).cart?.sum).toBe(900);
    expect(store.call(OrdersRepo).currentOrders.results.map((o) => o.status)).toEqual(['ready']);
    expect(placed.state.order?.status).toBe('ready');
    await placed.close();
  });

  it('keeps the cart on show when reading it again fails', async () => {
    await connected();
    // The sum of 300 differs from the 900 the server would answer, so the last check tells a kept
    // cart from one read again.
    store.call(CartRepo).setNewCart((await import('../../models/cart/cart')).Cart.fromJson(cartJson({ sum: 300 })));
    api.on('GET', '/carts/current/', { drop: true });
    NativeSocket.made[0]!.failNatively('Connection reset');
    await settle();
    NativeSocket.made[1]!.open();
    await settle();
    // Proves the read was tried; otherwise an unchanged cart would say nothing about how a failure
    // is handled.
    expect(reads()).toContain('GET /carts/current/');
    expect(store.call(CartRepo).cart?.sum).toBe(300);
  });

  it('reads nothing again on the first connection', async () => {
    await connected();
    await settle();
    // Rereading belongs to a reconnection: on the first one there is no gap in which a message
    // could have been missed.
    expect(reads()).toEqual([]);
  });
});
