/*
 * Drives a real CartRepo against an in-memory cart server and checks three things: the lines the
 * guest sees, the requests sent, and the events and notices that come out. setUp builds a fresh
 * store, repo and CartServer, and the server answers through the handlers it registers on
 * RecordingApi. The clock is fake because a line change goes out only after 600 ms of quiet, so
 * tests step the time and then settle to let answers in. Advancing the clock synchronously leaves
 * a sent request unanswered, which is how a test slips another action in between. Queued failures
 * and losses must be set before the action whose request they are meant for.
 */
import { CONNECTION_NOTICE } from '@/shared/notices';

import orders from '../../../emulator/fixtures/orders.json';
import { Cart } from '../../models/cart/cart';
import { CartItem } from '../../models/cart_item/cart_item';
import { CompanyGroup } from '../../models/company_group/company_group';
import { type RecordedRequest, RecordingApi, type Reply } from '../../testing/recording_api';
import type { BaseStore } from '../../velmark/src/base_store';
import type { JsonMap } from '../../velmark/src/json';
import { HasBeenLoggedOut } from '../events/auth_events';
import { WSCartUpdated } from '../events/ws_events';
import { CartIsNotDefined } from '../store_exceptions';
import {
  buildStore,
  cartJson,
  companyGroupJson,
  deliverySettingsJson,
  fakeRepoTimers,
  lineJson,
  prepareDevice,
  recordEvents,
  recordNotices,
  reporter,
  settle,
} from '../testing/store_test_kit';
import { AuthRepo } from './auth_repo';
import { CART_CHANGE_FAILED, CART_CLEAR_FAILED, CartRepo } from './cart_repo';
import { CompaniesRepo } from './companies_repo';
import { WebSocketRepo } from './web_socket_repo';

/**
 * Expected in the requests although no test passes it in, so it has to equal the city the store is
 * set up with.
 */
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
/**
 * A position here is the `size` number of a server line, so the order must agree with the index
 * lineJson takes.
 */
const SIZE_IDS = ['s-cappuccino-300', 's-cappuccino-400'];

/** A small stand-in for the server's cart: lines by id, answers with the recalculated cart. */
class CartServer {
  /**
   * Two lines of quantity 1 give a starting sum of 200, which the sums expected in the tests build
   * on.
   */
  lines: { id: string; quantity: number; size: number }[] = [
    { id: 'line-a', quantity: 1, size: 0 },
    { id: 'line-b', quantity: 1, size: 1 },
  ];
  /**
   * Some tests spell this id out in paths such as /carts/cart-1/clear/, so changing it here breaks
   * their matching.
   */
  cartId = 'cart-1';
  /**
   * Numbers the created lines, so the first one a test stores is line-new-1.
   */
  private created = 0;
  /** Failures to answer with, by "METHOD path", used once each. */
  private readonly failures: { method: string; path: string; reply: Reply }[] = [];
  /** Changes made whose answers are then lost, by "METHOD path", used once each; `meanwhile` runs between the two. */
  private readonly losses: { method: string; path: string; meanwhile: () => void }[] = [];

  /**
   * A queued failure is looked up first and answers without touching the lines; only then may a
   * loss apply, which does make the change. That difference lets a test tell "never made" from
   * "made, but the answer vanished".
   */
  constructor(readonly api: RecordingApi) {
    api.on('PUT', /^\/cart_items\/[^/]+\/$/, (req) => this.failure(req) ?? this.lost(req, () => this.update(req)));
    api.on('POST', '/cart_items/', (req) => this.failure(req) ?? this.lost(req, () => this.create(req)));
    api.on('DELETE', /^\/cart_items\/[^/]+\/$/, (req) => this.failure(req) ?? this.lost(req, () => this.destroy(req)));
    api.on('GET', /^\/carts\/[^/]+\/delivery_settings\/$/, { body: deliverySettingsJson() });
    api.on('GET', '/carts/current/', (req) => this.failure(req) ?? { body: this.json() });
    // The comma expression empties the lines before json() reads them, so the answer is already
    // the emptied cart. A queued failure short-circuits this and leaves the lines as they were.
    api.on('PUT', /^\/carts\/[^/]+\/clear\/$/, (req) => this.failure(req) ?? ((this.lines = []), { body: this.json() }));
  }

  /**
   * Method and path must match the request exactly, slashes included. Of several entries for one
   * call, the first queued is used first.
   */
  failNext(method: string, path: string, reply: Reply): void {
    this.failures.push({ method, path, reply });
  }

  /** The next such call is made, then its answer never arrives. */
  loseNext(method: string, path: string, meanwhile: () => void = () => {}): void {
    // Only the three line routes look at this list; a loss queued for the load or the clearing of
    // the cart would have no effect.
    this.losses.push({ method, path, meanwhile });
  }

