/*
 * Checks what the home shell's handlers do with bar presses, notifications, deep links and
 * dialogs. Each test builds a page world and a shell over it, calls a handler directly without
 * rendering, and then reads the navigator, the tab index or the mocked screen openers. The openers
 * are replaced before each test, so no sheet is really opened. The world and the shell are shared
 * through module variables, so homeShell has to run before a handler is called.
 */
import type { ViewContext } from '@/controls/sheets/view_context';
import { DialogData } from '@/models/dialog_data/dialog_data';
import { AuthRepo } from '@/store/repos/auth_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { settle } from '@/store/testing/store_test_kit';

import { CodeInputCubit } from '../../login/cubit/code_input_cubit';
import { type PageWorld, pageWorld, PHONE } from '../../page_test_kit';
import { DeeplinkArrangeFromUrl, DeeplinkIdle } from '../cubit/deeplink_cubit';
import { DialogDataCubit, DialogDataIdle, DialogDataNewEvent } from '../cubit/dialog_data_cubit';
import { HomeStackCubit } from '../cubit/home_stack_cubit';
import {
  NotificationRequestIdle,
  NotificationRequestShowNews,
  NotificationRequestShowOrder,
  NotificationRequestShowSupportChat,
} from '../cubit/notification_request_cubit';
import { deeplinkListener, dialogDataListener, type HomeShellContext, type LoyalityBottomBarItem, notificationListener, onBottomItemPressed } from './home_shell_actions';
import { homeShellLinks } from './home_shell_links';

let world: PageWorld;
let shell: HomeShellContext;
/**
 * One spy per opener, filled anew before each test; it starts as an empty object, hence the cast.
 */
const links = {} as Record<keyof typeof homeShellLinks, jest.SpyInstance>;

beforeEach(() => {
  for (const name of Object.keys(homeShellLinks) as (keyof typeof homeShellLinks)[]) {
    // The handlers look the opener up on the object at call time, so replacing the property is
    // enough. The mock has to return a promise, because the handlers attach a catch to the result.
    links[name] = jest.spyOn(homeShellLinks, name).mockResolvedValue(undefined);
  }
});

// Real timers return before the stack is closed, so work awaited there does not sit on a faked
// clock. The question marks cover a first test that fails before homeShell has assigned anything.
afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await shell?.homeStack.close();
  world?.dispose();
});

/**
 * Builds the world, signs in when asked, opens the home page and only then creates the stack cubit
 * on the same store. The final settle lets pending work finish, so that a test sees only the
 * effects of its own call.
 */
async function homeShell(signedIn: boolean) {
  world = await pageWorld({ token: signedIn ? 'access-1' : null });
  if (signedIn) await world.store.call(AuthRepo).me();
  world.navigator.home();
  // The handlers pass the view on without reading its fields, and the openers are mocked, so nulls
  // are enough here.
  const view: ViewContext = { navigator: null, uiSettings: null as never, companyUISettings: null as never };
  shell = { view, store: world.store, homeStack: new HomeStackCubit(world.store) };
  await settle();
}

const tab = () => world.store.call(NavigatorRepo).homeStackIndex;

type Effect = 'tab 0' | 'tab 1' | 'tab 2' | 'sign-in' | 'wizard' | 'cart' | 'company profile' | 'menu files';

/**
 * Gathers the side effects seen so far, tab changes excepted. Comparing the whole list also
 * catches an unwanted second effect, such as a cart opened together with the sign-in page.
 */
function effectOf(): Effect[] {
  const seen: Effect[] = [];
  if (world.pages().includes('phone')) seen.push('sign-in');
  if (links.showArrangementModal.mock.calls.length > 0) seen.push('wizard');
  if (links.continueArrange.mock.calls.length > 0) seen.push('cart');
  if (links.showCompanyProfile.mock.calls.length > 0) seen.push('company profile');
  if (links.showMenuFiles.mock.calls.length > 0) seen.push('menu files');
  return seen;
}

describe('onBottomItemPressed', () => {
  // The columns are the item, its effect when signed in and its effect when signed out. Only
  // profile, qr and cart differ between the two.
  it.each<[LoyalityBottomBarItem, Effect, Effect]>([
    ['main', 'tab 0', 'tab 0'],
    ['profile', 'tab 1', 'sign-in'],
    ['qr', 'tab 2', 'sign-in'],
    ['arrange', 'wizard', 'wizard'],
    ['cart', 'cart', 'sign-in'],
    ['companyProfile', 'company profile', 'company profile'],
    ['booking', 'wizard', 'wizard'],
    ['pdfMenu', 'menu files', 'menu files'],
    ['showMenu', 'wizard', 'wizard'],
  ])('%s: signed in %s, signed out %s', async (item, signedIn, signedOut) => {
    for (const [isAuthorized, expected] of [
      [true, signedIn],
      [false, signedOut],
    ] as const) {
      await homeShell(isAuthorized);
      // Starts on index 3, which no item leads to, so a press that leaves the tab alone can be
      // told from one that moves to 0, 1 or 2.
      world.store.call(NavigatorRepo).setHomeStackIndex(3);
      // Both passes of the loop share the same spies, so calls from the signed-in pass would
      // otherwise count in the signed-out one.
      Object.values(links).forEach((l) => l.mockClear());
      onBottomItemPressed(shell, item, isAuthorized, { canArrange: true });
      await settle();
      if (expected.startsWith('tab ')) {
        // The number follows the four characters of 'tab ', so 'tab 2' gives 2. The repo and the
        // cubit must both hold it.
        expect(tab()).toBe(Number(expected.slice(4)));
        expect(shell.homeStack.state.stackIndex).toBe(Number(expected.slice(4)));
        expect(effectOf()).toEqual([]);
      } else {
        // no item leads to the ordering tab, and only the tab items change the tab
        expect(tab()).toBe(3);
        expect(effectOf()).toEqual([expected]);
      }
      // The loop makes two worlds, and afterEach sees only the last, so each one is closed here.
      await shell.homeStack.close();
      world.dispose();
    }
  });

  it('the sign-in page it opens has no action to run afterwards', async () => {
    await homeShell(false);
    onBottomItemPressed(shell, 'profile', false);
    // The callback is read off the top page; null means that a plain sign-in leads nowhere
    // further.
    const phone = world.navigator.pages.at(-1) as unknown as { onCompleted: unknown };
    expect(phone.onCompleted).toBeNull();
  });

  it('the wizard opens with its defaults, whatever canArrange holds', async () => {
    await homeShell(false);
    onBottomItemPressed(shell, 'arrange', false, { canArrange: false });
    // The argument list is matched in full, so passing the options on to the wizard would fail
    // this check.
    expect(links.showArrangementModal).toHaveBeenCalledWith(shell.view);
  });

  it('the cart goes on with canArrange', async () => {
    await homeShell(true);
    onBottomItemPressed(shell, 'cart', true, { canArrange: false });
    expect(links.continueArrange).toHaveBeenCalledWith(shell.view, false, world.store);
  });
});

