// What a guest does in every test, written once: start signed in, type into a field by tapping it,
// let the server's greeting come and go, and see which links the app handed to the browser.
import type { Locator, Page } from 'playwright-core';

import users from '../../emulator/fixtures/users.json';
import { type AppPage, boxEntries, type OpenOptions } from './browser';
import type { E2E } from './harness';

/** The demo guest of the fixtures (Анна Волкова, +7 900 123-45-67). */
export const DEMO_GUEST = users.accounts[0]!.uuid;
export const DEMO_PHONE = users.accounts[0]!.phone;
/** Калининград: the city with the demo venues. */
export const DEMO_CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';

export interface SignedInOptions extends OpenOptions {
  /** The account (the demo guest by default). */
  userId?: string;
  /** The city already chosen (Калининград by default); null leaves it unchosen. */
  city?: string | null;
  /** The app's path (the site root by default). */
  path?: string;
  /** Waits for the home page's bottom bar (true by default). */
  waitForHome?: boolean;
}

/**
 * The app started by a guest who signed in before: the refresh token and the city are in the
 * web build's boxes. The server's one-time greeting is closed with "Спасибо" whenever it opens.
 */
export async function openSignedIn(e2e: E2E, options: SignedInOptions = {}): Promise<AppPage> {
  const { userId = DEMO_GUEST, city = DEMO_CITY, path = '/', waitForHome = true, localStorage = {}, ...open } = options;
  const tokens = await e2e.emulator.do<{ access: string; refresh: string }>('issue_tokens', { userId });
  const app = await e2e.openApp(path, {
    ...open,
    localStorage: { ...boxEntries('auth', { refresh: tokens.refresh }), ...(city === null ? {} : boxEntries('system', { city })), ...localStorage },
  });
  await closeGreetingWhenShown(app.page);
  if (waitForHome) {
    await app.page.getByTestId('route-home').waitFor({ state: 'visible', timeout: 20000 });
    await app.page.getByTestId('bottom-bar-showMenu').waitFor({ state: 'visible', timeout: 15000 });
  }
  return app;
}

/** The server's greeting opens over the home page a moment after sign-in, whenever that is: a tap on "Спасибо" closes it. */
export async function closeGreetingWhenShown(page: Page): Promise<void> {
  const dialog = page.getByTestId('dialog-data-modal');
  await page.addLocatorHandler(dialog, async () => {
    await page.getByText('Спасибо', { exact: true }).tap();
    await dialog.waitFor({ state: 'detached' });
  });
}

/**
 * Types `text` as a person does: a tap on the field, then the keys, into whatever has the focus.
 * `replacing` first erases what the field holds (select all, delete).
 */
export async function typeInto(field: Locator, text: string, { replacing = false } = {}): Promise<void> {
  await field.tap();
  const keyboard = field.page().keyboard;
  if (replacing) {
    await keyboard.press('ControlOrMeta+A');
    await keyboard.press('Backspace');
  }
  await keyboard.type(text);
}

/**
 * From now on every link the page hands to the browser is recorded instead of opened: what the URL
 * launcher gives `window.open`, and the address the in-app browser sends its new tab to (it opens
 * a blank tab first, which here is a stand-in that stays open until the app closes it). Links that
 * match `passThrough` still open in a real tab (e.g. the emulator's payment page). The function
 * returned reads the links so far.
 */