  /**
   * Makes the change and throws its reply away, so the server has moved on while the client sees
   * only a dropped connection. Without a queued loss the reply of `make` is passed through.
   */
  private lost(req: RecordedRequest, make: () => Reply): Reply {
    const at = this.losses.findIndex((f) => f.method === req.method && f.path === req.path);
    if (at < 0) return make();
    // The entry is removed before anything runs, so a repeat of the same call gets a normal
    // answer.
    const { meanwhile } = this.losses.splice(at, 1)[0]!;
    make();
    // Runs after the change and before the drop, so a cart echoed from here already contains the
    // change and reaches the repo before the failure does.
    meanwhile();
    return { drop: true };
  }

  /**
   * Built from the current lines on every call, at 100 per piece: quantities 4 and 1 give a sum of
   * 500. Tests use that to recognise sums that came from the server.
   */
  json(): JsonMap {
    const lines = this.lines.map((l) => lineJson(l.id, l.quantity, l.size));
    return cartJson({ id: this.cartId, lines, sum: this.lines.reduce((s, l) => s + 100 * l.quantity, 0) });
  }

  /**
   * Undefined means "nothing queued", which lets the handlers go on with `??`. A match is taken
   * out of the list and so answers once.
   */
  private failure(req: RecordedRequest): Reply | undefined {
    const at = this.failures.findIndex((f) => f.method === req.method && f.path === req.path);
    if (at < 0) return undefined;
    return this.failures.splice(at, 1)[0]!.reply;
  }

  private update(req: RecordedRequest): Reply {
    // '/cart_items/line-a/' splits into '', 'cart_items', 'line-a' and '', so the id is at index
    // 2.
    const id = req.path.split('/')[2]!;
    const line = this.lines.find((l) => l.id === id);
    if (!line) return { status: 404, body: { detail: 'Not found.' } };
    line.quantity = (req.body as { quantity: number }).quantity;
    return { body: this.json() };
  }

  /**
   * The answer is the whole cart, not the new line, so the repo has to find the stored line and
   * its id in there.
   */
  private create(req: RecordedRequest): Reply {
    const body = req.body as { size: string; quantity: number };
    const id = `line-new-${++this.created}`;
    // Turns the size id back into its index: 's-cappuccino-400' becomes 1. An id missing from
    // SIZE_IDS would be stored as -1.
    this.lines.push({ id, quantity: body.quantity, size: SIZE_IDS.indexOf(body.size) });
    return { body: this.json() };
  }

  /**
   * Answers 204 without a body, unlike the other line routes, so the client gets no recalculated
   * cart and no new sum after a deletion.
   */
  private destroy(req: RecordedRequest): Reply {
    const id = req.path.split('/')[2]!;
    this.lines = this.lines.filter((l) => l.id !== id);
    return { status: 204 };
  }
}

/**
 * Replaced by every setUp. Helpers and table rows must read these four inside functions at run
 * time, because they are still unassigned while the describes are being collected.
 */
let api: RecordingApi;
let store: BaseStore;
let repo: CartRepo;
let server: CartServer;

/**
 * The order matters: the repo comes from the store, and the server must exist before the first
 * cart, which is made from its json(). The final settle lets the events of that cart pass before a
 * test starts recording.
 */
async function setUp(opts: { withCart?: boolean } = {}): Promise<void> {
  await prepareDevice();
  api = new RecordingApi();
  store = buildStore(api, [(s) => new AuthRepo(s), (s) => new CompaniesRepo(s), (s) => new CartRepo(s), (s) => new WebSocketRepo(s)]);
  store.call(CompaniesRepo).companyGroup = CompanyGroup.fromJson(companyGroupJson());
  repo = store.call(CartRepo);
  server = new CartServer(api);
  if (opts.withCart ?? true) repo.setNewCart(Cart.fromJson(server.json()));
  await settle();
}

/**
 * Looks the line up in what the repo holds at that moment, so a change built on it starts from the
 * quantity and id now shown. A missing line throws here instead of failing later in a less obvious
 * place.
 */
const line = (id: string) => {
  const found = repo.cartItems.find((l) => l.id === id);
  if (!found) throw new Error(`no line ${id}`);
  return found;
};
const withQuantity = (id: string, quantity: number) => line(id).copyWith({ quantity });
/**
 * Keeps the order of the lines, so the comparisons check position too. A line not stored yet
 * prints its id as "null", as in "null:2".
 */
const quantities = () => repo.cartItems.map((l) => `${String(l.id)}:${l.quantity}`);
/**
 * Lists the line requests in the order sent. A deletion has no quantity in its request and
 * therefore ends in "null", as in "DELETE /cart_items/line-a/ null".
 */
const lineRequests = () =>
  api.requests
    .filter((r) => r.path.startsWith('/cart_items'))
    .map((r) => `${r.method} ${r.path} ${JSON.stringify((r.body as { quantity?: number } | undefined)?.quantity ?? null)}`);
/**
 * Has no id, as a line the server has not stored yet. Calling it again with another quantity
 * stands for a change of that same line, since product and size are equal.
 */
