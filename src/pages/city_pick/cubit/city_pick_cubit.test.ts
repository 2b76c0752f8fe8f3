/*
 * Runs CityPickCubit against a page world with scripted server answers, and checks its state, the
 * stored city, the requests, the notices and the open page. The cityPick helper loads a group,
 * holds a cart and opens the page before it creates the cubit. Tests then pick and save, and
 * settle where background work such as the cart request has to finish first.
 */
import { Cart } from '@/models/cart/cart';
import { keyValueStore } from '@/platform/storage/key_value_store';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { cartJson, companyGroupJson, recordEvents, reporter, settle } from '@/store/testing/store_test_kit';

import { CURRENT_CITY, failNext, OTHER_CITY, type PageWorld, pageWorld } from '../../page_test_kit';
import { CityPickCubit } from './city_pick_cubit';

let world: PageWorld;
afterEach(() => world?.dispose());

/** The city pick over a loaded group, with a cart held for the old city. */
async function cityPick(group = companyGroupJson(), opts: { signedIn?: boolean } = {}) {
  const signedIn = opts.signedIn ?? true;
  world = await pageWorld({ token: signedIn ? 'access-1' : null, system: {} });
  // Loads the user, which save looks at before it asks for a cart. A guest skips this and keeps a
  // null user.
  if (signedIn) await world.store.call(AuthRepo).me();
  // as the server does: the asked city becomes the group's current one
  world.api.on('GET', '/company_groups/current/', (req) => {
    const data = group.city_data as { current: unknown; results: { uuid: string }[] } | null;
    const asked = data?.results.find((c) => c.uuid === req.query.get('city'));
    return { body: data && asked ? { ...group, city_data: { ...data, current: asked } } : group };
  });
  await world.store.call(CompaniesRepo).fetchCompanyGroup();
  world.store.call(CartRepo).setNewCart(Cart.fromJson(cartJson()));
  world.navigator.cityPick();
  // Forgets the requests made while setting up, so the tests count those that follow.
  world.api.requests.length = 0;
  await settle();
  return new CityPickCubit(world.store);
}

const names = (c: CityPickCubit) => c.state.cities.map((x) => x.name);

describe('CityPickCubit', () => {
  it('lists the group cities with the current one chosen', async () => {
    const cubit = await cityPick();
    expect(names(cubit)).toEqual(['Калининград', 'Светлогорск']);
    expect(cubit.state.city?.id).toBe(CURRENT_CITY);
    expect(cubit.state.isLoading).toBe(false);
  });

  it('saving stores the city, reloads the group for it, drops and refetches the cart and goes home', async () => {
    const cubit = await cityPick();
    const cartEvents = recordEvents(world.store.call(CartRepo));
    const other = cubit.state.cities[1]!;
    cubit.pick(other);
    expect(cubit.state.city).toBe(other);

    const states: boolean[] = [];
    // Listening starts after the pick, so the list holds what save emits: true at the start, false
    // at the end.
    cubit.listen((s) => states.push(s.isLoading));
    await cubit.save();
    await settle();

    expect(keyValueStore.box('system').get('city')).toBe(OTHER_CITY);
    expect(world.requests('GET', '/company_groups/current/').map((r) => r.query.get('city'))).toEqual([OTHER_CITY]);
    expect(cartEvents.names()[0]).toBe('CartUpdated');
    expect(world.requests('GET', '/carts/current/').map((r) => r.query.get('city'))).toEqual([OTHER_CITY]);
    expect(world.pages()).toEqual(['home']);
    expect(states).toEqual([true, false]);
  });

  it('saving the current city unchanged still reloads and goes home', async () => {
    const cubit = await cityPick();
    await cubit.save();
    // The cubit does not compare the choice with the current city, so an unchanged one still costs
    // a reload and drops the cart.
    expect(world.requests('GET', '/company_groups/current/')).toHaveLength(1);
    expect(world.store.call(CartRepo).cart).toBeNull();
    expect(world.pages()).toEqual(['home']);
  });

  it('a group without city data lists nothing and saves nothing', async () => {
    const group = companyGroupJson();
    group.city_data = null;
    const cubit = await cityPick(group);
    expect(cubit.state.cities).toEqual([]);
    expect(cubit.state.city).toBeNull();
    await cubit.save();
    await settle();
    expect(world.notices()).toEqual(['Город не выбран']);
    // With no city to save, the method stops before any request or write, and the page stays open.
    expect(world.api.requests).toHaveLength(0);
    expect(keyValueStore.box('system').get('city')).toBeUndefined();
    expect(world.pages()).toEqual(['cityPick']);
  });

  // The last two columns are the notices shown and the number of reports sent. Offline gives a
  // notice alone, a 500 gives both, and a body that cannot be read gives a report with no notice.
  it.each([
    ['offline', { drop: true } as const, ['Проверьте подключение к интернету'], 0],
    ['any status', { status: 500, body: {} }, ['Не удалось сохранить выбранный город'], 1],
    ['an unreadable group', { body: { name: 1 } }, [], 1],
  ])('%s: the page stays ready for another try', async (_, reply, notices, reports) => {
    const cubit = await cityPick();
    cubit.pick(cubit.state.cities[1]!);
    reporter.clear();
    // Fails a single reload, so the second save at the end of the test gets the normal answer and
    // goes home.
    failNext(world, 'GET', '/company_groups/current/', reply);
    await cubit.save();
    await settle();
    expect(world.notices()).toEqual(notices);
    expect(reporter.sent).toHaveLength(reports);
    expect(cubit.state.isLoading).toBe(false);
    expect(world.pages()).toEqual(['cityPick']);
    // the choice is already stored for the next start
    expect(keyValueStore.box('system').get('city')).toBe(OTHER_CITY);
    // The cart outlives the failure because save drops it after the reload has succeeded, not
    // before.
    expect(world.store.call(CartRepo).cart).not.toBeNull();

    await cubit.save();
    expect(world.pages()).toEqual(['home']);
  });

  it('a guest who is not signed in asks for no cart', async () => {
    const cubit = await cityPick(companyGroupJson(), { signedIn: false });
    await cubit.save();
    await settle();
    // No user is loaded, so save removes the local cart and skips the request for a new one.
    expect(world.requests('GET', '/carts/current/')).toHaveLength(0);
    expect(world.pages()).toEqual(['home']);
  });

  it('a tap while saving starts nothing', async () => {
    const cubit = await cityPick();
    // The first call sets isLoading before it first awaits, so the second, made in the same tick,
    // returns at once and one reload is counted.
    await Promise.all([cubit.save(), cubit.save()]);
    expect(world.requests('GET', '/company_groups/current/')).toHaveLength(1);
  });
});
