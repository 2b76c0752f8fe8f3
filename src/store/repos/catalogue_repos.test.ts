/*
 * Exercises the menu, news, wallet and support chat repositories through a store whose HTTP side
 * is a recording stub. A typical test scripts an answer with `api.on`, calls a repo, then checks
 * both what was asked (`api.requests`, `api.last`) and what the repo now holds. Scripted answers
 * mostly come from the emulator fixtures, and expected lengths and ids are computed from that same
 * data. Sign-in state is set on AuthRepo directly, while sign-out and pushed messages travel as
 * events through `notify`, so tests await `settle` before looking at effects that arrive later.
 * Stores are built inside the tests and disposed after each one, so no repo state carries over.
 */
import menuFilesFixture from '../../../emulator/fixtures/menu_files.json';
import menusFixture from '../../../emulator/fixtures/menus.json';
import newsFixture from '../../../emulator/fixtures/news.json';
import salePointsFixture from '../../../emulator/fixtures/sale_points.json';
import walletsFixture from '../../../emulator/fixtures/wallets.json';
import { menuFilesPage } from '../../../emulator/routes/menu_files';
import { CartFreeItem } from '../../models/cart_free_item/cart_free_item';
import { SalePoint } from '../../models/sale_point/sale_point';
import { SupportChatMessage } from '../../models/support_chat_message/support_chat_message';
import type { JsonMap } from '../../velmark/src/json';
import { HasBeenLoggedOut } from '../events/auth_events';
import { WSSupportChatNewMessage } from '../events/ws_events';
import { AuthRepo } from './auth_repo';
import { CompaniesRepo } from './companies_repo';
import { MENU_PREFETCH_TTL_MS, MenuRepo } from './menu_repo';
import { NewsRepo } from './news_repo';
import { SupportChatRepo } from './support_chat_repo';
import { demoCompanyGroup, demoUser, disposeStores, makeStore, openBoxes, recordEvents, settle } from './test_kit';
import { WalletsRepo } from './wallets_repo';
import { WebSocketRepo } from './web_socket_repo';

const venueJson = (salePointsFixture as unknown as JsonMap[])[0]!;
const venue = SalePoint.fromJson(venueJson);
/**
 * The menu is simply the first entry, not the one looked up by `venue.id`. That is enough because
 * the tests script the path of `venue` themselves and answer it with this JSON.
 */
const menus = menusFixture as unknown as { by_sale_point: Record<string, JsonMap>; adding_rules: JsonMap[] };
const menuJson = Object.values(menus.by_sale_point)[0]!;
/**
 * `total` counts the results passed in, not the whole listing: `asPage([m3, m2], 1, 2)` says total
 * 2 although a second page exists. `last_page` is what tells a repo there is more.
 */
const asPage = (results: unknown[], page = 1, lastPage = 1) => ({ page, total: results.length, page_size: 20, last_page: lastPage, results });

/**
 * Searches depth first: a group's own items win over those of its children, and an empty branch
 * sends the loop on to the next sibling.
 */
function firstProduct(groups: JsonMap[]): JsonMap {
  for (const g of groups) {
    const items = g.items as JsonMap[];
    if (items.length > 0) return items[0]!;
    const found = firstProduct(g.children as JsonMap[]);
    if (found) return found;
  }
  // The cast hides a real undefined. The recursion depends on it, since `if (found)` above is how
  // a branch without products is skipped.
  return undefined as unknown as JsonMap;
}

/**
 * AuthRepo, CompaniesRepo and WebSocketRepo are registered next to the repos under test because
 * the tests set the user and the company group on them and send events through them.
 */
function setup() {
  const { api, store } = makeStore([
    (s) => new AuthRepo(s),
    (s) => new CompaniesRepo(s),
    (s) => new MenuRepo(s),
    (s) => new WalletsRepo(s),
    (s) => new NewsRepo(s),
    (s) => new WebSocketRepo(s),
    (s) => new SupportChatRepo(s),
  ]);
  return { api, store };
}

