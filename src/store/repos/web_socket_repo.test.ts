/*
 * Drives `WebSocketRepo` through a fake socket instead of a network. The mocked factory stores
 * each socket it makes in `mockSockets`, so a test can connect, take the newest socket, push
 * messages into it and look at the events the repository publishes. Delivery is asynchronous, so
 * tests call `settle` between pushing and checking.
 */
import orders from '../../../emulator/fixtures/orders.json';
import { Cart } from '../../models/cart/cart';
import { SupportChatMessage } from '../../models/support_chat_message/support_chat_message';
import { User } from '../../models/user/user';
import { Wallet } from '../../models/wallet/wallet';
import type { PlatformSocket, SocketOptions } from '../../platform/websocket/platform_socket';
import { RecordingApi } from '../../testing/recording_api';
import { WSAdditionalWalletUpdated, WSCartUpdated, WSOrderUpdated, WSSupportChatNewMessage, WSUserUpdated, WSWalletUpdated } from '../events/ws_events';
import { buildStore, cartJson, prepareDevice, recordEvents, reporter, settle, userJson } from '../testing/store_test_kit';
import { WebSocketRepo } from './web_socket_repo';

class MockSocket implements PlatformSocket {
  /**
   * Follows the WebSocket states: 0 is connecting, 1 open and 3 closed.
   */
  readyState = 0;
  onopen: (() => void) | null = null;
  onmessage: ((data: unknown) => void) | null = null;
  onerror: ((error: unknown) => void) | null = null;
  onclose: ((code: number, reason: string) => void) | null = null;
  /**
   * Stays null while nobody has closed the socket, which is how the tests tell a live one from a
   * closed one.
   */
  closedWith: number | null = null;
  constructor(
    readonly url: string,
    readonly options: SocketOptions,
  ) {}
  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }
  send(): void {}
  /**
   * The state changes before `onclose` runs, so a handler that reads `readyState` already sees 3.
   */
  close(code: number): void {
    this.closedWith = code;
    this.readyState = 3;
    this.onclose?.(code, '');
  }
  receive(message: unknown): void {
    // Objects are encoded as JSON text, the form in which a server would push them; a string
    // passes unchanged.
    this.onmessage?.(typeof message === 'string' ? message : JSON.stringify(message));
  }
}

/**
 * Jest moves `jest.mock` above the imports and lets its factory use outer names only if they begin
 * with "mock", in any case. Renaming this array or `MockSocket` would break the suite.
 */
const mockSockets: MockSocket[] = [];

jest.mock('../../platform/websocket/socket_factory', () => ({
  APP_CLOSE_CODE: 1001,
  socketFactory: (url: string, options: SocketOptions) => {
    const s = new MockSocket(url, options);
    mockSockets.push(s);
    // Opening waits for a microtask because the caller can set `onopen` only after the factory has
    // returned the socket. A direct `open()` here would find no handler and the opening would go
    // unnoticed.
    queueMicrotask(() => s.open());
    return s;
  },
}));

const user = (id = 'u-1') => User.fromJson(userJson({ uuid: id }));
const walletJson = (gift: boolean) => {
  const w = userJson().wallets as unknown[];
  // The second fixture wallet has to carry gift settings and the first must not, since the
  // repository picks the event class by them.
  return w[gift ? 1 : 0];
};
const orderJson = (orders as unknown as { orders: unknown[] }).orders[0];

