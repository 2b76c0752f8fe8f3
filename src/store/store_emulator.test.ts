/**
 * The session and cart repositories against the real emulator: HTTP through the app's own client
 * on Node's HTTP stack, the websocket through the app's service on the `ws` package.
 */
import { type EmulatorHandle, startEmulator } from '../../emulator/main';
import { HttpClient } from '../bootstrap/http_client';
import { AppConfig } from '../config/config';
import { Environment } from '../config/environment';
import { CartItem } from '../models/cart_item/cart_item';
import { keyValueStore } from '../platform/storage/key_value_store';
import { resetFakeStorage } from '../platform/storage/key_value_store.fake';
import type { PlatformSocket, SocketOptions } from '../platform/websocket/platform_socket';
import { BaseApiClient } from '../velmark/src/base_api_client';
import { BaseStore } from '../velmark/src/base_store';
import { CartUpdated } from './events/cart_events';
import { AuthRepo } from './repos/auth_repo';
import { CartRepo } from './repos/cart_repo';
import { CompaniesRepo } from './repos/companies_repo';
import { WebSocketRepo } from './repos/web_socket_repo';
import { lineJson } from './testing/store_test_kit';

// Jest hoists this call above the imports, so the factory loads `ws` with a require of its own
// instead of relying on a top-level import.
jest.mock('../platform/websocket/socket_factory', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebSocket: MockWs } = require('ws') as typeof import('ws');
  return {
    APP_CLOSE_CODE: 1001,
    socketFactory: (url: string, options: SocketOptions): PlatformSocket => {
      const ws = new MockWs(url, { headers: options.headers ? { ...options.headers } : undefined });
      const s: PlatformSocket = {
        // Reads through to the live socket on each access. A value copied here would stay at the
        // connecting state, and the wait for state 1 in the test would time out.
        get readyState() {
          return ws.readyState;
        },
        onopen: null,
        onmessage: null,
        onerror: null,
        onclose: null,
        send: (text) => ws.send(text),
        close: (code) => ws.close(code),
      };
      // The handlers are looked up when an event fires, not when the listener is added, so the
      // caller can assign them after the factory has returned. A handler still null is skipped.
      ws.on('open', () => s.onopen?.());
      ws.on('message', (data) => s.onmessage?.(data.toString()));
      // An emitter throws on an `error` event that has no listener, so this line also keeps a
      // refused connection from surfacing as an uncaught exception.
      ws.on('error', (e) => s.onerror?.(e));
      ws.on('close', (code, reason) => s.onclose?.(code, reason.toString()));
      return s;
    },
  };
});

import { nodeFetch } from '../testing/node_fetch';

const PHONE = '79001234567';

let emu: EmulatorHandle;
let store: BaseStore;

/**
 * Polls every 20 ms and returns the first truthy value; 0 and an empty string count as not ready,
 * just like null and false. The probe runs before the deadline is looked at, so it gets one try
 * even with a timeout of 0. A probe that throws ends the wait at once.
 */
async function until<T>(what: string, probe: () => T | null | undefined | false, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const v = probe();
    if (v) return v;
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the real ones are known once this resolves and are
  // read from the handle in beforeEach.
  emu = await startEmulator({ port: 0, wsPort: 0, quiet: true });
});
afterAll(async () => {
  await emu.close();
});

beforeEach(async () => {
  await resetFakeStorage();
  await keyValueStore.init();
  await keyValueStore.openBox('auth');
  await keyValueStore.openBox('system');
  Environment.resetForTests();
  Environment.get({
    config: new AppConfig({ apiUrl: `${emu.url}/api/v1`, wsUrl: `ws://127.0.0.1:${emu.wsPort}/ws`, companyGroup: 'Zestoria' }),
  });
  const http = new HttpClient(`${emu.url}/api/v1`, { 'Accept-Language': 'ru-ru', 'Company-group': 'Zestoria' }, nodeFetch);
  store = new BaseStore(new BaseApiClient(http, 'ru-ru'), [(s) => new AuthRepo(s), (s) => new CompaniesRepo(s), (s) => new CartRepo(s), (s) => new WebSocketRepo(s)]);
});
afterEach(() => store.repos.forEach((r) => r.dispose()));