beforeEach(openBoxes);
afterEach(disposeStores);

describe('MenuRepo', () => {
  it('is empty before any load, and adding rules need a loaded menu', async () => {
    const { api, store } = setup();
    const repo = store.call(MenuRepo);
    expect(repo.menu).toEqual([]);
    // No route is scripted here: the rules query needs the uuid of a loaded menu, so the call must
    // resolve quietly without asking anything.
    await repo.fetchAddingProducts('delivery', venue);
    expect(api.requests).toEqual([]);
    expect(repo.addingProducts).toEqual([]);
  });

  it('loads the menu with the basket and pad, then the rules of that menu', async () => {
    const { api, store } = setup();
    const repo = store.call(MenuRepo);
    api.on('GET', `/sales_points/${venue.id}/menu/`, { body: menuJson });
    api.on('GET', '/menu_rules_for_adding_product/', { body: asPage(menus.adding_rules) });
    await repo.fetchMenu(venue, 'cart-1', 'pad-1');
    expect(api.last).toMatchObject({ path: `/sales_points/${venue.id}/menu/`, authorized: true });
    // Comparing the whole query with toEqual also proves that no further parameter is sent, which
    // a check of single keys would miss.
    expect(Object.fromEntries(api.last.query)).toEqual({ cart: 'cart-1', pad: 'pad-1' });
    expect(repo.menu.length).toBe((menuJson.groups as unknown[]).length);

    await repo.fetchAddingProducts('pickup', venue);
    expect(api.last).toMatchObject({ path: '/menu_rules_for_adding_product/', authorized: false });
    // `menu` is not passed by the caller: the repo takes it from the menu it loaded just before,
    // which is why fetchMenu has to come first.
    expect(Object.fromEntries(api.last.query)).toEqual({ page_size: 'all', menu: menuJson.uuid, sales_point: venue.id, delivery_type: 'pickup' });
    expect(repo.addingProducts).toHaveLength(menus.adding_rules.length);

    await repo.fetchAddingProducts(null, venue);
    // A null type must leave the parameter out altogether rather than send it empty or as the text
    // "null".
    expect(api.last.query.has('delivery_type')).toBe(false);
  });

  it('a menu without basket or pad asks without them; a failure keeps the menu', async () => {
    const { api, store } = setup();
    const repo = store.call(MenuRepo);
    api.on('GET', `/sales_points/${venue.id}/menu/`, { body: menuJson });
    await repo.fetchMenu(venue);
    expect(api.last.url).not.toContain('?');
    // Kept by reference, so that the toBe below proves the failed load left the very same menu
    // object in place, not an equal or emptied one.
    const held = repo.currentMenu;
    api.on('GET', `/sales_points/${venue.id}/menu/`, { status: 500, body: {} });
    await expect(repo.fetchMenu(venue)).rejects.toBeDefined();
    expect(repo.currentMenu).toBe(held);
  });

  const MENU_PATH = `/sales_points/${venue.id}/menu/`;
  const RULES_PATH = '/menu_rules_for_adding_product/';
  // The order matters: the rules are asked for the menu held at that moment, so the menu has to be
  // awaited first. Pad and venue stay the same as in the prefetch, and the rows vary basket and
  // type.
  const load = async (repo: MenuRepo, cartId: string, deliveryType: 'pickup' | 'delivery' = 'pickup') => {
    await repo.fetchMenu(venue, cartId, 'pad-1');
    await repo.fetchAddingProducts(deliveryType, venue);
  };
  // The pair at the end of each row is the total number of menu and rules requests, counting the
  // prefetch itself. So [1, 1] means the load sent nothing of its own, and [2, 1] means it asked
  // for the menu again but took the prefetched rules.
  it.each<[string, (repo: MenuRepo) => Promise<void>, [number, number]]>([
    ['the same venue, basket, pad and type take the answers asked for ahead', (repo) => load(repo, 'cart-1'), [1, 1]],
    // the rules belong to the menu, the venue and the type: those of the same menu are still right
    ['another basket asks for its menu again', (repo) => load(repo, 'cart-2'), [2, 1]],
    ['another type asks for its own rules', (repo) => load(repo, 'cart-1', 'delivery'), [1, 2]],
    [
      'a second load asks again',
      async (repo) => {
        // The first load uses up the prefetched answers and the second has nothing left to take,
        // so both counts come to 1 + 1 = 2. An answer asked for ahead serves one load.
        await load(repo, 'cart-1');
        await load(repo, 'cart-1');
      },
      [2, 2],
    ],
    [
      'answers asked for too long ago are not taken',
      async (repo) => {
        // Lets the prefetch finish under the real clock. If time were moved first, the answers
        // could be stamped with the later time and would not look old.
        await settle();
        const now = Date.now();
        // One millisecond past the limit is the smallest age this test treats as too old. The
        // clock stays frozen there for the whole load, so menu and rules are judged at the same
        // instant.
        jest.spyOn(Date, 'now').mockReturnValue(now + MENU_PREFETCH_TTL_MS + 1);
        await load(repo, 'cart-1');
      },
      [2, 2],
    ],
  ])('a menu asked for ahead: %s', async (_, run, [menusAsked, rulesAsked]) => {
    const { api, store } = setup();
    const repo = store.call(MenuRepo);
    api.on('GET', MENU_PATH, { body: menuJson });
    api.on('GET', RULES_PATH, { body: asPage(menus.adding_rules) });
    // Not awaited, so a row that loads straight away may meet requests still on their way and has
    // to join them instead of sending its own.
    repo.prefetchMenu(venue, 'cart-1', 'pad-1', 'pickup');
    await run(repo);
    // Undone before the expectations, so that a failing one does not leave the frozen clock behind
    // for later tests.
    jest.restoreAllMocks();
    const asked = (path: string) => api.requests.filter((r) => r.path === path);
    expect([asked(MENU_PATH).length, asked(RULES_PATH).length]).toEqual([menusAsked, rulesAsked]);
    // the rules asked for ahead are those of the loaded menu, after it
    expect(api.requests[0]!.path).toBe(MENU_PATH);
    // Index 0 is the prefetch's own rules request, even in rows that ask twice. It must already
    // carry the uuid of the menu that arrived just before it.
    expect(Object.fromEntries(asked(RULES_PATH)[0]!.query)).toMatchObject({ menu: menuJson.uuid, sales_point: venue.id });
    expect(repo.menu.length).toBe((menuJson.groups as unknown[]).length);
    expect(repo.addingProducts).toHaveLength(menus.adding_rules.length);
  });

  it('a menu asked for ahead that fails fails the load that takes it, and the next load asks again', async () => {
    const { api, store } = setup();
    const repo = store.call(MenuRepo);
    api.on('GET', MENU_PATH, { status: 500, body: {} });
    // The three nulls stand for no basket, no pad and no delivery type. They match the later
    // `fetchMenu(venue)`, which omits basket and pad, so that load takes this answer.
    repo.prefetchMenu(venue, null, null, null);
    // The failure arrives here while no load is waiting for it, so the repo has to keep it for the
    // load that comes next.
    await settle();
    await expect(repo.fetchMenu(venue)).rejects.toBeDefined();
    // A single request shows two things: the load was handed the stored failure instead of
    // retrying, and no rules were asked for without a menu.
    expect(api.requests.map((r) => r.path)).toEqual([MENU_PATH]);
    api.on('GET', MENU_PATH, { body: menuJson });
    await repo.fetchMenu(venue);
    // One failed prefetch plus one new load. The failure was used up by the first load and does
    // not stick.
    expect(api.requests).toHaveLength(2);
    expect(repo.menu.length).toBe((menuJson.groups as unknown[]).length);
  });

  it('rules asked for ahead that fail fail the load that takes them', async () => {
    const { api, store } = setup();
    const repo = store.call(MenuRepo);
    api.on('GET', MENU_PATH, { body: menuJson });
    api.on('GET', RULES_PATH, { status: 500, body: {} });
    repo.prefetchMenu(venue, null, null, null);
    await repo.fetchMenu(venue);
    await expect(repo.fetchAddingProducts(null, venue)).rejects.toBeDefined();
    // Both requests belong to the prefetch. The menu load took a good answer and the rules load a
    // failed one, and neither sent a request of its own.
    expect(api.requests.map((r) => r.path)).toEqual([MENU_PATH, RULES_PATH]);
  });

  it('tells nothing is on its way before any menu is asked for ahead', () => {
    // Null, rather than an already settled promise, lets a caller tell "nothing was asked ahead"
    // from "the answers are in".
    expect(setup().store.call(MenuRepo).aheadAnswers()).toBeNull();
  });

  // This promise signals completion, not success: it resolves to undefined even on a 500. The
  // error itself is reported by the load that takes the answer, as the two tests above show.
  it.each([
    ['both answered', 200, 200],
    ['the menu failing', 500, 200],
    ['the rules failing', 200, 500],
  ])('the answers asked for ahead settle, never failing, once the menu and then its rules are in: %s', async (_label, menuStatus, rulesStatus) => {
    const { api, store } = setup();
    const repo = store.call(MenuRepo);
    api.on('GET', MENU_PATH, { status: menuStatus, body: menuStatus === 200 ? menuJson : {} });
    api.on('GET', RULES_PATH, { status: rulesStatus, body: rulesStatus === 200 ? asPage(menus.adding_rules) : {} });
    repo.prefetchMenu(venue, null, null, null);
    await expect(repo.aheadAnswers()).resolves.toBeUndefined();
    // When the menu fails, the rules request is never sent, because there is no menu uuid to ask
    // with. The 200 scripted for the rules in that row goes unused.
    expect(api.requests.map((r) => r.path)).toEqual(menuStatus === 200 ? [MENU_PATH, RULES_PATH] : [MENU_PATH]);
  });

  it('menu files: plain GET without token or query', async () => {
    const { api, store } = setup();
    api.on('GET', '/menu_files/', { body: menuFilesPage(menuFilesFixture.items as never, salePointsFixture as never) });
    const files = await store.call(MenuRepo).menuFiles();
    expect(api.last).toMatchObject({ path: '/menu_files/', authorized: false });
    // The full url is compared because the path alone would not reveal a query string.
    expect(api.last.url).toBe('/api/v1/menu_files/');
    expect(files).toHaveLength((menuFilesFixture as { items: unknown[] }).items.length);
  });

  it('one product, with the venue and the free item; the path has no closing "/"', async () => {
    const { api, store } = setup();
    const product = firstProduct(menuJson.groups as JsonMap[]);
    api.on('GET', `/menu_items/${product.uuid}`, { body: product });
    // The free item wraps the same product that is being fetched, but the query must carry the id
    // of the free item, not that of the product.
    const freeItem = CartFreeItem.fromJson({ uuid: 'free-1', active: true, applied: false, menu_item: product });
    await store.call(MenuRepo).retrieveProduct(product.uuid!, freeItem, venue);
    expect(api.last).toMatchObject({ path: `/menu_items/${product.uuid}`, authorized: false });
    expect(Object.fromEntries(api.last.query)).toEqual({ sales_point: venue.id, free_item: freeItem.id });
    await store.call(MenuRepo).retrieveProduct(product.uuid!);
    // With free item and venue left out, the url must end right after the uuid, without an empty
    // query.
    expect(api.last.url).toBe(`/api/v1/menu_items/${product.uuid}`);
  });
});

