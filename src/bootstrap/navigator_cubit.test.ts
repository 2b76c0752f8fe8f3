/*
 * Exercises the page stack through its public calls and checks both the resulting list and what
 * was emitted on the way. Each test builds its own store, cubit and repository with setUp, so no
 * stack is carried from one test to the next. The tables run one check over many calls: first the
 * replacing ones, then the pushing ones, then mixes of sign-in and other pages. Later tests cover
 * what is easy to break: refused pops, completed routes, and the order of repository events and
 * emissions.
 */
import { CityPickPage } from '../pages/city_pick/city_pick_page';
import { CodePage } from '../pages/login/code_page';
import { PhonePage } from '../pages/login/phone_page';
import { NavigatorRepo } from '../store/repos/navigator_repo';
import { RecordingApi } from '../testing/recording_api';
import { BaseStore } from '../velmark/src/base_store';
import type { AppPage } from './app_navigator';
import { NavigatorCubit } from './navigator_cubit';

function setUp() {
  // NavigatorRepo has to be among the store's repositories before the cubit is built, because the
  // cubit's constructor looks it up to register itself.
  const store = new BaseStore(new RecordingApi().apiClient, [(s) => new NavigatorRepo(s)]);
  const cubit = new NavigatorCubit(store);
  const emitted: (readonly AppPage[])[] = [];
  // Listening starts after construction, so `emitted` counts changes alone; the starting splash
  // list is not in it.
  cubit.listen((pages) => emitted.push(pages));
  return { store, cubit, emitted, repo: store.call(NavigatorRepo) };
}

const names = (pages: readonly AppPage[]) => pages.map((p) => p.name);

