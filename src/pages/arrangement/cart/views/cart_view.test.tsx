/*
 * Exercises the whole cart sheet through the rendered app: taps go in, and the checks look at the
 * screen, the requests the server received and the notices shown. openSheet builds the world,
 * applies the test's changes to the server and opens the sheet. After that, a change made directly
 * on the server reaches the screen only through a reply or through pushCart. Time is faked, so
 * quantity changes need advance() to get past their delays, while flush() is enough for work that
 * waits on no timer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { NavigatorCubit } from '@/bootstrap/navigator_cubit';
import { Cart } from '@/models/cart/cart';
import { productJson, walletJson } from '@/models/cart/cart_test_fixtures';
import type { CartFreeItem } from '@/models/cart_free_item/cart_free_item';
import type { CartItem } from '@/models/cart_item/cart_item';
import type { Product } from '@/models/product/product';
import { WSCartUpdated } from '@/store/events/ws_events';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import type { JsonMap } from '@/velmark/src/json';

import { renderApp } from '../../testing/wizard_render';
import { type CheckoutSheetOpener, showCartViewBottomSheet } from '../show_cart_view_bottom_sheet';
import { CartServer, type CartWorld, disposeCartWorlds, makeCartWorld, settle } from '../testing/cart_test_kit';

// Timers move only through advance(), while these three stay real so that awaited requests can
// complete.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });

let world: CartWorld;
let app: ReturnType<typeof renderApp>;
/**
 * Stands in for opening the product page, so tests can read what it would have been opened with.
 */
let singleProduct: jest.Mock;

/** Store events, answered requests and redraws. */
async function flush(): Promise<void> {
  await act(async () => {
    await settle();
    await settle();
  });
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // Fired timers may start requests or store events; flushing lets their results reach the screen.
  await flush();
}

async function openSheet(setUp?: (s: CartServer) => void, opts: { venue?: boolean; checkout?: CheckoutSheetOpener } = {}) {
  // The checkout opener belongs to the sheet, and the other options belong to the world.
  const { checkout, ...worldOpts } = opts;
  world = await makeCartWorld({ setUp, ...worldOpts });
  singleProduct = jest.fn();
  // Only singleProduct is replaced because it is the one navigator call these tests read.
  world.store.call(NavigatorRepo).cubit = { singleProduct } as unknown as NavigatorCubit;
  app = renderApp(world.store);
  act(() => {
    // The company is passed as null, so the sheet has to find it from the venue. The promise isn't
    // awaited, since the test needs to go on while the sheet is open.
    showCartViewBottomSheet(null, app.context(), world.repo.cart!.salePoint, checkout).catch(() => undefined);
  });
  await flush();
}

const tile = (id: string) => within(screen.getByTestId(`cart-item-${id}`));
const lineQuantity = (id: string) => tile(id).getByTestId('quantity-value').props.children as string;
/**
 * Sends the server's present state as a web socket event, the way a change made elsewhere would
 * arrive.
 */
const pushCart = async () => {
  act(() => world.store.call(WebSocketRepo).notify(new WSCartUpdated(world.server.cart())));
  await flush();
};
/**
 * Builds one payment for each maximum, with ids by position: [100, 250] gives wp-0 and wp-1, both
 * on the same fixture wallet.
 */
const withBonuses = (s: CartServer, maxSums: number[]) => {
  s.wallets = [walletJson];
  s.walletPayments = maxSums.map((m, i): JsonMap => ({ uuid: `wp-${i}`, max_sum: m, wallet: walletJson }));
};
const switchOn = () => screen.getByTestId('wallet-apply-switch').props.on as boolean;
/**
 * Replaces the venue with a copy that keeps its other settings and overrides only the given ones.
 */
const settingsOf = (s: CartServer, changes: JsonMap) => {
  s.salePoint = { ...s.salePoint, settings: { ...(s.salePoint.settings as JsonMap), ...changes } };
};

afterEach(() => {
  app?.unmount();
  disposeCartWorlds();
});