const newLine = (quantity: number) => CartItem.fromJson(lineJson(null, quantity, 1));

// Top-level hooks run before those inside a describe, so the clock is already fake when setUp
// builds the repos and their timers can be stepped.
beforeEach(() => {
  fakeRepoTimers();
  reporter.clear();
});
// The optional call covers a setUp that failed before there was a store. The repos are disposed
// while the clock is still fake, and only then does real time return.
afterEach(() => {
  store?.repos.forEach((r) => r.dispose());
  jest.useRealTimers();
});

describe('line changes', () => {
  beforeEach(() => setUp());

  it('without a cart fails and publishes nothing', async () => {
    repo.removeCurrentCart();
    // Lets the event of the removal itself go by, so that the empty recording below speaks only
    // for the three refused calls.
    await settle();
    const rec = recordEvents(repo);
    await expect(repo.updateCartItem(newLine(1))).rejects.toBeInstanceOf(CartIsNotDefined);
    await expect(repo.deleteCartItem(newLine(1))).rejects.toBeInstanceOf(CartIsNotDefined);
    await expect(repo.clearCart()).rejects.toBeInstanceOf(CartIsNotDefined);
    await settle();
    expect(rec.events).toEqual([]);
  });

  it('sends one change of a line, with the last quantity, 600 ms after the last of quick changes', async () => {
    const rec = recordEvents(repo);
    // The changes fall at 0, 300 and 600 ms and the loop ends at 900 ms. A wait that did not
    // restart with each change would have sent a request at 600 ms; the restarted one ends at 1200
    // ms.
    for (const q of [2, 3, 4]) {
      await repo.updateCartItem(withQuantity('line-a', q));
      await jest.advanceTimersByTimeAsync(300);
    }
    expect(rec.names()).toEqual(['CartIsLoading', 'CartUpdated', 'CartIsLoading', 'CartUpdated', 'CartIsLoading', 'CartUpdated']);
    expect(quantities()).toEqual(['line-a:4', 'line-b:1']);
    expect(repo.cart?.calculationStatus).toBe('inProgress');
    expect(lineRequests()).toEqual([]);
    await jest.advanceTimersByTimeAsync(300);
    await settle();
    expect(lineRequests()).toEqual(['PUT /cart_items/line-a/ 4']);
    expect(api.requests.find((r) => r.path === '/cart_items/line-a/')?.authorized).toBe(true);
    // 4 + 1 pieces at 100 each: the sum is the server's, while the quantities had been shown
    // before any request.
    expect(repo.cart?.sum).toBe(500);
    expect(repo.cart?.calculationStatus).toBe('calculated');
    // The first six events belong to the three local changes; the rest come from the single
    // answer, with the cart told before its tiers.
    expect(rec.names().slice(6)).toEqual(['CartUpdated', 'CartDeliverySettingsUpdated']);
    expect(repo.deliverySettings.map((d) => d.minimalOrderSum)).toEqual([0, 1500, 3000]);
  });

  it('sends both lines when two lines change within 600 ms', async () => {
    await repo.updateCartItem(withQuantity('line-a', 2));
    await jest.advanceTimersByTimeAsync(200);
    await repo.updateCartItem(withQuantity('line-b', 5));
    // 200 + 400 puts the clock at 600 ms, when only line-a is due; line-b was changed at 200 ms
    // and follows at 800 ms. A timer shared by both lines would break this.
    await jest.advanceTimersByTimeAsync(400);
    expect(lineRequests()).toEqual(['PUT /cart_items/line-a/ 2']);
    await jest.advanceTimersByTimeAsync(200);
    await settle();
    expect(lineRequests()).toEqual(['PUT /cart_items/line-a/ 2', 'PUT /cart_items/line-b/ 5']);
    expect(quantities()).toEqual(['line-a:2', 'line-b:5']);
    expect(repo.cart?.sum).toBe(700);
  });

  it('keeps a line changed but not yet sent when another line is answered', async () => {
    await repo.updateCartItem(withQuantity('line-a', 2));
    await jest.advanceTimersByTimeAsync(500);
    await repo.updateCartItem(withQuantity('line-b', 5));
    // At 600 ms line-a is sent and answered with a cart in which line-b still has 1. The repo must
    // lay the waiting 5 over that answer, and the status stays inProgress until line-b is done
    // too.
    await jest.advanceTimersByTimeAsync(100);
    await settle();
    // line-a answered; line-b still waits for its own 600 ms
    expect(quantities()).toEqual(['line-a:2', 'line-b:5']);
    expect(repo.cart?.calculationStatus).toBe('inProgress');
  });

  it('sends a new line with the cart id, and a change of it made meanwhile to the stored line', async () => {
    await repo.updateCartItem(newLine(1));
    expect(quantities()).toEqual(['line-a:1', 'line-b:1', 'null:1']);
    // The synchronous advance fires the timer but runs no promise callbacks, so the creation's
    // answer cannot be in before the next change is made.
    jest.advanceTimersByTime(600);
    // the creation is on its way; the guest taps "+" on the line still shown without id
    await repo.updateCartItem(newLine(2));
    expect(quantities()).toEqual(['line-a:1', 'line-b:1', 'null:2']);
    await settle();
    // stored meanwhile: the waiting change now concerns the stored line
    expect(quantities()).toEqual(['line-a:1', 'line-b:1', 'line-new-1:2']);
    await jest.advanceTimersByTimeAsync(600);
    await settle();
    // One POST and then a PUT: a second POST would store the same line twice. The id line-new-1 is
    // taken from the answer to the first.
    expect(lineRequests()).toEqual(['POST /cart_items/ 1', 'PUT /cart_items/line-new-1/ 2']);
    const create = api.requests.find((r) => r.method === 'POST')!;
    // The position is checked as well as the value: the cart id must be the last key of the body.
    expect(Object.keys(create.body as object).at(-1)).toBe('cart');
    expect((create.body as { cart: string }).cart).toBe('cart-1');
    expect(quantities()).toEqual(['line-a:1', 'line-b:1', 'line-new-1:2']);
  });

  it('never sends a new line deleted before it was sent', async () => {
    const rec = recordEvents(repo);
    await repo.updateCartItem(newLine(1));
    await repo.deleteCartItem(repo.cartItems[2]!);
    await jest.advanceTimersByTimeAsync(2000);
    await settle();
    expect(lineRequests()).toEqual([]);
    expect(quantities()).toEqual(['line-a:1', 'line-b:1']);
    expect(repo.cart?.calculationStatus).toBe('calculated');
    // No tiers event at the end, because nothing was sent and so no answer came in.
    expect(rec.names()).toEqual(['CartIsLoading', 'CartUpdated', 'CartUpdated']);
  });

  it('deletes a new line whose creation was on its way as soon as it is stored', async () => {
    await repo.updateCartItem(newLine(1));
    jest.advanceTimersByTime(600);
    await repo.deleteCartItem(repo.cartItems[2]!);
    await settle();
    // The deletion had no id to name when it was asked for, so it waits for the POST and then uses
    // line-new-1.
    expect(lineRequests()).toEqual(['POST /cart_items/ 1', 'DELETE /cart_items/line-new-1/ null']);
    expect(server.lines.map((l) => l.id)).toEqual(['line-a', 'line-b']);
    expect(quantities()).toEqual(['line-a:1', 'line-b:1']);
  });

  it('a deletion cancels the pending change of its line', async () => {
    await repo.updateCartItem(withQuantity('line-a', 3));
    await repo.deleteCartItem(line('line-a'));
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    // The deletion needs no 600 ms wait, and the dropped PUT would otherwise have followed it for
    // a line that is gone.
    expect(lineRequests()).toEqual(['DELETE /cart_items/line-a/ null']);
    expect(quantities()).toEqual(['line-b:1']);
  });

  it('keeps the local cart with the old sums after a deletion', async () => {
    const rec = recordEvents(repo);
    await repo.deleteCartItem(line('line-b'));
    await settle();
    expect(quantities()).toEqual(['line-a:1']);
    // The 204 brought no cart, so the sum is still that of two lines although one line of 100 is
    // left.
    expect(repo.cart?.sum).toBe(200);
    expect(rec.names()).toEqual(['CartUpdated', 'CartUpdated', 'CartDeliverySettingsUpdated']);
  });

  // Columns: the failure, the notice titles, the reply and the number of error reports. A lost
  // connection and a 404 are not reported, a 500 is. An answer that cannot be read as a cart is
  // reported but shows no notice.
  it.each([
    ['no connection', [CONNECTION_NOTICE], { drop: true } as Reply, 0],
    ['a server error', [CART_CHANGE_FAILED], { status: 500, body: 'boom' } as Reply, 1],
    ['a refusal', [CART_CHANGE_FAILED], { status: 404, body: { detail: 'Not found.' } } as Reply, 0],
    ['an answer that is no cart', [], { status: 200, body: { uuid: 'broken' } } as Reply, 1],
  ])('a change answered with %s goes back, shows %p and still tells', async (_, notices, reply, reports) => {
    server.failNext('PUT', '/cart_items/line-a/', reply);
    const shown = recordNotices();
    const rec = recordEvents(repo);
    await repo.updateCartItem(withQuantity('line-a', 7));
    await jest.advanceTimersByTimeAsync(600);
    await settle();
    shown.stop();
    expect(quantities()).toEqual(['line-a:1', 'line-b:1']);
    expect(repo.cart?.calculationStatus).toBe('calculated');
    expect(shown.titles()).toEqual(notices);
    expect(reporter.sent).toHaveLength(reports);
    expect(rec.names()).toEqual(['CartIsLoading', 'CartUpdated', 'CartUpdated', 'CartDeliverySettingsUpdated']);
  });

  // Going back must concern the failed line alone. Restoring a cart remembered from before line-a
  // changed would also return line-b from 3 to 1.
  it('a failed line goes back without undoing another line the server took', async () => {
    server.failNext('PUT', '/cart_items/line-a/', { status: 500 });
    await repo.updateCartItem(withQuantity('line-a', 7));
    await repo.updateCartItem(withQuantity('line-b', 3));
    await jest.advanceTimersByTimeAsync(600);
    await settle();
    expect(lineRequests()).toEqual(['PUT /cart_items/line-a/ 7', 'PUT /cart_items/line-b/ 3']);
    expect(quantities()).toEqual(['line-a:1', 'line-b:3']);
  });

  it('a failed deletion puts the line back where it stood', async () => {
    server.failNext('DELETE', '/cart_items/line-a/', { drop: true });
    const shown = recordNotices();
    await repo.deleteCartItem(line('line-a'));
    await settle();
    shown.stop();
    // line-a must be first again, not appended behind line-b.
    expect(quantities()).toEqual(['line-a:1', 'line-b:1']);
    expect(shown.titles()).toEqual([CONNECTION_NOTICE]);
  });
});