describe('NewsRepo', () => {
  const items = (newsFixture as unknown as { items: JsonMap[] }).items;

  it.each([
    ['news', (r: NewsRepo, p: number) => r.fetchNews(p), 'default'],
    ['promotions', (r: NewsRepo, p: number) => r.fetchPromo(p), 'promotion'],
  ])('%s: page 2 is appended, page 1 replaces; the other feed is untouched', async (_n, fetch, type) => {
    const { api, store } = setup();
    const repo = store.call(NewsRepo);
    // The answer follows the requested page: page 1 gives items 0 and 1, any other page gives item
    // 2, and the last page is 2. Loading both therefore leaves three items in the feed.
    api.on('GET', '/news/', (req) => ({ body: asPage(req.query.get('page') === '1' ? items.slice(0, 2) : items.slice(2, 3), Number(req.query.get('page')), 2) }));
    await fetch(repo, 1);
    await fetch(repo, 2);
    expect(api.last).toMatchObject({ path: '/news/', authorized: false });
    expect(Object.fromEntries(api.last.query)).toEqual({ active: 'true', page: '2', type });
    // `feed` is a function so that it reads the repo again after a later fetch. `other` is read
    // once, before the last fetch, so the final toBe can show that the other feed is still the
    // same object.
    const feed = type === 'default' ? () => repo.news : () => repo.promo;
    const other = type === 'default' ? repo.promo : repo.news;
    expect(feed().results.map((n) => n.id)).toEqual(items.slice(0, 3).map((n) => n.uuid));
    await fetch(repo, 1);
    // Back from three items to two: page 1 starts the feed afresh instead of being merged into
    // what was held.
    expect(feed().results).toHaveLength(2);
    expect(type === 'default' ? repo.promo : repo.news).toBe(other);
  });

  it('sends the current city when the group has one', async () => {
    const { api, store } = setup();
    const group = demoCompanyGroup();
    store.call(CompaniesRepo).companyGroup = group;
    api.on('GET', '/news/', { body: asPage([]) });
    await store.call(NewsRepo).fetchNews(1);
    // A query reads an absent parameter as null, hence the `?? null`: the expectation covers a
    // group with a current city and one without.
    expect(api.last.query.get('city')).toBe(group.cityData?.current?.id ?? null);
  });

  it('one item is read with the token', async () => {
    const { api, store } = setup();
    api.on('GET', `/news/${items[0]!.uuid}/`, { body: items[0] });
    const item = await store.call(NewsRepo).retrieveNews(items[0]!.uuid!);
    expect(api.last.authorized).toBe(true);
    expect(item.id).toBe(items[0]!.uuid);
  });
});

