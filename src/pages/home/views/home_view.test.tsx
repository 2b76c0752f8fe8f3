/*
 * Drives the home shell end to end: a fake page world and store are rendered through the page kit,
 * bar buttons are pressed, and the results are read from the navigator's page list, the tab index
 * in NavigatorRepo and the drawn views. The tests share one world variable, which openHome fills
 * and the afterEach hook disposes. openHome has to run before a test presses or queries anything,
 * while network names and idle stubs have to be set before openHome, because the first render
 * already uses them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Cart } from '@/models/cart/cart';
import { UISettings } from '@/models/ui_settings/ui_settings';
import { networkInterfaces } from '@/platform/network/network_interfaces';
import type { FakeNetworkInterfaces } from '@/platform/network/network_interfaces.fake';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { cartJson, settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import uiSettingsJson from '../../../../emulator/fixtures/ui_settings.json';
import { renderPages } from '../../page_render_kit';
import { type PageWorld, pageWorld } from '../../page_test_kit';
import { homeShellLinks } from './home_shell_links';

/**
 * The cast gives access to reset and names, which belong to the fake, so under test the import has
 * to resolve to that fake.
 */
const interfaces = networkInterfaces as unknown as FakeNetworkInterfaces;
let world: PageWorld;

// The interface names live in a module shared by the tests, so a tun0 left behind by a VPN test
// would reach the next one without the reset. The spy keeps the real wizard from opening and lets
// the menu test count calls.
beforeEach(() => {
  interfaces.reset();
  jest.spyOn(homeShellLinks, 'showArrangementModal').mockResolvedValue();
});

// The optional call covers a first test that fails before openHome has assigned a world.
afterEach(() => {
  world?.dispose();
  jest.restoreAllMocks();
});

/**
 * Changes replace whole top-level keys: the spread is shallow, so passing ui_elements swaps the
 * entire list. The clone keeps the imported fixture apart from whatever is done with the result.
 */
function settingsWith(changes: JsonMap): UISettings {
  return UISettings.fromJson({ ...(structuredClone(uiSettingsJson) as unknown as JsonMap), ...changes });
}

/**
 * Settling inside act lets pending promises finish and their React updates apply before the next
 * assertion.
 */
async function flush(): Promise<void> {
  await act(async () => settle());
}

/**
 * The order matters: for a signed-in guest the user is loaded first, then the home page is put on
 * the navigator, and then the pages are drawn, so the first frame already knows who the guest is.
 * With no options the world has a null token and the user is not requested.
 */
async function openHome(opts: { signedIn?: boolean; settings?: UISettings } = {}) {
  world = await pageWorld({ token: opts.signedIn ? 'access-1' : null });
  if (opts.signedIn) await world.store.call(AuthRepo).me();
  world.navigator.home();
  renderPages(world, opts.settings);
  await flush();
}

/**
 * Reads the index from the store at call time, so it can be called again after each press.
 */
const tab = () => world.store.call(NavigatorRepo).homeStackIndex;
const cartLabel = () => screen.getByTestId('cart-badge');