describe('changes whose answer is lost or comes after a push', () => {
  beforeEach(() => setUp());

  /** The server's own cart over the websocket, as it echoes a change. */
  const echo = () => repo._handleWSEvents(new WSCartUpdated(Cart.fromJson(server.json())));
  /** Another device sets line-a meanwhile. */
  const otherDevice = () => {
    // 5 differs from the old quantity 1 and the guest's 3, so the shown number tells whose value
    // won.
    server.lines[0]!.quantity = 5;
    echo();
  };

  it.each([
    // name, how the change fails, what happens around the failure, whether the re-read works, shown after, notices
    ['lost, echoed before the failure, re-read fails', 'lose', 'echo-before', false, ['line-a:3', 'line-b:1'], [CONNECTION_NOTICE]],
    ['lost, echoed after the failure, re-read fails', 'lose', 'echo-after', false, ['line-a:3', 'line-b:1'], [CONNECTION_NOTICE]],
    ['lost, no echo, the re-read shows it made', 'lose', 'none', true, ['line-a:3', 'line-b:1'], []],
    ['never made, the re-read shows the old line', 'abort', 'none', true, ['line-a:1', 'line-b:1'], [CONNECTION_NOTICE]],
    ['refused after another device set the line', 'refuse', 'other-before', true, ['line-a:5', 'line-b:1'], [CART_CHANGE_FAILED]],
    ['refused, then another device sets the line', 'refuse', 'other-after', true, ['line-a:5', 'line-b:1'], [CART_CHANGE_FAILED]],
  ] as const)("a change %s: the line shows the server's quantity", async (_name, how, around, rereadWorks, shownAfter, notices) => {
    // The "before" cases act while the request is being answered; the "after" cases do the same
    // further down, once the failure has been handled.
    const meanwhile = around === 'echo-before' ? echo : around === 'other-before' ? otherDevice : () => {};
    // 'lose' makes the change and drops the answer, 'abort' drops it with nothing made. 'refuse'
    // first runs `meanwhile` and then leaves the call to CartServer's own handler, where the
    // queued 500 answers.
    if (how === 'lose') server.loseNext('PUT', '/cart_items/line-a/', meanwhile);
    else if (how === 'abort') server.failNext('PUT', '/cart_items/line-a/', { drop: true });
    else
      api.on('PUT', '/cart_items/line-a/', () => {
        meanwhile();
        return undefined;
      });
    if (how === 'refuse') server.failNext('PUT', '/cart_items/line-a/', { status: 500 });
    // After a failure the repo reads the cart again to learn what the server did. With that read
    // failing too, only the pushed cart can show that the change was made, and the connection
    // notice stays.
    if (!rereadWorks) server.failNext('GET', '/carts/current/', { drop: true });
    const shown = recordNotices();
    await repo.updateCartItem(withQuantity('line-a', 3));
    await jest.advanceTimersByTimeAsync(600);
    await settle();
    if (around === 'echo-after') echo();
    if (around === 'other-after') otherDevice();
    await settle();
    shown.stop();
    expect(quantities()).toEqual(shownAfter);
    expect(shown.titles()).toEqual(notices);
    expect(repo.cart?.sum).toBe(server.json().sum);
    // the next change starts from what is shown
    await repo.updateCartItem(withQuantity('line-a', line('line-a').quantity + 1));
    await jest.advanceTimersByTimeAsync(600);
    await settle();
    // Takes the number out of 'line-a:3' and expects a PUT with 4. A repo that still remembered
    // the old 1 as its base would give itself away here.
    expect(lineRequests().at(-1)).toBe(`PUT /cart_items/line-a/ ${Number(shownAfter[0]!.split(':')[1]) + 1}`);
  });

  it.each([
    ['echoed before the failure, re-read fails', true, false],
    ['not echoed, the re-read shows it gone', false, true],
  ])('a deletion whose answer is lost, %s, stays deleted and the next deletion goes through', async (_name, echoed, rereadWorks) => {
    server.loseNext('DELETE', '/cart_items/line-a/', echoed ? echo : () => {});
    if (!rereadWorks) server.failNext('GET', '/carts/current/', { drop: true });
    const shown = recordNotices();
    await repo.deleteCartItem(line('line-a'));
    await settle();
    expect(quantities()).toEqual(['line-b:1']);
    // A second deletion shows that the unanswered first one left nothing behind that holds up or
    // undoes later changes.
    await repo.deleteCartItem(line('line-b'));
    await settle();
    shown.stop();
    expect(quantities()).toEqual([]);
    expect(server.lines).toEqual([]);
    expect(shown.titles()).toEqual([]);
  });

  it('a deletion answered 404 means the line is gone: no notice, no line put back', async () => {
    server.lines = server.lines.filter((l) => l.id !== 'line-a');
    const shown = recordNotices();
    await repo.deleteCartItem(line('line-a'));
    await settle();
    shown.stop();
    expect(quantities()).toEqual(['line-b:1']);
    expect(shown.titles()).toEqual([]);
  });

  it('a new line whose answer is lost is found on the server, so a change of it goes to the stored line', async () => {
    // The server stores the line but the repo never learns its id from the answer; it can only
    // find line-new-1 by reading the cart again.
    server.loseNext('POST', '/cart_items/');
    const shown = recordNotices();
    await repo.updateCartItem(newLine(1));
    await jest.advanceTimersByTimeAsync(600);
    await settle();
    expect(quantities()).toEqual(['line-a:1', 'line-b:1', 'line-new-1:1']);
    await repo.updateCartItem(withQuantity('line-new-1', 2));
    await jest.advanceTimersByTimeAsync(600);
    await settle();
    shown.stop();
    expect(lineRequests()).toEqual(['POST /cart_items/ 1', 'PUT /cart_items/line-new-1/ 2']);
    expect(server.lines.map((l) => `${l.id}:${l.quantity}`)).toEqual(['line-a:1', 'line-b:1', 'line-new-1:2']);
    expect(shown.titles()).toEqual([]);
  });
});