describe('WalletsRepo', () => {
  const wallets = walletsFixture as unknown as { additional_wallets: JsonMap[] };

  // An expected count of -1 is a marker for "as many as the user has", since the user is created
  // inside the test and its wallets are not known to the table.
  it.each([
    ['the venue lists wallets: those', wallets.additional_wallets.slice(0, 1), true, 1],
    ['the venue lists none, signed in: the guest own wallets', [], true, -1],
    ['the venue lists none, signed out: none', [], false, 0],
  ])('%s', async (_n, answer, signedIn, expected) => {
    const { api, store } = setup();
    const user = demoUser();
    if (signedIn) store.call(AuthRepo).user = user;
    api.on('GET', `/sales_points/${venue.id}/wallets/`, { body: answer });
    const got = await store.call(WalletsRepo).wallets(venue);
    // This holds for the signed-out row too: `authorized` tells how the repo makes the request,
    // not whether somebody is signed in.
    expect(api.last).toMatchObject({ path: `/sales_points/${venue.id}/wallets/`, authorized: true });
    expect(got).toHaveLength(expected === -1 ? user.wallets.length : expected);
    if (expected === -1) expect(got).toEqual([...user.wallets]);
  });

  it('additional wallets: loaded for a guest; signed out they are emptied without a request', async () => {
    const { api, store } = setup();
    const repo = store.call(WalletsRepo);
    store.call(AuthRepo).user = demoUser();
    api.on('GET', '/wallets/get_additional_wallets/', { body: wallets.additional_wallets });
    await repo.fetchAdditionalWallets();
    expect(api.last.authorized).toBe(true);
    expect(repo.additionalWallets).toHaveLength(wallets.additional_wallets.length);
    store.call(AuthRepo).user = null;
    // Empties the recorded list in place, so the check below sees just the requests of the second
    // call.
    api.requests.length = 0;
    await repo.fetchAdditionalWallets();
    expect(api.requests).toEqual([]);
    expect(repo.additionalWallets).toEqual([]);
  });

  it('sign-out drops the additional wallets', async () => {
    const { api, store } = setup();
    const repo = store.call(WalletsRepo);
    store.call(AuthRepo).user = demoUser();
    api.on('GET', '/wallets/get_additional_wallets/', { body: wallets.additional_wallets });
    await repo.fetchAdditionalWallets();
    // The user is still set on AuthRepo at this point, so it is the event that must empty the
    // wallets, not a missing user.
    store.call(AuthRepo).notify(new HasBeenLoggedOut());
    await settle();
    expect(repo.additionalWallets).toEqual([]);
  });
});