describe('NavigatorCubit', () => {
  it('starts on the splash page and registers itself with the navigator repository', () => {
    const { cubit, repo } = setUp();
    expect(names(cubit.pages)).toEqual(['splash']);
    expect(repo.cubit).toBe(cubit);
  });

  it.each([
    ['splash', (c: NavigatorCubit) => c.splash(), 'splash'],
    ['home', (c: NavigatorCubit) => c.home(), 'home'],
    ['register', (c: NavigatorCubit) => c.register(), 'register'],
    ['cityPick', (c: NavigatorCubit) => c.cityPick(), 'cityPick'],
    ['userDisabled', (c: NavigatorCubit) => c.userDisabled(), 'userDisabled'],
    ['oldVersion', (c: NavigatorCubit) => c.oldVersion(), 'oldVersion'],
    ['appDisabled', (c: NavigatorCubit) => c.appDisabled(), 'appDisabled'],
  ])('%s replaces the whole stack with one page', (_, go, page) => {
    const { cubit, emitted } = setUp();
    // Two pushes first make the stack three deep, so a replacement that dropped just the top page
    // would be noticed.
    cubit.phone();
    cubit.debugMenu();
    const before = cubit.pages;
    go(cubit);
    expect(names(cubit.pages)).toEqual([page]);
    // an emitted list is never changed afterwards
    expect(names(before)).toEqual(['splash', 'phone', 'debugMenu']);
    // Two pushes and one replacement make 3; clearing the stack in a separate step would make 4.
    expect(emitted).toHaveLength(3);
  });

  it.each([
    ['phone', (c: NavigatorCubit) => c.phone()],
    ['code', (c: NavigatorCubit) => c.code('79990001122', 'sms')],
    ['debugMenu', (c: NavigatorCubit) => c.debugMenu()],
    ['companyProfile', (c: NavigatorCubit) => c.companyProfile('company-1')],
    ['mapSalePoints', (c: NavigatorCubit) => c.mapSalePoints([])],
    ['pdfViewer', (c: NavigatorCubit) => c.pdfViewer('https://cdn.test/menu.pdf')],
    ['referralSystem', (c: NavigatorCubit) => c.referralSystem()],
    ['deliveryAddressEditor', (c: NavigatorCubit) => c.deliveryAddressEditor()],
  ])('%s pushes its page on top of a copy of the list', (page, go) => {
    const { cubit } = setUp();
    const before = cubit.pages;
    go(cubit);
    expect(names(cubit.pages)).toEqual(['splash', page]);
    // Compares identity, not content: a push must carry the same page object over, not build the
    // lower pages again.
    expect(cubit.pages[0]).toBe(before[0]);
    expect(names(before)).toEqual(['splash']);
  });

  it('cityPick without arguments asks for the subtext', () => {
    const { cubit } = setUp();
    cubit.cityPick();
    // Each cityPick call replaces the stack, so the page to look at is at index 0 both times.
    expect((cubit.pages[0] as CityPickPage).showSubtext).toBe(true);
    cubit.cityPick(false);
    expect((cubit.pages[0] as CityPickPage).showSubtext).toBe(false);
  });

  it('code and phone pages keep what they were given', () => {
    const { cubit, store } = setUp();
    const done = jest.fn();
    cubit.code('79990001122', 'flashCall', done);
    // The code page lies above the splash page, hence index 1.
    const page = cubit.pages[1] as CodePage;
    expect([page.store, page.phone, page.authType, page.onCompleted]).toEqual([store, '79990001122', 'flashCall', done]);
  });

  it('popPage drops the top page, and on the last page emits nothing', () => {
    const { cubit, emitted } = setUp();
    cubit.popPage();
    expect(emitted).toHaveLength(0);
    expect(names(cubit.pages)).toEqual(['splash']);
    cubit.referralSystem();
    cubit.popPage();
    expect(names(cubit.pages)).toEqual(['splash']);
    // The push and the second pop are the 2 emissions; the pop refused at the start added none.
    expect(emitted).toHaveLength(2);
  });

  // The arrange functions use the comma operator to make their calls in order. In the third row
  // the stack is home, phone, referralSystem, code: sign-in pages must go from the middle as well
  // as from the top.
  it.each([
    ['home, phone, code', (c: NavigatorCubit) => (c.home(), c.phone(), c.code('79990001122', 'sms')), ['home']],
    ['splash, phone', (c: NavigatorCubit) => c.phone(), ['splash']],
    ['home, phone, referral, code', (c: NavigatorCubit) => (c.home(), c.phone(), c.referralSystem(), c.code('7999', 'sms')), ['home', 'referralSystem']],
    ['home, referral (no sign-in pages)', (c: NavigatorCubit) => (c.home(), c.referralSystem()), ['home', 'referralSystem']],
  ])('popLoginPages on %s', (_, arrange, expected) => {
    const { cubit, emitted } = setUp();
    arrange(cubit);
    const before = emitted.length;
    cubit.popLoginPages();
    expect(names(cubit.pages)).toEqual(expected);
    // emits a new list even when nothing was removed
    expect(emitted.length).toBe(before + 1);
    expect(cubit.pages.some((p) => p instanceof PhonePage || p instanceof CodePage)).toBe(false);
  });

  it('onPopPage drops the top page and completes the route with the result', async () => {
    const { cubit } = setUp();
    cubit.debugMenu();
    const route = cubit.pages[1]!.createRoute();
    expect(cubit.onPopPage(route, 'done')).toBe(true);
    expect(names(cubit.pages)).toEqual(['splash']);
    // The value passed to onPopPage reaches whoever awaits the route by way of `didPop`.
    await expect(route.popped).resolves.toBe('done');
    // on the only page the list stays as it is
    const only = cubit.pages[0]!.createRoute();
    // Still true although no page was dropped: the answer comes from the route's `didPop`, not
    // from a change to the list.
    expect(cubit.onPopPage(only, null)).toBe(true);
    expect(names(cubit.pages)).toEqual(['splash']);
  });

  it('splash resets the tab index before it emits; home announces its start after', () => {
    const { cubit, repo } = setUp();
    const seen: string[] = [];
    // The mock records the class name of each event in place of delivering it, in the same array
    // as the emissions, so their relative order can be compared.
    const notify = jest.spyOn(repo, 'notify').mockImplementation((e) => void seen.push(e.constructor.name));
    cubit.listen(() => seen.push('emit'));
    // Starting from 2 makes the reset to 0 visible. The assignment itself records no event, as the
    // expected list shows.
    repo.homeStackIndex = 2;
    cubit.splash();
    expect(repo.homeStackIndex).toBe(0);
    cubit.home();
    // The first two entries come from splash(), the last two from home().
    expect(seen).toEqual(['HomeStackIndexUpdated', 'emit', 'emit', 'HomePageStarted']);
    notify.mockRestore();
  });
});

describe('NavigatorRepo', () => {
  it('refuses to hand out the navigator before one was built', () => {
    const store = new BaseStore(new RecordingApi().apiClient, [(s) => new NavigatorRepo(s)]);
    // The getter throws instead of giving an empty value, so code that reads it must run after a
    // NavigatorCubit was constructed on the same store.
    expect(() => store.call(NavigatorRepo).cubit).toThrow();
  });
});