describe('answers for a cart the guest no longer has', () => {
  beforeEach(() => setUp());

  const otherCart = () => Cart.fromJson(cartJson({ id: 'cart-2', lines: [lineJson('x', 9)] }));
  // Each row holds the way the cart goes and the lines shown afterwards. The steps are functions
  // because `repo` does not exist yet when this table is built.
  const gone: [string, () => void, string[]][] = [
    ['the cart was removed (order placed)', () => repo.removeCurrentCart(), []],
    ['the guest signed out', () => repo._handleAuthEvents(new HasBeenLoggedOut()), []],
    ['a push brought another cart', () => repo._handleWSEvents(new WSCartUpdated(otherCart())), ['x:9']],
    ['a repeated order brought a new cart', () => repo.setNewCart(otherCart()), ['x:9']],
  ];

  it.each(gone)('after %s a late answer changes nothing', async (_, leave, after) => {
    await repo.updateCartItem(withQuantity('line-a', 5));
    jest.advanceTimersByTime(600); // the change is sent, its answer not yet in
    leave();
    await settle();
    expect(quantities()).toEqual(after);
  });

  it.each(gone)('after %s a late failure neither rolls back nor shows a notice', async (_, leave, after) => {
    // With the cart still there this would bring line-a back and show the connection notice; once
    // it is gone, neither may happen to the cart that took its place.
    server.failNext('PUT', '/cart_items/line-a/', { drop: true });
    const shown = recordNotices();
    await repo.updateCartItem(withQuantity('line-a', 5));
    jest.advanceTimersByTime(600);
    leave();
    await settle();
    shown.stop();
    expect(quantities()).toEqual(after);
    expect(shown.notices).toEqual([]);
  });

  it('a change not sent yet dies with the cart it belonged to', async () => {
    await repo.updateCartItem(withQuantity('line-a', 5));
    repo.removeCurrentCart();
    // Well past the 600 ms at which the change would have been sent.
    await jest.advanceTimersByTimeAsync(1000);
    expect(lineRequests()).toEqual([]);
  });

  it('a late answer does not undo an emptied cart', async () => {
    await repo.updateCartItem(withQuantity('line-a', 5));
    jest.advanceTimersByTime(600);
    // Started while the change is still unanswered, so that answer, which carries a full cart,
    // arrives when the guest has already emptied it.
    const clearing = repo.clearCart();
    await settle();
    await clearing;
    expect(repo.cart).toBeNull();
  });
});