describe('the shell listeners', () => {
  // Each row holds a state, the opener it should reach and that opener's arguments. The const
  // assertion keeps the opener names literal, so they can index the spies.
  it.each([
    [new NotificationRequestShowOrder('order-1'), 'showSingleOrder', [expect.anything(), 'order-1']],
    [new NotificationRequestShowNews('news-1', 'news'), 'showNewsModal', [expect.anything(), 'news-1', 'news']],
    [new NotificationRequestShowSupportChat(), 'showSupportChat', [expect.anything(), expect.anything()]],
  ] as const)('%p opens its sheet', async (state, link, args) => {
    await homeShell(true);
    notificationListener(shell, state);
    expect(links[link]).toHaveBeenCalledWith(...args);
  });

  it('idle states open nothing', async () => {
    await homeShell(true);
    notificationListener(shell, new NotificationRequestIdle());
    deeplinkListener(shell, new DeeplinkIdle());
    expect(effectOf()).toEqual([]);
    expect(links.showSingleOrder).not.toHaveBeenCalled();
  });

  it('a link that came while signed in opens the wizard with it at once', async () => {
    await homeShell(true);
    deeplinkListener(shell, new DeeplinkArrangeFromUrl('https://zestoria.example/qr_data/1', true));
    expect(links.showArrangementModal).toHaveBeenCalledWith(shell.view, { initialUrl: 'https://zestoria.example/qr_data/1' });
    expect(world.pages()).toEqual(['home']);
  });

  it('a link that came signed out waits for a code sign-in, then opens 500 ms after it', async () => {
    await homeShell(false);
    deeplinkListener(shell, new DeeplinkArrangeFromUrl('https://zestoria.example/qr_data/1', false));
    expect(world.pages()).toEqual(['home', 'phone']);
    expect(links.showArrangementModal).not.toHaveBeenCalled();

    // No page is rendered here, so the test itself carries the callback from the phone page to the
    // code page and on to the cubit.
    const phonePage = world.navigator.pages.at(-1) as unknown as { onCompleted: () => void };
    world.navigator.code(PHONE, 'sms', phonePage.onCompleted);
    // The clock is faked before the sign-in completes, so that the delay timer it starts is a fake
    // one. The three exceptions stay real, so awaited work inside authorize can still finish.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await new CodeInputCubit(world.store, PHONE, { onCompleted: phonePage.onCompleted }).authorize('1234');
    expect(world.pages()).toEqual(['home']);
    // 499 ms must open nothing and one more must open the wizard, which pins the delay at exactly
    // 500 ms.
    jest.advanceTimersByTime(499);
    expect(links.showArrangementModal).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(links.showArrangementModal).toHaveBeenCalledWith(shell.view, { initialUrl: 'https://zestoria.example/qr_data/1' });
  });

  it('leaving the sign-in page opens nothing', async () => {
    await homeShell(false);
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    deeplinkListener(shell, new DeeplinkArrangeFromUrl('https://zestoria.example/qr_data/1', false));
    world.navigator.popPage();
    // Ten seconds is far beyond the 500 ms delay, so a timer started by mistake would have fired
    // by now.
    jest.advanceTimersByTime(10_000);
    expect(links.showArrangementModal).not.toHaveBeenCalled();
  });

  it('a new dialog opens its sheet and is marked shown at once', async () => {
    await homeShell(true);
    const dialogs = new DialogDataCubit(world.store);
    const marked = jest.spyOn(dialogs, 'markAsShown').mockResolvedValue();
    let closeSheet: () => void = () => {};
    // The sheet's promise stays pending until closeSheet is called, so the mark expected below has
    // to happen while the sheet is still open.
    const show = jest.fn(() => new Promise<void>((resolve) => (closeSheet = resolve)));
    const dialog = DialogData.fromJson({ uuid: 'dialog-1', title: 'Бонусы', description: null, image: null, type: null });
    dialogDataListener(shell, dialogs, new DialogDataNewEvent(dialog), show);
    expect(show).toHaveBeenCalledWith(shell.view, dialog);
    expect(marked).toHaveBeenCalledWith('dialog-1');
    dialogDataListener(shell, dialogs, new DialogDataIdle(), show);
    expect(show).toHaveBeenCalledTimes(1);
    closeSheet();
    await dialogs.close();
  });
});
