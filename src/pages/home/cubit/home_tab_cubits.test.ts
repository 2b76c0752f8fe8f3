/*
 * Tests the cubits that fill the home tab: bonus wallets, gift wallets, news and promotions, a
 * single news item and menu files. Each test builds a world with a scripted API, creates a cubit,
 * lets its first load settle and checks state, requests and notices together. Failures are set up
 * with failNext before the call that should meet them, and what the cubit still shows afterwards
 * is part of the check.
 */
import { Wallet } from '@/models/wallet/wallet';
import { UserDataUpdated } from '@/store/events/auth_events';
import { WSAdditionalWalletUpdated } from '@/store/events/ws_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { reporter, settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import walletsFixture from '../../../../emulator/fixtures/wallets.json';
import { failNext, type PageWorld, pageWorld } from '../../page_test_kit';
import { AdditionalWalletsCubit } from './additional_wallets_cubit';
import { MenuFilesCubit } from './menu_files_cubit';
import { NewsListCubit } from './news_list_cubit';
import { NEWS_NOT_FOUND, SingleNewsCubit } from './single_news_cubit';
import { WalletsCubit } from './wallets_cubit';

let world: PageWorld;
const cubits: { close(): Promise<void> }[] = [];

/** Closed after the test. */
function keep<C extends { close(): Promise<void> }>(cubit: C): C {
  cubits.push(cubit);
  return cubit;
}

afterEach(async () => {
  // Empties the list while closing, so no cubit is closed twice across tests.
  await Promise.all(cubits.splice(0).map((c) => c.close()));
  world?.dispose();
});

async function signedIn(user: JsonMap = {}) {
  world = await pageWorld({ token: 'access-1', user });
  await world.store.call(AuthRepo).me();
  // me() has made a request of its own; clearing it lets the tests count from zero.
  world.api.requests.length = 0;
}

/**
 * Builds the id from type and balance, so wallet('bonus', 450) is bonus-450 and two wallets with
 * the same pair would share an id. Without a gift there is no loyalty programme at all.
 */
const wallet = (type: string, balance: number, gift: { multiplicity: number } | null = null): JsonMap => ({
  uuid: `${type}-${balance}`,
  name: null,
  type,
  balance,
  loyalty_program: gift === null ? null : { uuid: 'p', name: 'Кофе', description: null, active: true, gift_settings: { uuid: 'g', multiplicity: gift.multiplicity } },
});

describe('WalletsCubit', () => {
  // Columns: the user's wallets, then the ids expected in the state. The middle row leaves out
  // deposit-5 and discount-10; the last keeps the order given.
  it.each([
    ['no wallets', [], []],
    ['a bonus wallet among others', [wallet('deposit', 5), wallet('bonus', 450), wallet('discount', 10)], ['bonus-450']],
    ['two bonus wallets, in order', [wallet('bonus', 1), wallet('bonus', 2)], ['bonus-1', 'bonus-2']],
  ])('%s: the bonus wallets', async (_, wallets, ids) => {
    await signedIn({ wallets });
    const cubit = keep(new WalletsCubit(world.store));
    // Checked without settling: the wallets come from the user already loaded, so the first state
    // has them.
    expect(cubit.state.wallets.map((w) => w.id)).toEqual(ids);
    expect(cubit.state.availableWallets.map((w) => w.id)).toEqual(ids);
  });

  it('follows a sign-in, a change of the user and a sign-out', async () => {
    world = await pageWorld();
    const cubit = keep(new WalletsCubit(world.store));
    expect(cubit.state.wallets).toEqual([]);
    world.store.apiClient.token = 'access-1';
    world.setUser({ wallets: [wallet('bonus', 12.5)] });
    await world.store.call(AuthRepo).me();
    await settle();
    expect(cubit.state.wallets.map((w) => w.balance)).toEqual([12.5]);
    // Remembered to prove that the coming change of balance is taken from the user object, without
    // a request.
    const before = world.api.requests.length;
    // Replacing the user tells nobody by itself; the UserDataUpdated event on the next line makes
    // the cubit read it.
    world.store.call(AuthRepo).user = world.store.call(AuthRepo).user!.copyWith({ wallets: [Wallet.fromJson(wallet('bonus', 30))] });
    world.store.call(AuthRepo).notify(new UserDataUpdated());
    await settle();
    expect(cubit.state.wallets.map((w) => w.balance)).toEqual([30]);
    expect(world.api.requests.length).toBe(before);
    await world.store.call(AuthRepo).logout();
    await settle();
    expect(cubit.state.wallets).toEqual([]);
  });
});