describe('pushed carts', () => {
  beforeEach(() => setUp());

  it('shows each calculation error, then takes the pushed cart and tells it came from the server', async () => {
    const rec = recordEvents(repo);
    const shown = recordNotices();
    const errors = [
      { title: 'Позиция недоступна', description: 'Круассан закончился' },
      { title: 'Акция не применена', description: null },
    ];
    repo._handleWSEvents(new WSCartUpdated(Cart.fromJson(cartJson({ lines: [lineJson('line-a', 3)], errors }))));
    await settle();
    shown.stop();
    expect(shown.notices.map((n) => [n.title, n.description])).toEqual([
      ['Позиция недоступна', 'Круассан закончился'],
      ['Акция не применена', null],
    ]);
    // line-b is missing from the pushed cart and no change of it is waiting, so it disappears.
    expect(quantities()).toEqual(['line-a:3']);
    expect(rec.events).toHaveLength(1);
    expect(rec.events[0]).toEqual(expect.objectContaining({ fromServer: true }));
  });

  it('a push of the same cart keeps a line change that is still waiting, which is then sent', async () => {
    await repo.updateCartItem(withQuantity('line-b', 4));
    // The push has 2 and 1; line-a takes the pushed 2, while line-b keeps the guest's unsent 4.
    repo._handleWSEvents(new WSCartUpdated(Cart.fromJson(cartJson({ lines: [lineJson('line-a', 2), lineJson('line-b', 1, 1)], sum: 300 }))));
    expect(quantities()).toEqual(['line-a:2', 'line-b:4']);
    await jest.advanceTimersByTimeAsync(600);
    expect(lineRequests()).toEqual(['PUT /cart_items/line-b/ 4']);
  });
});