it('signs in, changes two cart lines within 600 ms, receives the echo by websocket and signs out', async () => {
  const auth = store.call(AuthRepo);
  const cartRepo = store.call(CartRepo);
  const ws = store.call(WebSocketRepo);

  // sign in
  const asked = await auth.requestAuth(PHONE, 'sms');
  expect(asked.success).toBe(true);
  await auth.requestToken(PHONE, process.env.EMULATOR_SIGNIN_CODE ?? '1234');
  await auth.me({ throwOnError: true });
  const user = auth.user!;
  expect(user.phone).toBe(PHONE);
  expect(keyValueStore.box('auth').get('refresh')).toBe(auth.refreshToken);
  await store.call(CompaniesRepo).fetchCompanyGroup();
  await ws.connect(user);
  // State 1 is OPEN. The cart is changed after this point, so that the echo has a connected socket
  // to arrive on.
  await until('the socket', () => ws.service?.socket?.readyState === 1);

  // a cart with two lines
  await cartRepo.fetch();
  expect(cartRepo.cart).not.toBeNull();
  for (const size of [0, 1]) {
    const line = CartItem.fromJson(lineJson(null, 1, size));
    await cartRepo.updateCartItem(line);
    // `every` is true for an empty list, so the length check stops an empty cart from passing.
    // Once the ids are there, the edits below start from stored lines.
    await until('the line to be stored', () => cartRepo.cartItems.length > 0 && cartRepo.cartItems.every((l) => l.id !== null));
  }
  expect(cartRepo.cartItems).toHaveLength(2);

  // both lines change within 600 ms; both reach the server
  const pushed: boolean[] = [];
  cartRepo.subscribe((e) => {
    if (e instanceof CartUpdated && e.fromServer) pushed.push(true);
  });
  const [first, second] = cartRepo.cartItems;
  // Both copies are made from lines read before either edit. The 200 ms pause puts the second edit
  // well inside the 600 ms span.
  await cartRepo.updateCartItem(first!.copyWith({ quantity: 3 }));
  await new Promise((r) => setTimeout(r, 200));
  await cartRepo.updateCartItem(second!.copyWith({ quantity: 2 }));
  await until('the server to hold both changes', () => {
    // Looks straight into the emulator's data, which lives in this process. While the user has no
    // stored cart the comparison is with undefined, so polling goes on.
    const stored = emu.ctx.fixture<{ by_user: Record<string, { lines: { quantity: number }[] }> }>('carts').by_user[String(user.id)];
    return stored?.lines.map((l) => l.quantity).join() === '3,2';
  });
  await until('the websocket echo', () => pushed.length > 0);
  await until('the local cart to settle', () => cartRepo.cart?.calculationStatus !== 'inProgress' && cartRepo.cartItems.map((l) => l.quantity).join() === '3,2');
  // Exactly two PUTs means that neither line's change was dropped, merged into the other or sent
  // twice.
  const sent = emu.state.requests.filter((r) => r.path.startsWith('/api/v1/cart_items/') && r.method === 'PUT');
  expect(sent).toHaveLength(2);

  // the socket was opened with the access token
  const upgrade = emu.state.requests.find((r) => r.path.startsWith('/ws/customers/'));
  expect(upgrade?.headers.authorization).toMatch(/^Bearer access-/);

  // sign out
  await auth.logout();
  expect([auth.user, store.apiClient.token, auth.refreshToken]).toEqual([null, null, null]);
  expect(ws.service).toBeNull();
  await until('the cart to go', () => cartRepo.cart === null);
  // `user` was captured before the logout, since `auth.user` is null by now. An empty connection
  // list passes as well.
  await until('the socket to close', () => emu.ctx.ws.describe().every((c) => c.userId !== String(user.id)));
});