describe('the home shell', () => {
  it.each([
    ['bottom-bar-profile', 'profile'],
    ['bottom-bar-cart', 'cart'],
    ['qr-floating-button', 'QR'],
  ])('signed out, %s opens the sign-in page and the tab stays', async (testID) => {
    await openHome();
    fireEvent.press(screen.getByTestId(testID));
    await flush();
    expect(world.pages()).toEqual(['home', 'phone']);
    expect(tab()).toBe(0);
  });

  it('builds the hidden tabs after the home tab is drawn, in idle time, and keeps them; a tab tapped before is built at once', async () => {
    // Collects the idle callbacks instead of running them, which lets the test choose when idle
    // time comes. The stubs go in before openHome because the callbacks are requested once the
    // page is up.
    const idle: IdleRequestCallback[] = [];
    const real = { request: globalThis.requestIdleCallback, cancel: globalThis.cancelIdleCallback };
    // push returns the new array length, which serves as the numeric handle the caller expects.
    globalThis.requestIdleCallback = (run) => idle.push(run);
    globalThis.cancelIdleCallback = () => undefined;
    try {
      // Lists the indexes of the mounted tabs. Hidden elements are included because the default
      // query would skip a tab that is built but not in front.
      const built = () => [0, 1, 2, 3].filter((i) => screen.queryByTestId(`home-tab-${i}`, { includeHiddenElements: true }) !== null);
      await openHome({ signedIn: true });
      expect(built()).toEqual([0]);
      fireEvent.press(screen.getByTestId('bottom-bar-profile'));
      await flush();
      // No idle callback has run yet, so tab 1 is here purely because of the tap.
      expect(built()).toEqual([0, 1]);
      await act(async () => {
        // splice(0) empties the queue and returns what it held, so a callback queued during this
        // loop is not run by it.
        for (const run of idle.splice(0)) run({ didTimeout: false, timeRemaining: () => 50 });
        await settle();
      });
      expect(built()).toEqual([0, 1, 2, 3]);
      fireEvent.press(screen.getByTestId('bottom-bar-main'));
      await flush();
      expect(built()).toEqual([0, 1, 2, 3]);
    } finally {
      // These globals were replaced by plain assignment, which restoreAllMocks knows nothing
      // about, so they are put back by hand even when an assertion fails.
      globalThis.requestIdleCallback = real.request;
      globalThis.cancelIdleCallback = real.cancel;
    }
  });

  it('signed in, the profile and QR buttons switch the tab and the bar marks it', async () => {
    await openHome({ signedIn: true });
    expect(screen.getByTestId('bottom-bar-main').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByTestId('bottom-bar-profile'));
    await flush();
    expect(tab()).toBe(1);
    expect(screen.getByTestId('bottom-bar-profile').props.accessibilityState.selected).toBe(true);
    fireEvent.press(screen.getByText('QR'));
    await flush();
    expect(tab()).toBe(2);
    // the QR tab marks no bar button
    expect(screen.queryByTestId('bottom-bar-mark')).toBeNull();
    fireEvent.press(screen.getByTestId('bottom-bar-main'));
    await flush();
    expect(tab()).toBe(0);
    // Switching tabs moves an index inside the home page and pushes no page.
    expect(world.pages()).toEqual(['home']);
  });

  it('the menu button opens the wizard signed out too', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('bottom-bar-showMenu'));
    expect(homeShellLinks.showArrangementModal).toHaveBeenCalledTimes(1);
  });

  // The first row sets no cart at all. A whole sum is written without decimals, 1200 as 1200₽, and
  // a fractional one with two, 350.5 as 350.50₽.
  it.each([
    [null, 'Корзина'],
    [1200, '1200₽'],
    [350.5, '350.50₽'],
  ])('a cart of %p reads %s', async (sum, label) => {
    await openHome({ signedIn: true });
    if (sum !== null) {
      act(() => world.store.call(CartRepo).setNewCart(Cart.fromJson(cartJson({ sum }))));
      await flush();
    }
    expect(screen.getByText(label)).toBeTruthy();
    expect(cartLabel()).toBeTruthy();
  });

  it('a cart without lines reads "Корзина" whatever its sum', async () => {
    await openHome({ signedIn: true });
    // The sum of 500 would read 500₽ if the label looked at the sum alone; the empty list of lines
    // takes precedence.
    act(() => world.store.call(CartRepo).setNewCart(Cart.fromJson(cartJson({ lines: [], sum: 500 }))));
    await flush();
    expect(screen.getByText('Корзина')).toBeTruthy();
  });

  it('without the QR setting there is no QR button and no gap in the bar', async () => {
    await openHome({ settings: settingsWith({ show_bottom_bar_qr: false }) });
    expect(screen.queryByText('QR')).toBeNull();
    expect(screen.queryByTestId('bottom-bar-qr-gap')).toBeNull();
  });

  describe('the VPN banner', () => {
    it('shows while a VPN is found and the brand switched it on', async () => {
      // tun0 beside wlan0 is what counts as a VPN here; the next test keeps wlan0 alone and
      // expects no banner.
      interfaces.names = ['wlan0', 'tun0'];
      await openHome();
      expect(screen.getByText('Отключите VPN')).toBeTruthy();
      expect(screen.getByText('VPN может мешать стабильной работе приложения')).toBeTruthy();
    });

    it('is never shown without a VPN', async () => {
      interfaces.names = ['wlan0'];
      await openHome();
      expect(screen.queryByTestId('vpn-banner')).toBeNull();
    });

    it('is never shown when the brand does not list it', async () => {
      interfaces.names = ['tun0'];
      // Drops just the vpn_status element and keeps the rest, while tun0 stays present, so the
      // missing banner can be put down to the brand's list.
      const elements = (uiSettingsJson as unknown as { ui_elements: { semantic_label: string }[] }).ui_elements.filter((e) => e.semantic_label !== 'vpn_status');
      await openHome({ settings: settingsWith({ ui_elements: elements as never }) });
      expect(screen.queryByTestId('vpn-banner')).toBeNull();
    });
  });

  it('a guest who signs in over the home page is seen by the views below at once', async () => {
    await openHome();
    await act(async () => {
      // The token goes on the live client before me() is called, so that request is made as the
      // signed-in guest. The home page is already drawn, which means its views have to pick the
      // user up from the store.
      world.store.apiClient.token = 'access-1';
      await world.store.call(AuthRepo).me();
      await settle();
    });
    fireEvent.press(screen.getByTestId('bottom-bar-profile'));
    await flush();
    // A guest seen as signed out would have been sent to the phone page and left on tab 0.
    expect(tab()).toBe(1);
    expect(screen.getByText('Анна')).toBeTruthy();
  });
});