describe('the whole cart', () => {
  it('loads the current cart for the current city, then its tiers, then tells', async () => {
    await setUp({ withCart: false });
    const rec = recordEvents(repo);
    await repo.fetch();
    await settle();
    const load = api.requests.find((r) => r.path === '/carts/current/')!;
    // The comparison covers the whole query, so the first load must not carry a cart_id; the
    // second one does, since a cart is held by then.
    expect(Object.fromEntries(load.query)).toEqual({ city: CITY });
    expect(load.authorized).toBe(true);
    // A load fetches the tiers before telling about the cart, the reverse of the order after a
    // line change.
    expect(rec.names()).toEqual(['CartDeliverySettingsUpdated', 'CartUpdated']);
    await repo.fetch();
    expect(api.requests.filter((r) => r.path === '/carts/current/')[1]?.query.get('cart_id')).toBe('cart-1');
  });

  // Here a 404 is the normal way of saying there is no cart, hence neither a notice nor a report.
  it('a load answered 404 leaves no cart, tells, and shows nothing', async () => {
    await setUp();
    server.failNext('GET', '/carts/current/', { status: 404, body: { detail: 'Not found.' } });
    const shown = recordNotices();
    const rec = recordEvents(repo);
    await repo.fetch();
    await settle();
    shown.stop();
    expect(repo.cart).toBeNull();
    expect(rec.names()).toEqual(['CartUpdated']);
    expect(shown.notices).toEqual([]);
    expect(reporter.sent).toEqual([]);
  });

  it('empties the cart: no cart afterwards, told twice', async () => {
    await setUp();
    const rec = recordEvents(repo);
    await repo.clearCart();
    await settle();
    expect(repo.cart).toBeNull();
    expect(repo.cartItems).toEqual([]);
    expect(rec.names()).toEqual(['CartUpdated', 'CartUpdated']);
  });

  it.each([
    ['no connection', { drop: true } as Reply, CONNECTION_NOTICE],
    ['a server error', { status: 500 } as Reply, CART_CLEAR_FAILED],
  ])('an emptying answered with %s puts the cart back and says so', async (_, reply, notice) => {
    await setUp();
    server.failNext('PUT', '/carts/cart-1/clear/', reply);
    const shown = recordNotices();
    await repo.clearCart();
    await settle();
    shown.stop();
    expect(quantities()).toEqual(['line-a:1', 'line-b:1']);
    expect(shown.titles()).toEqual([notice]);
  });

  it('sends only the parameters given and shows the comment only from the answer', async () => {
    await setUp();
    api.on('PUT', '/carts/set_params/', { body: cartJson({ comment: 'Без сахара' }) });
    const sp = repo.cart!.salePoint;
    const sending = repo.updateCart(sp, { comment: 'Без сахара' });
    // The comment waits for the answer, unlike the guest count and delivery type, which show at
    // once.
    expect(repo.cart?.comment).toBeNull();
    await sending;
    expect(api.requests.find((r) => r.path === '/carts/set_params/')?.body).toEqual({ cart: 'cart-1', sales_point: sp.id, city: CITY, comment: 'Без сахара' });
    expect(repo.cart?.comment).toBe('Без сахара');
  });

  it('a refused parameter change puts the parameters back, keeps line changes and passes the failure on', async () => {
    await setUp();
    api.on('PUT', '/carts/set_params/', { status: 400, body: { guest_count: ['Слишком много гостей'] } });
    const sp = repo.cart!.salePoint;
    await repo.updateCartItem(withQuantity('line-a', 2));
    const rec = recordEvents(repo);
    const sending = repo.updateCart(sp, { guestCount: 12, deliveryType: 'delivery' });
    expect([repo.cart?.guestCount, repo.cart?.deliveryType]).toEqual([12, 'delivery']);
    await expect(sending).rejects.toThrow();
    // Only the parameters return to 1 and 'pickup'. The unsent change of line-a was made before
    // them and must survive, so the cart cannot simply be replaced by an older copy.
    expect([repo.cart?.guestCount, repo.cart?.deliveryType]).toEqual([1, 'pickup']);
    expect(quantities()).toEqual(['line-a:2', 'line-b:1']);
    await settle();
    expect(rec.names().slice(0, 2)).toEqual(['CartUpdated', 'CartUpdated']);
  });

  it('takes only the user errors of a checkout validation, and swallows its failure', async () => {
    await setUp();
    // The answer deliberately has no lines: if the repo took it as the cart, the two lines checked
    // below would vanish.
    api.on('POST', '/carts/cart-1/validate_checkout/', {
      body: { ...cartJson({ lines: [] }), user_errors: { address: 'Укажите адрес', time: null, payment: null, additional: null } },
    });
    await repo.validateCheckout('sbp');
    expect(api.last.body).toEqual({ payment_type: 'online' });
    expect(quantities()).toEqual(['line-a:1', 'line-b:1']);
    expect(repo.cart?.userErrors?.address).toBe('Укажите адрес');
    api.on('POST', '/carts/cart-1/validate_checkout/', { drop: true });
    const rec = recordEvents(repo);
    await repo.validateCheckout('cash');
    await settle();
    // A failed validation still tells listeners once, and the address error from the earlier one
    // stays.
    expect(rec.names()).toEqual(['CartUpdated']);
    expect(repo.cart?.userErrors?.address).toBe('Укажите адрес');
  });

  it('without a cart sends the parameters with no cart id and takes the answer as the cart', async () => {
    await setUp({ withCart: false });
    api.on('PUT', '/carts/set_params/', { body: cartJson({ id: 'cart-new', lines: [] }) });
    const sp = Cart.fromJson(cartJson()).salePoint;
    await repo.updateCart(sp, { deliveryType: 'pickup' });
    expect(api.requests[0]?.body).toEqual({ sales_point: sp.id, city: CITY, type: 'pickup' });
    expect(repo.cart?.id).toBe('cart-new');
  });

  it('places the order with the position, the city and the pad, then has no cart', async () => {
    await setUp();
    api.on('POST', '/carts/arrange/', { body: (orders as unknown as { orders: JsonMap[] }).orders[0] });
    const rec = recordEvents(repo);
    await repo.arrange('sbp', null, 'sbp', 'pad-7');
    await settle();
    // Index 0 relies on setUp sending no requests of its own. The sale point comes from the cart,
    // since arrange gets only payment details and the pad.
    expect(api.requests[0]?.body).toEqual({
      pad: 'pad-7',
      city: CITY,
      coords: [37.6173, 55.7558],
      sales_point: 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c41',
      payment_data: { type: 'sbp', save_next_card: false, payment_card: null, payment_service: 'sbp' },
    });
    expect(repo.cart).toBeNull();
    expect(rec.names()).toEqual(['CartUpdated']);
  });

  it('keeps the cart when placing the order fails, and passes the failure on', async () => {
    await setUp();
    api.on('POST', '/carts/arrange/', { status: 400, body: { detail: 'Заведение закрыто' } });
    await expect(repo.arrange('cash', null, null, null)).rejects.toThrow();
    expect(repo.cart).not.toBeNull();
  });

  it('answers the venue status without a cart as inactive, asking nothing', async () => {
    await setUp({ withCart: false });
    const status = await repo.status();
    expect([status.isActive, status.errorText, status.isOrderCreationAvailable]).toEqual([false, null, false]);
    expect(await repo.upsales()).toEqual([]);
    expect(await repo.getWorkingHours()).toBeNull();
    // Covers all three calls above: without a cart each one answers locally.
    expect(api.requests).toEqual([]);
  });

  it('drops the cart and its tiers when the guest signs out', async () => {
    await setUp();
    // Loads the tiers first, so that the empty list checked below is the work of the sign-out.
    await repo.fetchDeliverySettings();
    const rec = recordEvents(repo);
    // Sent through AuthRepo instead of calling the handler directly, so this also checks that the
    // cart listens to it.
    store.call(AuthRepo).notify(new HasBeenLoggedOut());
    await settle();
    expect([repo.cart, repo.deliverySettings]).toEqual([null, []]);
    expect(rec.names()).toEqual(['CartUpdated']);
  });
});