describe('AdditionalWalletsCubit', () => {
  it('keeps only gift wallets, first one first', async () => {
    await signedIn();
    const cubit = keep(new AdditionalWalletsCubit(world.store));
    await settle();
    // The constructor alone loads the wallets once.
    expect(world.requests('GET', '/wallets/get_additional_wallets/')).toHaveLength(1);
    // The name of the one wallet that passes the gift filter; wallets without gift settings are
    // left out.
    expect(cubit.state.map((w) => w.name)).toEqual(['Кофейная карта']);
  });

  it('signed out it asks nothing and shows nothing', async () => {
    world = await pageWorld();
    const cubit = keep(new AdditionalWalletsCubit(world.store));
    await settle();
    // The cubit still calls the repository, which sends no request for a guest who is not signed
    // in.
    expect(world.requests('GET', '/wallets/get_additional_wallets/')).toHaveLength(0);
    expect(cubit.state).toEqual([]);
  });

  it('a pushed gift-wallet change reloads the card once', async () => {
    await signedIn();
    const cubit = keep(new AdditionalWalletsCubit(world.store));
    await settle();
    // Clones the fixture and lowers one wallet's balance to 5, so the second answer can be told
    // from the first.
    const changed = structuredClone(walletsFixture.additional_wallets).map((w) => (w.uuid === 'a69ae8d0-616c-5246-8fcd-dd22b3aa6af5' ? { ...w, balance: 5 } : w));
    world.api.on('GET', '/wallets/get_additional_wallets/', { body: changed });
    world.store.call(WebSocketRepo).notify(new WSAdditionalWalletUpdated());
    await settle();
    await settle();
    // One request at construction and one for the pushed event.
    expect(world.requests('GET', '/wallets/get_additional_wallets/')).toHaveLength(2);
    expect(cubit.state[0]?.balance).toBe(5);
  });

  it('a failed reload is reported, and the card keeps what it showed', async () => {
    await signedIn();
    const cubit = keep(new AdditionalWalletsCubit(world.store));
    await settle();
    // Leaves only the report of the failed reload to be counted.
    reporter.clear();
    failNext(world, 'GET', '/wallets/get_additional_wallets/', { status: 500, body: {} });
    // Resolves in spite of the 500, because fetch catches the error and returns before it emits;
    // the wallets shown stay as they were.
    await cubit.fetch();
    expect(reporter.sent.length + reporter.dropped.length).toBe(1);
    expect(cubit.state.map((w) => w.name)).toEqual(['Кофейная карта']);
    expect(world.notices()).toEqual([]);
  });
});

describe('NewsListCubit', () => {
  // Page numbers asked for one type of news, in order of request, so a repeated or skipped page
  // shows up in the list.
  const pages = (type: string) =>
    world
      .requests('GET', '/news/')
      .filter((r) => r.query.get('type') === type)
      .map((r) => Number(r.query.get('page')));

  it('loads the first page of news and of promotions at once, both flags set until then', async () => {
    world = await pageWorld();
    const cubit = keep(new NewsListCubit(world.store));
    // Read before anything settles, while both first pages are still on their way.
    expect([cubit.state.isNewsLoading, cubit.state.isPromoLoading]).toEqual([true, true]);
    await settle();
    expect([pages('default'), pages('promotion')]).toEqual([[1], [1]]);
    expect([cubit.state.isNewsLoading, cubit.state.isPromoLoading]).toEqual([false, false]);
    // Four items on page 1 of 2, so there is a further page for the tests below to ask for.
    expect([cubit.state.news.results.length, cubit.state.news.lastPage]).toEqual([4, 2]);
  });

  it('a second tap on "more" while the page is on its way appends that page once', async () => {
    world = await pageWorld();
    const cubit = keep(new NewsListCubit(world.store));
    await settle();
    // Both calls start before either answer arrives, yet page 2 is requested once.
    await Promise.all([cubit.fetchNews({ page: 2 }), cubit.fetchNews({ page: 2 })]);
    expect(pages('default')).toEqual([1, 2]);
    const ids = cubit.state.news.results.map((n) => n.id);
    // A page appended twice would give more ids than the total and would also repeat some, which
    // the next check catches.
    expect(ids).toHaveLength(cubit.state.news.total);
    expect(new Set(ids).size).toBe(ids.length);
    expect(cubit.state.news.page).toBe(2);
  });

  it.each([
    ['no connection', { drop: true } as const, 'Проверьте подключение к интернету'],
    ['a server error', { status: 500, body: {} }, 'Не удалось загрузить список новостей'],
  ])('%s on page 2: the notice, and the list stays on page 1 so "more" asks for page 2 again', async (_, reply, notice) => {
    world = await pageWorld();
    const cubit = keep(new NewsListCubit(world.store));
    await settle();
    // Set after the first load has settled, so the failure meets page 2 and not page 1.
    failNext(world, 'GET', '/news/', reply);
    await cubit.fetchNews({ page: 2 });
    expect(world.notices()).toEqual([notice]);
    // Still page 1 with its 4 items, and the loading flag is down again, so another try is
    // possible.
    expect([cubit.state.news.page, cubit.state.news.results.length, cubit.state.isNewsLoading]).toEqual([1, 4, false]);
    await cubit.fetchNews({ page: 2 });
    // The second 2 is the retry after the failure.
    expect(pages('default')).toEqual([1, 2, 2]);
    expect(cubit.state.news.page).toBe(2);
  });

  it('switching sides loads nothing and keeps each side its pages', async () => {
    world = await pageWorld();
    const cubit = keep(new NewsListCubit(world.store));
    await settle();
    // Both sides were loaded at the start, so switching must leave this count as it is.
    const before = world.api.requests.length;
    cubit.setType('promo');
    expect(cubit.state.type).toBe('promo');
    expect(world.api.requests.length).toBe(before);
    expect(cubit.state.promo.results.length).toBe(4);
  });

  it('a failed promotions page names promotions', async () => {
    world = await pageWorld();
    // The final 2 makes both first requests fail, one for news and one for promotions.
    failNext(world, 'GET', '/news/', { status: 500, body: {} }, 2);
    keep(new NewsListCubit(world.store));
    await settle();
    // Sorted because the two loads run side by side and their notices may come in either order.
    expect(world.notices().sort()).toEqual(['Не удалось загрузить список акций', 'Не удалось загрузить список новостей']);
  });
});