describe('cart lines', () => {
  it('draws attached lines under their line and counts every line in the header', async () => {
    await openSheet((s) => {
      s.lines = [
        { id: 'main', quantity: 1, name: 'Пицца' },
        { id: 'add-1', quantity: 2, price: 50, attachedTo: 'main', name: 'Сырный бортик' },
        { id: 'add-2', quantity: 1, price: 30, attachedTo: 'main', name: null },
        { id: 'lost', quantity: 1, attachedTo: 'nobody' },
      ];
    });
    // All four lines are counted, including the one attached to a parent that isn't in the cart.
    expect(screen.getByTestId('cart-count').props.children.join('')).toBe('4 товара');
    // Only "main" gets a tile of its own. The attached rows use the id "cart-item-dependent",
    // which this pattern doesn't match.
    expect(screen.getAllByTestId(/^cart-item-(main|add|lost)/)).toHaveLength(1);
    const rows = tile('main').getAllByTestId('cart-item-dependent');
    expect(
      rows.map((r) =>
        within(r)
          .getAllByText(/./)
          .map((t) => [t.props.children].flat().join('')),
      ),
    ).toEqual([
      ['Сырный бортик', '2×50₽'],
      ['Доп', '1×30₽'],
    ]);
  });

  it('shows a gift line with its badge, "Удалить" and 0₽, which deletes it', async () => {
    await openSheet(
      (s) =>
        (s.lines = [
          { id: 'a', quantity: 1 },
          { id: 'gift', quantity: 1, price: 0, freeItem: 'fi-1' },
        ]),
    );
    const gift = tile('gift');
    expect(gift.getByTestId('cart-item-gift-badge')).toBeTruthy();
    expect(gift.getByText('0₽')).toBeTruthy();
    // A gift's quantity can't be edited, so its tile has no editor.
    expect(gift.queryByTestId('quantity-value')).toBeNull();
    expect(tile('a').queryByTestId('cart-item-gift-badge')).toBeNull();
    fireEvent.press(gift.getByText('Удалить'));
    await flush();
    // Removing a gift reports quantity 0, which reaches the server as a DELETE and not as a PUT
    // with 0.
    expect(world.requests('/cart_items/').map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /cart_items/gift/']);
    expect(screen.queryByTestId('cart-item-gift')).toBeNull();
  });

  it('changes both quantities through the repository and shows what the server answered', async () => {
    await openSheet();
    // Two taps take line-a from 1 to 3, and one tap takes line-b from 2 to 1.
    fireEvent.press(tile('line-a').getByTestId('quantity-plus'));
    fireEvent.press(tile('line-a').getByTestId('quantity-plus'));
    fireEvent.press(tile('line-b').getByTestId('quantity-minus'));
    await advance(500);
    expect(lineQuantity('line-a')).toBe('3');
    expect(lineQuantity('line-b')).toBe('1');
    // The screen shows the new quantities before this point; the extra time lets the requests go
    // out and be answered, so the server can be checked too.
    await advance(600);
    expect(world.server.lines.map((l) => `${l.id}:${l.quantity}`)).toEqual(['line-a:3', 'line-b:1']);
    expect(screen.getByTestId('cart-order').props.accessibilityState).toMatchObject({ busy: false, disabled: false });
  });

  it('after a refused change shows the server quantity again, and the next tap starts from it', async () => {
    await openSheet();
    // Queued for one call only, so the second tap below gets a normal answer.
    world.server.failNext('PUT', '/cart_items/line-a/', { status: 500, body: {} });
    fireEvent.press(tile('line-a').getByTestId('quantity-plus'));
    await advance(500);
    // The guest's change is shown before the server has refused it.
    expect(lineQuantity('line-a')).toBe('2');
    await advance(600);
    expect(lineQuantity('line-a')).toBe('1');
    expect(world.notices()).toEqual(['Не удалось изменить корзину']);
    fireEvent.press(tile('line-a').getByTestId('quantity-plus'));
    await advance(1100);
    // Both requests ask for 2 because the second tap starts from the restored 1. Starting from the
    // refused 2 would have sent 3.
    expect(world.requests('/cart_items/').map((r) => (r.body as { quantity: number }).quantity)).toEqual([2, 2]);
  });

  it('redraws a cart pushed by the server', async () => {
    await openSheet();
    // Changed behind the app's back, so without the push the screen would still show 2.
    world.server.lines[1]!.quantity = 6;
    world.server.lines.push({ id: 'line-c', quantity: 1, name: 'Морс' });
    await pushCart();
    expect(lineQuantity('line-b')).toBe('6');
    expect(tile('line-c').getByText('Морс')).toBeTruthy();
    // Three lines, although they hold 1 + 6 + 1 = 8 pieces.
    expect(screen.getByTestId('cart-count').props.children.join('')).toBe('3 товара');
  });

  it('deletes a line brought to 0 and shows the empty cart after the last one', async () => {
    await openSheet((s) => (s.lines = [{ id: 'only', quantity: 1 }]));
    const minus = tile('only').getByTestId('quantity-minus');
    fireEvent.press(minus);
    await advance(500);
    // Going from 1 to 0 sends a DELETE and no PUT.
    expect(world.requests('/cart_items/').map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /cart_items/only/']);
    expect(screen.getByTestId('empty-cart-text').props.children).toBe('Корзина пуста! Переходите в каталог\nи заказывайте любимые блюда');
  });

  // The first row is the boundary: taking all 3 of 3 is still allowed. One more brings the
  // warning, and an availability of 0 has its own text.
  it.each([
    [3, 3, null, false],
    [4, 3, 'Доступно для заказа 3', true],
    [2, 0, 'Недоступно для заказа', true],
  ])('quantity %p with %p available: warning %p, order disabled %p', async (quantity, available, warning, over) => {
    await openSheet((s) => (s.lines = [{ id: 'a', quantity, available }]));
    const a = tile('a');
    if (warning === null) expect(a.queryByTestId('cart-item-warning')).toBeNull();
    else expect(a.getByTestId('cart-item-warning').props.children).toBe(warning);
    expect(a.getByTestId('quantity-plus').props.accessibilityState.disabled).toBe(over);
    expect(a.getByTestId('quantity-value').props.style).toEqual(expect.arrayContaining(over ? [{ color: 'rgba(238, 58, 34, 1)' }] : [null]));
    // One line over its limit is enough to disable ordering for the whole cart.
    expect(screen.getByTestId('cart-order').props.accessibilityState.disabled).toBe(over);
  });

  it('writes the modifiers of a line and strikes the total when there is a discount', async () => {
    // Borrows a complete modifier from the product fixture and changes only its name, so that the
    // JSON still parses.
    const modifier = (name: string | null, quantity: number): JsonMap => ({
      uuid: `m-${String(name)}`,
      modifier: { ...(productJson('p-cappuccino') as unknown as { sizes: { modifier_groups: { items: JsonMap[] }[] }[] }).sizes[0]!.modifier_groups[0]!.items[0]!, name },
      quantity,
      price: 0,
      sum: 0,
    });
    await openSheet((s) => (s.lines = [{ id: 'a', quantity: 1, modifiers: [modifier('A', 1), modifier('B', 2), modifier(null, 1)] }]));
    // A count of 1 isn't written, 2 appears as "2.0", and a missing name gets the fallback.
    expect(tile('a').getByTestId('cart-item-modifiers').props.children).toBe('A, B × 2.0, Без названия');
    expect(tile('a').queryByTestId('cart-item-total-sum')).toBeNull();
    const json = world.server.json();
    const line = (json.cart_items as JsonMap[])[0]!;
    // The server kit gives each line equal sums, so the discount is written into the JSON by hand
    // and pushed: 100 before it, 80 after.
    line.discounted_total_sum = 80;
    act(() => world.store.call(WebSocketRepo).notify(new WSCartUpdated(Cart.fromJson(json))));
    await flush();
    expect(tile('a').getByTestId('cart-item-total-sum').props.children).toBe('100₽');
    expect(tile('a').getByTestId('cart-item-sum').props.children).toBe('80₽');
  });

  it('opens a tapped line on the product page to edit it', async () => {
    await openSheet();
    fireEvent.press(tile('line-b').getByTestId('cart-item-name'));
    const [scope, product, opts] = singleProduct.mock.calls[0] as [unknown, Product | null, { cartItem: CartItem }];
    // For a line already in the cart the product is null, and the page gets the line itself
    // through the options.
    expect(product).toBeNull();
    expect(opts.cartItem.id).toBe('line-b');
    expect(scope).toMatchObject({ salePoint: world.repo.cart!.salePoint });
  });
});

describe('cart extras', () => {
  it('offers only the gifts not taken yet, and opens a gift on the product page', async () => {
    const gift = (id: string, applied: boolean): JsonMap => ({ uuid: id, active: true, applied, menu_item: productJson('p-cheesecake') });
    // Both gifts use the same product and differ only in id and in whether they were taken.
    await openSheet((s) => (s.freeItems = [gift('fi-taken', true), gift('fi-free', false)]));
    const row = within(screen.getByTestId('cart-free-items'));
    expect(row.getByText('Выберите подарок')).toBeTruthy();
    expect(row.queryByTestId('free-item-fi-taken')).toBeNull();
    fireEvent.press(row.getByTestId('free-item-fi-free'));
    const [, product, opts] = singleProduct.mock.calls[0] as [unknown, Product | null, { cartFreeItem: CartFreeItem }];
    expect(product).toBeNull();
    expect(opts.cartFreeItem.id).toBe('fi-free');
  });

  it('shows no gift row when every gift is taken', async () => {
    await openSheet((s) => (s.freeItems = [{ uuid: 'fi', active: true, applied: true, menu_item: productJson('p-cheesecake') }]));
    // The whole row disappears, heading included, and not just its tiles.
    expect(screen.queryByTestId('cart-free-items')).toBeNull();
  });

  it('shows suggested products without the in-cart badge and opens one for adding', async () => {
    await openSheet((s) => (s.upsales = [productJson('p-cappuccino')]));
    const row = within(screen.getByTestId('cart-upsales'));
    expect(row.getByText('Рекомендуем к заказу')).toBeTruthy();
    expect(row.queryByTestId('product-tile-in-cart')).toBeNull();
    fireEvent.press(row.getByTestId('product-tile-p-cappuccino'));
    const [, product, opts] = singleProduct.mock.calls[0] as [unknown, Product, object];
    expect(product.id).toBe('p-cappuccino');
    // Empty options set this apart from editing a line or taking a gift: the product itself is
    // passed, with nothing attached to it.
    expect(opts).toEqual({});
  });

  it('sets the guest count between 1 and 20', async () => {
    await openSheet((s) => settingsOf(s, { allow_set_guest_count: true }));
    const guests = within(screen.getByTestId('cart-guests'));
    // The count starts at 1, the lower bound, so minus is already off.
    expect(guests.getByTestId('quantity-minus').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(guests.getByTestId('quantity-plus'));
    await advance(500);
    expect(world.requests('/carts/set_params/').map((r) => (r.body as JsonMap).guest_count)).toEqual([2]);
    expect(within(screen.getByTestId('cart-guests')).getByTestId('quantity-minus').props.accessibilityState.disabled).toBe(false);
    // Jumps to the upper bound through a push, which saves tapping plus eighteen more times.
    world.server.guestCount = 20;
    await pushCart();
    fireEvent.press(within(screen.getByTestId('cart-guests')).getByTestId('quantity-plus'));
    await advance(500);
    // Still only the request for 2 from before, so plus at 20 sent nothing.
    expect(world.requests('/carts/set_params/')).toHaveLength(1);
  });

  it('hides the promo code and guests rows unless the venue offers them', async () => {
    await openSheet((s) => settingsOf(s, { promo_codes: 'disabled', allow_set_guest_count: false }));
    expect(screen.queryByTestId('cart-promocode')).toBeNull();
    expect(screen.queryByTestId('cart-guests')).toBeNull();
  });

  it('enters a promo code through its sheet', async () => {
    // The row is shown only when the venue allows promo codes, so the setting is switched on
    // first.
    await openSheet((s) => (settingsOf(s, { promo_codes: 'enabled' }), (s.promoCode = '')));
    expect(within(screen.getByTestId('cart-promocode')).getByText('Ввести промокод')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-promocode'));
    await flush();
    const modal = within(screen.getByTestId('input-modal'));
    expect(modal.getByText('Промокод')).toBeTruthy();
    fireEvent.changeText(modal.getByDisplayValue(''), 'ZEST10');
    fireEvent.press(modal.getByTestId('input-modal-apply'));
    await flush();
    expect(world.requests('/carts/set_params/').map((r) => (r.body as JsonMap).promo_code)).toEqual(['ZEST10']);
    expect(within(screen.getByTestId('cart-promocode')).getByText('ZEST10')).toBeTruthy();
  });
});

describe('the bonus row', () => {
  it('offers the largest payment of the venue wallet and switches bonuses on and off', async () => {
    await openSheet((s) => withBonuses(s, [100, 250]));
    expect(within(screen.getByTestId('cart-bonus-row')).getByText('Применить 250 из 450 бонусов')).toBeTruthy();
    fireEvent(screen.getByTestId('wallet-apply-switch'), 'valueChange', true);
    await flush();
    // wp-1 is the payment of 250, the larger of the two, and it is applied in full.
    expect(world.requests('/carts/set_params/').map((r) => (r.body as JsonMap).applied_wallet_payments)).toEqual([[{ wallet_payment: 'wp-1', applied_sum: 250 }]]);
    expect(switchOn()).toBe(true);
    fireEvent(screen.getByTestId('wallet-apply-switch'), 'valueChange', false);
    await flush();
    // The second request carries an empty list, which the server adds up to 0, so the switch goes
    // off again.
    expect(world.requests('/carts/set_params/').map((r) => (r.body as JsonMap).applied_wallet_payments)[1]).toEqual([]);
    expect(switchOn()).toBe(false);
  });

  it('writes a fractional maximum with two decimals', async () => {
    await openSheet((s) => withBonuses(s, [150.5]));
    expect(screen.getByText('Применить 150.50 из 450 бонусов')).toBeTruthy();
  });

  it('is on when bonuses were applied elsewhere', async () => {
    // The 40 is already in the cart when the sheet opens, so the switch must take its position
    // from the cart and not from a tap made here.
    await openSheet((s) => (withBonuses(s, [100]), (s.applied = 40)));
    expect(switchOn()).toBe(true);
  });

  it('is not there at a venue without bonus use', async () => {
    await openSheet((s) => {
      withBonuses(s, [100]);
      // A wallet and a payment are both present, so it is the venue's flag alone that hides the
      // row.
      s.salePoint = { ...s.salePoint, payment_settings: { ...(s.salePoint.payment_settings as JsonMap), bonus_using_enabled: false } };
    });
    expect(screen.queryByTestId('cart-bonus-row')).toBeNull();
  });
});

describe('clearing', () => {
  it('asks first; cancelling leaves the cart, confirming empties it', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('cart-clear'));
    await flush();
    expect(screen.getByText('Вы точно хотите очистить корзину?')).toBeTruthy();
    fireEvent.press(screen.getByText('Отменить'));
    // Gives the dialog time to close before the cart is checked and the button is pressed again.
    await advance(400);
    expect(world.requests('/carts/cart-1/clear/')).toHaveLength(0);
    expect(screen.getByTestId('cart-builder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-clear'));
    await flush();
    fireEvent.press(screen.getByTestId('confirmation-dialog-confirm'));
    await flush();
    expect(world.requests('/carts/cart-1/clear/')).toHaveLength(1);
    expect(screen.getByTestId('empty-cart')).toBeTruthy();
  });

  it('keeps the cart on screen when the server refuses to clear it', async () => {
    await openSheet();
    world.server.failNext('PUT', '/carts/cart-1/clear/', { status: 500, body: {} });
    fireEvent.press(screen.getByTestId('cart-clear'));
    await flush();
    fireEvent.press(screen.getByTestId('confirmation-dialog-confirm'));
    await flush();
    expect(screen.getByTestId('cart-builder')).toBeTruthy();
    // The failed call changes nothing on the server, and the guest learns of it from this notice.
    expect(world.notices()).toEqual(['Не удалось очистить корзину']);
  });
});

describe('the order button', () => {
  // One tier whose minimum is the only part the cases vary.
  const tiers = (minimum: number): JsonMap => ({ delivery_settings: [{ id: 1, minimal_order_sum: minimum, delivery_price: 200, delivery_duration: 60 }] });
  // Applied bonuses count towards the delivery minimum: 700 + 300 reaches 1000, while 700 + 299 =
  // 999 falls one short and hides the button. Without tiers, or for pickup, no minimum applies.
  it.each([
    ['delivery, 700 + 300 bonuses against 1000', 'delivery', tiers(1000), 300, true],
    ['delivery, 700 + 299 bonuses against 1000', 'delivery', tiers(1000), 299, false],
    ['delivery without tiers', 'delivery', { delivery_settings: [] }, 0, true],
    ['pickup below any minimum', 'pickup', tiers(5000), 0, true],
  ])('%s: shown %p', async (_name, type, tierJson, bonuses, shown) => {
    await openSheet((s) => {
      s.type = type;
      s.tiers = tierJson;
      // The bonuses are added to the price so that the sum left after taking them off is 700 in
      // each case.
      s.lines = [{ id: 'a', quantity: 1, price: 700 + bonuses }];
      s.applied = bonuses;
    });
    await act(async () => {
      // Fetched explicitly so that the tiers set above are in the repository before the button is
      // checked.
      await world.repo.fetchDeliverySettings();
    });
    await flush();
    if (shown) expect(screen.getByTestId('cart-order')).toBeTruthy();
    else expect(screen.queryByTestId('cart-order')).toBeNull();
  });

  it('reads the total and shows the delivery tile for a delivery cart', async () => {
    await openSheet((s) => ((s.type = 'delivery'), (s.lines = [{ id: 'a', quantity: 2, price: 600 }])));
    await act(async () => {
      await world.repo.fetchDeliverySettings();
    });
    await flush();
    // 2 × 600 = 1200, with no bonuses applied.
    expect(within(screen.getByTestId('cart-order')).getByText('Оформить заказ 1200₽')).toBeTruthy();
    expect(screen.getByText('Доставка 0 ₽')).toBeTruthy();
  });
});

describe('the cart sheet', () => {
  it('shows the empty cart with its header; "Заказать" goes back to the home page', async () => {
    await openSheet((s) => (s.lines = []));
    expect(within(screen.getByTestId('empty-cart')).getByText('Корзина')).toBeTruthy();
    fireEvent.press(screen.getByTestId('empty-cart-order'));
    await flush();
    expect(app.routeNames()).toEqual(['home']);
  });

  it('opens the checkout over itself, for the company of the venue when none was given', async () => {
    const checkout = jest.fn(() => Promise.resolve());
    await openSheet(undefined, { checkout });
    // Looked up the same way a caller would, to compare with what the sheet found by itself after
    // being given null.
    const company = world.store.call(CompaniesRepo).getCompanyOf(world.repo.cart!.salePoint);
    expect(within(screen.getByTestId('cart-view')).getByText('Корзина')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cart-order'));
    expect(checkout).toHaveBeenCalledWith(company, app.context(), world.repo.cart!.salePoint);
  });
});
