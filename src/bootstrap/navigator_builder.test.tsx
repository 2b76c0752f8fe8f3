/*
 * Checks the route stack first as a bare navigator object and then as the component that draws it.
 * The first block pushes, pops and swaps page lists, and reads the order of route names back. The
 * second renders the component under a cubit whose page list the test emits itself, so a page
 * change travels from the cubit through the navigator to the screen. Sheets are pushed there
 * through the navigator key, which is filled in on mounting, so it can be used only after the
 * render. Those changes run inside act, so that React has applied them before the screen is
 * examined.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { BackHandler, Text } from 'react-native';

import uiSettingsJson from '../../emulator/fixtures/ui_settings.json';
import { UISettings } from '../models/ui_settings/ui_settings';
import { Cubit } from '../platform/state/cubit';
import { CubitProvider, CubitValue } from '../platform/state/cubit_react';
import { UISettingsProvider } from '../shared/providers/ui_settings_provider';
import { NavigatorRepo } from '../store/repos/navigator_repo';
import { RecordingApi } from '../testing/recording_api';
import { BaseStore } from '../velmark/src/base_store';
import type { JsonMap } from '../velmark/src/json';
import { AppNavigator, AppPage, AppRoute, NavigatorKey, routeHistory } from './app_navigator';
import { NavigatorBuilder } from './navigator_builder';
import { useRouteExit } from './navigator_context';
import { NavigatorCubit } from './navigator_cubit';
import { sheet, stack, TestPage } from './testing/navigator_stack';

describe('AppNavigator', () => {
  it('opens a sheet over the top page and completes it with the value it is closed with', async () => {
    const { nav, names } = stack('home');
    // The promise is kept and not awaited here, since it stays pending until the sheet is closed.
    const picked = nav.push(sheet<string>('picker'));
    expect(names()).toEqual(['home', 'picker']);
    expect(nav.pop('card')).toBe(true);
    await expect(picked).resolves.toBe('card');
    expect(names()).toEqual(['home']);
  });

  it('a route that closes itself delivers its value; a second close does nothing', async () => {
    const { nav } = stack('home');
    const route = sheet<number>('qty');
    const result = nav.push(route);
    void nav.push(sheet('confirm', 'dialog'));
    // a sheet under a dialog may close itself
    expect(route.close(3)).toBe(true);
    // The return value tells whether the close took effect; the promise keeps the first value, 3,
    // and the 4 is dropped.
    expect(route.close(4)).toBe(false);
    await expect(result).resolves.toBe(3);
  });

  it('pops pages through the page list owner, with the result', async () => {
    const { nav, names } = stack('home', 'product');
    // Taken before the pop, because afterwards the top route is home. A page is not pushed, so its
    // result is read from `popped` and not from a push promise.
    const top = nav.topRoute!;
    expect(nav.pop('added')).toBe(true);
    expect(names()).toEqual(['home']);
    await expect(top.popped).resolves.toBe('added');
    // The builder hands this false on to the back key listener, which is how the key gets through
    // when one page is left.
    expect(nav.maybePop()).toBe(false);
    expect(names()).toEqual(['home']);
  });

  it('pops sheets and pages alike until home', async () => {
    const { nav, names, setPages } = stack('home');
    const outer = nav.push(sheet('cart'));
    setPages('home', 'product');
    const inner = nav.push(sheet('modifiers'));
    // The order is page, its sheets, next page, its sheets: 'cart' was opened on home, so it lies
    // below 'product' although it is still open.
    expect(names()).toEqual(['home', 'cart', 'product', 'modifiers']);
    nav.popUntil((r) => r.name === 'home');
    expect(names()).toEqual(['home']);
    // Routes removed on the way down complete with undefined, so a caller awaiting one of them
    // does not hang.
    await expect(Promise.all([outer, inner])).resolves.toEqual([undefined, undefined]);
  });

  it('keeps sheets with their page when pages change, and drops them with it', async () => {
    const { nav, names, setPages } = stack('home');
    const opened = nav.push(sheet('news'));
    setPages('home', 'pdfViewer');
    expect(names()).toEqual(['home', 'news', 'pdfViewer']);
    setPages('home');
    expect(names()).toEqual(['home', 'news']);
    // Home itself leaves the list here, so the sheet opened on it goes too and its promise
    // completes without a value.
    setPages('splash');
    expect(names()).toEqual(['splash']);
    await expect(opened).resolves.toBeUndefined();
  });

  it('records the open routes, pages and sheets alike, by name', () => {
    // The history is one object shared by whoever imports it, so entries from earlier tests must
    // be cleared first.
    routeHistory.clear();
    const nav = new AppNavigator([new TestPage('home')], () => false, [routeHistory]);
    void nav.push(sheet('arrangement'));
    expect(routeHistory.history).toEqual([
      { name: 'home', kind: 'page' },
      { name: 'arrangement', kind: 'sheet' },
    ]);
    nav.pop();
    expect(routeHistory.contains('arrangement')).toBe(false);
  });

  it('keeps a popped sheet drawn until its closing animation ends', async () => {
    const { nav } = stack('home');
    const route = sheet('slow');
    let finish!: () => void;
    // This promise stays open until `finish` is called, which holds the route between popped and
    // gone.
    route.exitAnimation = () => new Promise<void>((r) => (finish = r));
    const result = nav.push(route);
    nav.pop('x');
    await expect(result).resolves.toBe('x');
    expect(nav.current.routes.map((r) => r.name)).toEqual(['home']);
    // The popped route has moved from `routes` to `exiting`, while its result was delivered before
    // the animation ended.
    expect(nav.current.exiting).toEqual([route]);
    finish();
    // Lets the promise callbacks that follow `finish` run before the list is read again.
    await new Promise((r) => setImmediate(r));
    expect(nav.current.exiting).toEqual([]);
  });

  it('keeps a notice that stays on top above sheets opened after it, on its own page only; the back key closes it first', () => {
    const { nav, names, setPages } = stack('home');
    const notice = (name: string) => new AppRoute({ name, kind: 'sheet', stayOnTop: true, builder: () => null });
    void nav.push(notice('greeting'));
    void nav.push(sheet('cart'));
    void nav.push(sheet('picker'));
    void nav.push(notice('news'));
    void nav.push(sheet('order'));
    // Opened as greeting, cart, picker, news, order. The two notices move to the end in their own
    // order, and the other three keep theirs.
    expect(names()).toEqual(['home', 'cart', 'picker', 'order', 'greeting', 'news']);
    setPages('home', 'product');
    void nav.push(sheet('sizes'));
    // Staying on top counts within one page only: 'product' and its sheet lie above all of home's
    // routes, notices included.
    expect(names()).toEqual(['home', 'cart', 'picker', 'order', 'greeting', 'news', 'product', 'sizes']);
    setPages('home');
    // Removes 'news', the last in the stack, although 'order' was opened after it.
    nav.pop();
    expect(names()).toEqual(['home', 'cart', 'picker', 'order', 'greeting']);
  });

  it('refuses pages pushed as routes and routes pushed twice', () => {
    const { nav } = stack('home');
    // Pages enter the stack through the page list, so a page's route given to push is an error.
    expect(() => nav.push(new TestPage('x').createRoute())).toThrow();
    const route = sheet();
    void nav.push(route);
    expect(() => nav.push(route)).toThrow();
  });
});

describe('NavigatorBuilder', () => {
  const uiSettings = UISettings.fromJson(uiSettingsJson as unknown as JsonMap);

  function renderApp(first: AppPage = new TestPage('first')) {
    const store = new BaseStore(new RecordingApi().apiClient, [(s) => new NavigatorRepo(s)]);
    const cubit = new NavigatorCubit(store);
    // pages of the test's own, so the screens' contents play no part
    cubit.emit(Object.freeze([first]));
    const key = new NavigatorKey();
    render(
      <UISettingsProvider uiSettings={uiSettings}>
        <CubitValue value={cubit}>
          <NavigatorBuilder navigatorKey={key} />
        </CubitValue>
      </UISettingsProvider>,
    );
    // Emits a new list holding the same page objects plus one, so the pages already open can keep
    // their routes.
    const push = (name: string) => act(() => cubit.emit(Object.freeze([...cubit.state, new TestPage(name)])));
    return { cubit, key, push };
  }

  // what the platform sends when the system back key is pressed
  const back = () =>
    act(() => {
      // BackHandler listens on this emitter and calls exitApp when no listener returns true, so
      // one event exercises both the navigator and the fall-through.
      const emitter = jest.requireActual<{ default: { emit(name: string): void } }>('react-native/Libraries/EventEmitter/RCTDeviceEventEmitter');
      emitter.default.emit('hardwareBackPress');
    });

  let exitApp: jest.SpyInstance;
  beforeEach(() => {
    exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  });
  afterEach(() => exitApp.mockRestore());

  it('draws the top page and hides, but keeps, the pages below', () => {
    const { cubit, push } = renderApp();
    push('second');
    expect(screen.getByTestId('route-second')).toBeVisible();
    // Hidden elements are left out of queries by default, so the page below has to be asked for
    // explicitly to prove that it is still mounted.
    expect(screen.getByTestId('route-first', { includeHiddenElements: true })).not.toBeVisible();
    act(() => cubit.popPage());
    expect(screen.getByTestId('route-first')).toBeVisible();
    expect(screen.queryByTestId('route-second')).toBeNull();
  });

  it('a page or sheet opened over a page, and closed again, leaves that page as it was drawn', () => {
    const drawn = jest.fn();
    function Counted() {
      drawn();
      return <Text>counted</Text>;
    }
    class CountedPage extends AppPage {
      readonly name = 'first';
      protected build() {
        return <Counted />;
      }
    }
    const { cubit, key, push } = renderApp(new CountedPage());
    expect(drawn).toHaveBeenCalledTimes(1);
    // `void` keeps the push promise from being returned to act, which would otherwise treat the
    // call as asynchronous and wait for a sheet that is still open.
    act(() => void key.currentState!.push(sheet('share')));
    expect(screen.getByText('sheet share')).toBeVisible();
    act(() => void key.currentState!.pop());
    push('second');
    expect(screen.getByText('page second')).toBeVisible();
    expect(screen.getByTestId('route-first', { includeHiddenElements: true })).not.toBeVisible();
    act(() => cubit.popPage());
    expect(screen.getByText('counted')).toBeVisible();
    // Still one after a sheet and a page have come and gone: the host builds its content once per
    // route, and hiding changes only the style around it.
    expect(drawn).toHaveBeenCalledTimes(1);
  });

  it('a closing sheet stays drawn as it was, not drawn anew, until its closing animation ends', async () => {
    const mounted = jest.fn();
    let finish!: () => void;
    function Closing() {
      // The empty dependency list makes this count mounts, not renders.
      useEffect(() => mounted(), []);
      useRouteExit(() => new Promise<void>((resolve) => (finish = resolve)));
      return <Text>closing sheet</Text>;
    }
    const { key } = renderApp();
    act(() => void key.currentState!.push(new AppRoute({ name: 'share', kind: 'sheet', builder: () => <Closing /> })));
    act(() => void key.currentState!.pop());
    // A leaving route is marked aria-hidden, so the default query would miss it even while it is
    // drawn.
    expect(screen.getByText('closing sheet', { includeHiddenElements: true })).toBeTruthy();
    // The async act waits for the promise callbacks that drop the route from the exiting list and
    // for the redraw that follows.
    await act(async () => finish());
    expect(screen.queryByText('closing sheet', { includeHiddenElements: true })).toBeNull();
    // A second mount would mean the leaving route was built anew. Open and leaving routes share
    // one keyed list, so React keeps the same tree.
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('a page whose view is still being fetched enters the document only with its view', async () => {
    const { lazyView } = jest.requireActual<typeof import('../platform/bundle/lazy_view')>('../platform/bundle/lazy_view');
    // Set only once the loader runs, so the test decides when the view arrives.
    let arrive!: () => void;
    const Slow = lazyView(
      () => new Promise<{ View: () => React.ReactElement }>((resolve) => (arrive = () => resolve({ View: () => <Text>slow page</Text> }))),
      (m) => m.View,
    );
    // The provider sits above the slow view, so building the page too early could create its state
    // and then throw it away; counting the calls shows that.
    const made = jest.fn(() => new Cubit(0));
    class SlowPage extends AppPage {
      readonly name = 'slow';
      protected deferredViews() {
        return [Slow];
      }
      protected build() {
        return (
          <CubitProvider create={made}>
            <Slow />
          </CubitProvider>
        );
      }
    }
    const { cubit } = renderApp();
    act(() => cubit.emit(Object.freeze([...cubit.state, new SlowPage()])));
    // Null even with hidden elements included: the page is absent from the tree, not merely out of
    // sight.
    expect(screen.queryByTestId('route-slow', { includeHiddenElements: true })).toBeNull();
    // A page with pending views does not yet count as covering the one below, so the user keeps
    // seeing the first page instead of a blank screen.
    expect(screen.getByTestId('route-first')).toBeVisible();
    await act(async () => arrive());
    expect(screen.getByTestId('route-slow')).toBeVisible();
    expect(screen.getByText('slow page')).toBeTruthy();
    // the page's view-state object is made once, not again when its view came in
    expect(made).toHaveBeenCalledTimes(1);
  });

  it('the back key closes an open sheet only, then pops pages, and on the first page is let through', () => {
    const { cubit, key, push } = renderApp();
    push('second');
    act(() => void key.currentState!.push(sheet('share')));
    expect(screen.getByText('sheet share')).toBeVisible();
    // the page under a sheet shows through
    expect(screen.getByTestId('route-second')).toBeVisible();

    // First press: the sheet is the top route, so it alone closes and the cubit's page list stays
    // at two.
    back();
    expect(screen.queryByText('sheet share')).toBeNull();
    expect(cubit.pages.map((p) => p.name)).toEqual(['first', 'second']);
    // Second press: the top route is now a page, so the pop goes through the cubit and its list
    // shrinks to one.
    back();
    expect(cubit.pages.map((p) => p.name)).toEqual(['first']);
    expect(exitApp).not.toHaveBeenCalled();
    // Third press: nothing is left to pop, so the platform's exit runs while the first page stays
    // in the list.
    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(cubit.pages.map((p) => p.name)).toEqual(['first']);
  });

  it('on the splash page with a sheet open, the back key closes the sheet and keeps the app', () => {
    const { key } = renderApp();
    // One page alone would let the key through; the open dialog makes the stack two routes deep,
    // so the first press is used up on it.
    act(() => void key.currentState!.push(sheet('info', 'dialog')));
    back();
    expect(screen.queryByText('dialog info')).toBeNull();
    expect(exitApp).not.toHaveBeenCalled();
    back();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