describe('SingleNewsCubit', () => {
  const ID = 'ec9dff5c-b214-5fb7-bf50-b847a3154f69';

  // Columns: the scripted failure (null for a normal answer), whether the state ends without an
  // item, and the notices expected. A 404 has its own text, apart from other server errors.
  it.each([
    ['a known item', null, false, []],
    ['an unknown item', { status: 404, body: { detail: 'Not found.' } }, true, [NEWS_NOT_FOUND]],
    ['a server error', { status: 500, body: {} }, true, ['Не удалось загрузить новость']],
    ['no connection', { drop: true } as const, true, ['Проверьте подключение к интернету']],
  ])('%s', async (_, reply, empty, notices) => {
    world = await pageWorld();
    if (reply !== null) failNext(world, 'GET', `/news/${ID}/`, reply);
    const cubit = keep(new SingleNewsCubit(world.store, ID));
    // The load starts in the constructor, so the flag is already up here.
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    expect(world.requests('GET', `/news/${ID}/`)).toHaveLength(1);
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.news === null).toBe(empty);
    expect(world.notices()).toEqual(notices);
  });

  it('an answer after the sheet closed changes nothing', async () => {
    world = await pageWorld();
    const cubit = new SingleNewsCubit(world.store, ID);
    // Closed at once, while the item is still being fetched.
    await cubit.close();
    await settle();
    // Still loading, because the late answer did not touch the closed cubit's state.
    expect(cubit.state.isLoading).toBe(true);
  });
});

describe('MenuFilesCubit', () => {
  it('loads the list once, loading while it comes', async () => {
    world = await pageWorld();
    const cubit = keep(new MenuFilesCubit(world.store));
    // Checked before settling; the flag falls once the list has come.
    expect(cubit.state.isLoading).toBe(true);
    await settle();
    expect(world.requests('GET', '/menu_files/')).toHaveLength(1);
    expect([cubit.state.isLoading, cubit.state.menuFiles.map((f) => f.name)]).toEqual([false, ['Основное меню', 'Барная карта', 'Ночное меню']]);
  });

  it.each([
    ['no connection', { drop: true } as const, 'Проверьте подключение к интернету'],
    ['a server error', { status: 500, body: {} }, 'Не удалось загрузить меню'],
  ])('%s: the notice, and an empty list', async (_, reply, notice) => {
    world = await pageWorld();
    // Must come before the cubit is built, as the constructor sends the request.
    failNext(world, 'GET', '/menu_files/', reply);
    const cubit = keep(new MenuFilesCubit(world.store));
    await settle();
    expect(world.notices()).toEqual([notice]);
    // A failure also ends the loading, so the page is left with an empty list and not a spinner.
    expect([cubit.state.isLoading, cubit.state.menuFiles]).toEqual([false, []]);
  });
});