describe('WebSocketRepo', () => {
  let api: RecordingApi;
  let repo: WebSocketRepo;
  beforeEach(async () => {
    // Emptied in place, because the mocked factory keeps pushing into this same array.
    mockSockets.length = 0;
    reporter.clear();
    // The base has a port, a path and a query so that the URL test can show which parts survive.
    await prepareDevice({ system: { wsUrl: 'wss://push.test:8443/socket/v2?app=zestoria' } });
    api = new RecordingApi({ token: 'access-1' });
    repo = buildStore(api).call(WebSocketRepo);
  });
  afterEach(() => repo.dispose());

  const open = async (u = user()) => {
    await repo.connect(u);
    const socket = mockSockets[mockSockets.length - 1]!;
    return socket;
  };

  it("opens the user's path on the configured base, replacing its path, with the access token", async () => {
    const socket = await open(user('7f3c'));
    // `/socket/v2` is gone, while port 8443 and the `app` query remain.
    expect(socket.url).toBe('wss://push.test:8443/ws/customers/7f3c?app=zestoria');
    expect(socket.options.headers).toEqual({ Authorization: 'Bearer access-1' });
  });

  // Each row holds the pushed type, its data, the expected event class and a check of what the
  // event carries. The additional-wallet event carries no wallet, so its check accepts anything.
  it.each([
    ['cart.updated', cartJson(), WSCartUpdated, (e: WSCartUpdated) => e.cart instanceof Cart],
    ['order.updated', orderJson, WSOrderUpdated, (e: WSOrderUpdated) => e.order !== undefined],
    ['user.updated', userJson(), WSUserUpdated, (e: WSUserUpdated) => e.user instanceof User],
    ['wallet.updated', walletJson(false), WSWalletUpdated, (e: WSWalletUpdated) => e.wallet instanceof Wallet],
    ['wallet.updated', walletJson(true), WSAdditionalWalletUpdated, () => true],
    [
      'support_chat.new_message',
      { uuid: 'm1', text: 'Здравствуйте', author: null, created_at: '2025-01-10 09:00:00', updated_at: null },
      WSSupportChatNewMessage,
      (e: WSSupportChatNewMessage) => e.message instanceof SupportChatMessage,
    ],
  ] as const)('turns "%s" into its event', async (type, data, kind, carries) => {
    const socket = await open();
    const rec = recordEvents(repo);
    socket.receive({ uuid: 'x', type, data });
    await settle();
    expect(rec.names()).toEqual([kind.name]);
    expect((carries as (e: unknown) => boolean)(rec.events[0])).toBe(true);
  });

  it('reports a message it cannot decode, ignores unknown kinds, and goes on with the next', async () => {
    const socket = await open();
    const rec = recordEvents(repo);
    socket.receive({ type: 'cart.updated', data: [cartJson()] });
    socket.receive({ type: 'cart.updated', data: { uuid: 'broken' } });
    socket.receive({ type: 'menu.updated', data: {} });
    socket.receive({ data: {} });
    socket.receive({ type: 'cart.updated', data: cartJson() });
    await settle();
    expect(rec.names()).toEqual(['WSCartUpdated']);
    // Five messages went in: the cart wrapped in a list and the broken cart are reported, the
    // unknown type and the missing type are dropped silently, and the last one becomes the single
    // event.
    expect(reporter.sent).toHaveLength(2);
    expect(socket.closedWith).toBeNull();
  });

  it('keeps one connection, for the user of the latest connect', async () => {
    // Not awaited, so the second `connect` starts while the first is still pending and has to
    // close its service.
    const first = repo.connect(user('a'));
    const second = repo.connect(user('b'));
    await Promise.all([first, second]);
    await settle();
    const live = mockSockets.filter((s) => s.closedWith === null);
    expect(live.map((s) => new URL(s.url).pathname)).toEqual(['/ws/customers/b']);
  });

  it('after disconnect nothing pushed arrives until the next connect', async () => {
    const socket = await open();
    const rec = recordEvents(repo);
    repo.disconnect();
    expect(socket.closedWith).toBe(1001);
    // The mock still calls its handler after closing, which stands for a message arriving late.
    socket.receive({ type: 'user.updated', data: userJson() });
    await settle();
    expect(rec.events).toEqual([]);
    expect(repo.service).toBeNull();
  });

  it('sends no header when no access token is held', async () => {
    // Must happen before `open`, because the token is read when the socket is made.
    api.apiClient.token = null;
    const socket = await open();
    expect(socket.options.headers).toBeUndefined();
  });
});