export async function recordOpenedLinks(page: Page, passThrough?: RegExp): Promise<() => Promise<string[]>> {
  // a script of plain text: the test runner's compiler would add helper calls to a function the page cannot resolve
  await page.evaluate(`(() => {
    const pass = ${JSON.stringify(passThrough?.source ?? null)};
    const opened = [];
    window.__opened = opened;
    const open = window.open.bind(window);
    function visit(url) {
      opened.push(url);
      if (pass !== null && new RegExp(pass).test(url)) open(url, '_blank', 'noopener');
    }
    window.open = function (url) {
      const text = String(url ?? '');
      if (text !== '') {
        visit(text);
        return null;
      }
      const tab = { opener: null, closed: false, close() { tab.closed = true; }, location: { set href(to) { visit(to); } } };
      return tab;
    };
    // the app's frames open tabs too (the in-app browser opens them from a frame of its own)
    const frameWindow = Object.getOwnPropertyDescriptor(HTMLIFrameElement.prototype, 'contentWindow');
    Object.defineProperty(HTMLIFrameElement.prototype, 'contentWindow', {
      configurable: true,
      get() {
        const w = frameWindow.get.call(this);
        if (w !== null) w.open = window.open;
        return w;
      },
    });
  })()`);
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Lets the page read and write the clipboard (headless Chromium asks otherwise). */
export async function grantClipboard(app: AppPage): Promise<void> {
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
}

/** Puts `text` on the clipboard as if the guest had copied it elsewhere. */
export async function copyToClipboard(app: AppPage, text: string): Promise<void> {
  await grantClipboard(app);
  await app.page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

/** The browser says the guest stands at this point, and the app may ask. */
export async function grantLocation(app: AppPage, where: { latitude: number; longitude: number }): Promise<void> {
  await app.context.setGeolocation(where);
  await app.context.grantPermissions(['geolocation']);
}

/** A finger on the middle of what `target` draws, whatever lies on top of it there (e.g. a field laid over cells). */
export async function tapCentre(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap: the element has no box');
  await target.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two quick taps at the middle of an element, the second landing while the first one's work has begun. */
export async function doubleTap(target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible' });
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to tap: the element has no box');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await target.page().touchscreen.tap(x, y);
  await target.page().touchscreen.tap(x, y);
}

/** Enters a sign-in code as a guest does: a tap on each code cell in turn, then its digit. */
export async function typeCode(page: Page, code: string): Promise<void> {
  for (const [i, digit] of [...code].entries()) {
    await tapCentre(page.getByTestId(`code-cell-${i}`));
    await page.keyboard.type(digit);
  }
}

/** The cheesecake of the avenue venue's menu. */
const CHEESECAKE = 'f590e338-c51d-55fe-8351-d3921484da78';

/** Waits for the wizard's step of this title. */
/** The header of the topmost sheet (the wizard's step title and its back arrow). */
export const wizardHeader = (page: Page) => page.getByTestId('modal-layout-header').last();

export async function stepTitle(page: Page, title: string): Promise<void> {
  await wizardHeader(page).getByText(title, { exact: true }).waitFor({ state: 'visible', timeout: 15000 });
}

/** Calls the emulator's API as the guest with `token` would, outside the app; the answer's JSON. */
export async function callAsGuest(e2e: E2E, token: string, method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${e2e.emulator.url}/api/v1${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, 'company-group': 'Zestoria', 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  if (!r.ok) throw new Error(`${method} ${path} -> ${r.status} ${text}`);
  return (text ? JSON.parse(text) : {}) as Record<string, unknown>;
}

/** From the home page to the delivery-type step of the brand's first company. */
export async function toDeliveryTypeStep(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar-showMenu').waitFor({ state: 'visible', timeout: 20000 });
  await page.getByTestId('bottom-bar-showMenu').tap();
  await stepTitle(page, 'Выбор заведения');
  await page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  await stepTitle(page, 'Способ доставки');
}

/** From the home page to the menu step: the brand, "Заказ с собой", the avenue venue, "Далее". */
export async function tapToPickupMenu(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar-showMenu').tap();
  const wizard = page.getByTestId('route-arrangement').last();
  await wizard.getByText('Zestoria', { exact: true }).tap();
  await wizard.getByText('Заказ с собой', { exact: true }).tap();
  await wizard.getByText('Ленинский пр-т, 30, 1 этаж').tap();
  await wizard.getByText('Далее', { exact: true }).tap();
}

/** From the company step: the brand, "Заказ с собой", the avenue venue, "Далее" (the menu follows). */
export async function pickupAtAvenue(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  await stepTitle(page, 'Способ доставки');
  await page.getByRole('button', { name: 'Заказ с собой', exact: true }).first().tap();
  await stepTitle(page, 'Адрес заведения');
  await page.getByRole('radio').filter({ hasText: 'Ленинский' }).tap();
  await page.getByTestId('sale-point-next').tap();
}

/** From the home page through the wizard: one cheesecake for pickup at the avenue venue, cash on receipt, "Сделать заказ" tapped. */
export async function placePickupOrder(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar-showMenu').tap();
  await stepTitle(page, 'Выбор заведения');
  await pickupAtAvenue(page);
  await stepTitle(page, 'Меню');
  await page.getByRole('tab', { name: 'Десерты' }).tap();
  await page.getByTestId(`product-tile-${CHEESECAKE}`).tap();
  await page.getByTestId('product-add-button').tap();
  await page.getByTestId('menu-cart-button').tap();
  await stepTitle(page, 'Корзина');
  await page.getByText(/^Оформить заказ/).tap();
  await stepTitle(page, 'Оформление заказа');
  await page.getByTestId('payment-buttons').tap();
  const sheet = page.getByTestId('payment-type-pick');
  await sheet.getByText('Наличными', { exact: true }).tap();
  await sheet.waitFor({ state: 'detached' });
  await orderButtonReady(page);
  await page.getByTestId('arrange-make-order').tap();
}

/** The order button, once the checkout has checked everything and offers it. */
export async function orderButtonReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const b = document.querySelector('[data-testid="arrange-make-order"]');
      return b !== null && b.getAttribute('aria-disabled') !== 'true' && b.getAttribute('aria-busy') !== 'true';
    },
    undefined,
    { timeout: 15000 },
  );
}

/** Drags a finger across `locator` by a share of its size (negative: left or up), as a guest swipes. */
export async function swipe(page: Page, locator: Locator, dx: number, dy: number): Promise<void> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('nothing to swipe');
  const cdp = await page.context().newCDPSession(page);
  const x0 = box.x + box.width * (dx < 0 ? 0.85 : 0.5);
  const y0 = box.y + Math.min(box.height, 700) * (dy < 0 ? 0.85 : 0.5);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y: y0 }] });
  for (let i = 1; i <= 10; i++) {
    const x = x0 + box.width * dx * (i / 10);
    const y = y0 + Math.min(box.height, 700) * dy * (i / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