describe('SupportChatRepo', () => {
  // The default `created_at` is the same for every message, so the orders expected below come from
  // the server's order and from where the repo inserts, not from sorting by time.
  const message = (uuid: string, text = 'Здравствуйте') => ({ uuid, text, author: null, created_at: '2025-03-01 10:00:00', updated_at: null }) as JsonMap;
  const decoded = (uuid: string) => SupportChatMessage.fromJson(message(uuid));
  const ids = (r: SupportChatRepo) => r.messages.results.map((m) => m.id);

  // Scripts a two-page history, newest first: page 1 holds m3 and m2, any other page holds m1.
  // Tests that need another history script the same path again.
  function chat() {
    const s = setup();
    s.api.on('GET', '/support_chat/messages/', (req) =>
      req.query.get('page') === '1' ? { body: asPage([message('m3'), message('m2')], 1, 2) } : { body: asPage([message('m1')], 2, 2) },
    );
    return { ...s, repo: s.store.call(SupportChatRepo), ws: s.store.call(WebSocketRepo) };
  }

  it('pages: page 2 is appended, page 1 replaces, nothing is published', async () => {
    const { api, repo } = chat();
    const events = recordEvents(repo);
    await repo.fetch(1);
    await repo.fetch(2);
    expect(api.last).toMatchObject({ path: '/support_chat/messages/', authorized: true });
    expect(ids(repo)).toEqual(['m3', 'm2', 'm1']);
    await repo.fetch(1);
    // m1 is gone because reloading page 1 discards the older pages, which have to be fetched again
    // afterwards.
    expect(ids(repo)).toEqual(['m3', 'm2']);
    await settle();
    expect(events.names).toEqual([]);
  });

  it('an older page that repeats what is held (a new message shifted the pages) adds only the rest', async () => {
    const { api, repo, ws } = chat();
    await repo.fetch(1);
    ws.notify(new WSSupportChatNewMessage(decoded('m9')));
    // the server's page 2 now starts with the oldest of the page 1 held
    api.on('GET', '/support_chat/messages/', { body: asPage([message('m2'), message('m1')], 2, 2) });
    // The repo holds m9, m3, m2 when m2, m1 arrive. m2 is recognised by its id and dropped, and m1
    // goes to the end. Plain appending would show m2 twice.
    await repo.fetch(2);
    expect(ids(repo)).toEqual(['m9', 'm3', 'm2', 'm1']);
    // The page counters must advance even though part of the page was dropped, or the next older
    // page would be worked out wrongly.
    expect([repo.messages.page, repo.messages.lastPage]).toEqual([2, 2]);
  });

  it('a sent message goes in front, unannounced', async () => {
    const { api, repo } = chat();
    api.on('POST', '/support_chat/send_message/', { status: 201, body: message('m4', 'Где мой заказ?') });
    await repo.fetch(1);
    // Recording starts after the first page is in, so an event seen here could come from the
    // sending alone.
    const events = recordEvents(repo);
    await repo.sendMessage('Где мой заказ?');
    expect(api.last).toMatchObject({ method: 'POST', authorized: true, body: { text: 'Где мой заказ?' } });
    // m4 is the id in the server's reply, so what is put in front is the message the server
    // returned, not a local copy of the text.
    expect(ids(repo)).toEqual(['m4', 'm3', 'm2']);
    await settle();
    expect(events.names).toEqual([]);
  });

  it('a pushed message after page 1 goes in front and is announced', async () => {
    const { repo, ws } = chat();
    await repo.fetch(1);
    const events = recordEvents(repo);
    ws.notify(new WSSupportChatNewMessage(decoded('m9')));
    await settle();
    expect(ids(repo)).toEqual(['m9', 'm3', 'm2']);
    expect(events.names).toEqual(['SupportChatMessagesUpdated']);
  });

  it('a message already shown, pushed back over the websocket, is not shown twice', async () => {
    const { api, repo, ws } = chat();
    api.on('POST', '/support_chat/send_message/', { status: 201, body: message('m4', 'Где мой заказ?') });
    await repo.fetch(1);
    await repo.sendMessage('Где мой заказ?');
    // This copy of m4 carries the default text, not the one that was sent, so the repeat has to be
    // recognised by id. The m3 pushed next covers a message that came from a loaded page.
    ws.notify(new WSSupportChatNewMessage(decoded('m4')));
    ws.notify(new WSSupportChatNewMessage(decoded('m3')));
    await settle();
    expect(ids(repo)).toEqual(['m4', 'm3', 'm2']);
  });

  it('the first message of an empty, loaded chat is shown', async () => {
    const { api, repo } = chat();
    api.on('GET', '/support_chat/messages/', { body: asPage([]) });
    api.on('POST', '/support_chat/send_message/', { status: 201, body: message('m1') });
    // An empty first page still counts as loaded. The repo cannot judge by the length of the list,
    // or this message would be held back as in the next test.
    await repo.fetch(1);
    await repo.sendMessage('Здравствуйте');
    expect(ids(repo)).toEqual(['m1']);
  });

  it('before any page was loaded nothing is inserted (the first load brings it)', async () => {
    const { api, repo, ws } = chat();
    api.on('POST', '/support_chat/send_message/', { status: 201, body: message('m4') });
    // The message is still sent to the server. Inserting it locally would leave a list that looks
    // loaded but lacks the history before it.
    await repo.sendMessage('x');
    ws.notify(new WSSupportChatNewMessage(decoded('m9')));
    await settle();
    expect(repo.messages.results).toEqual([]);
  });

  it('sign-out empties the chat and says so; later pushes wait for a new first page', async () => {
    const { repo, ws, store } = chat();
    await repo.fetch(1);
    const events = recordEvents(repo);
    store.call(AuthRepo).notify(new HasBeenLoggedOut());
    await settle();
    expect(repo.messages.results).toEqual([]);
    expect(events.names).toEqual(['SupportChatMessagesUpdated']);
    // After sign-out the chat is back in its never-loaded state, so this push is ignored just as
    // one before the first page is.
    ws.notify(new WSSupportChatNewMessage(decoded('m9')));
    await settle();
    expect(repo.messages.results).toEqual([]);
  });

  it('a failed load keeps the messages', async () => {
    const { api, repo } = chat();
    await repo.fetch(1);
    // Replaces both scripted pages with a failure that has no status or body, so the load must
    // reject without touching the two messages held.
    api.on('GET', '/support_chat/messages/', { drop: true });
    await expect(repo.fetch(2)).rejects.toBeDefined();
    expect(ids(repo)).toEqual(['m3', 'm2']);
  });
});
