/*
 * Tests what a guest sees of a single order: the payment retry on its page, the review card, the
 * repeat confirmation and the tile on the home page. The orders come from one emulator fixture
 * with some fields overridden per case. Tests that render build a checkout with a fake API, mount
 * a view over its store and move time on with `slide`, while the rest pass a decoded order
 * straight to a helper. Replies must be registered before the page opens, because opening it
 * requests the order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { demoSettings } from '@/controls/testing/kit_harness';
import { css } from '@/controls/ui_kit/kit_theme';
import { Order } from '@/models/order/order';
import type { OrderStatus } from '@/models/order/order_status';
import { OrderCheckRepeatAvailability } from '@/models/order_check_repeat_availability/order_check_repeat_availability';
import { makeCheckout } from '@/pages/arrangement/checkout/testing/checkout_test_kit';
import { renderOverStore, slide } from '@/pages/arrangement/checkout/testing/checkout_view_kit';
import { CurrentOrderTile } from '@/pages/home/views/home_stack_page/current_orders/current_orders';
import { appLifecycle } from '@/platform/app_state/app_state.fake';
import { formatDateTime } from '@/shared/date_manager';
import { DateTime } from '@/shared/date_time';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { orderStatusText } from '@/shared/ui/order_tile/order_tile';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { fakeRepoTimers } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import orders from '../../../../emulator/fixtures/orders.json';
import { RETRY_PAYMENT, showSingleOrder } from '../show_single_order';
import { actionModalBottomSheetBody, canReviewOrder, unavailableItemsOf } from './order_cards';

fakeRepoTimers();
// the countdown draws a frame a second for 15 seconds: a loaded machine needs more than the default 5 s
jest.setTimeout(20000);

/**
 * Written over the fixture's own uuid, so the API path, the opened order and the tile's test id
 * all agree.
 */
const ID = 'order-1';
/**
 * `changes` is spread last and wins over the unpaid cash baseline. The fixture is cloned because
 * the imported JSON is one shared object, and a nested change would otherwise reach later cases.
 */
const orderJson = (changes: JsonMap = {}): JsonMap => ({
  ...(structuredClone(orders.orders[0]) as unknown as JsonMap),
  uuid: ID,
  status: 'accepted',
  payment_status: 'not_paid',
  payment_type: 'cash',
  payment_service: 'none',
  payment_url: null,
  topology_item: null,
  ...changes,
});
const order = (changes: JsonMap = {}) => Order.fromJson(orderJson(changes));

/**
 * Opens the order page over an empty host view. Without `opts` the retry button starts its
 * countdown, and the closing `slide()` still leaves it at 15.
 */
async function openSheet(opts: { shouldStartTimerForPaymentRetryButton?: boolean } = {}) {
  const checkout = await makeCheckout();
  checkout.api.on('GET', `/orders/${ID}/`, { body: orderJson() });
  checkout.api.on('GET', /get_available_payments\/$/, { body: { ...checkout.server.payments } });
  const view = renderOverStore(checkout.store, () => null);
  // `void` makes the callback return undefined, so `act` stays synchronous and does not wait for
  // the result of `showSingleOrder`.
  act(() => void showSingleOrder(view.context(), ID, opts));
  await slide();
  return view;
}

/**
 * A function rather than a constant, so each check looks the button up again after a render.
 */
const retryLabel = () => screen.getByTestId('single-order-retry');

// The lifecycle fake is shared by the whole module, and the background cases change its state.
beforeEach(() => appLifecycle.reset());

describe('the payment-retry countdown', () => {
  it('counts 15 seconds down to 1, then offers the retry', async () => {
    await openSheet();
    // The label is read before each second passes: 15 at once, 14 after one slide, 1 after
    // fourteen. The fifteenth slide ends the countdown.
    for (let left = 15; left >= 1; left--) {
      expect(retryLabel()).toHaveTextContent(`${RETRY_PAYMENT} (${left} сек)`);
      expect(retryLabel()).toBeDisabled();
      await slide(1000);
    }
    // The countdown label begins with the same words, so the whole text has to match here.
    expect(retryLabel()).toHaveTextContent(RETRY_PAYMENT, { exact: true });
  });

  // The limit lies between the two rows: 2000 ms away keeps the offered retry, 3000 ms starts
  // again from 15.
  it.each<[number, boolean]>([
    [3000, true],
    [2000, false],
  ])('after %d ms in the background it restarts: %s', async (awayMs, restarts) => {
    await openSheet();
    // One second more than the countdown, so the retry is already on offer before the app is
    // paused and a restart can be told apart.
    await slide(16000);
    expect(retryLabel()).toHaveTextContent(RETRY_PAYMENT, { exact: true });
    act(() => appLifecycle.set('paused'));
    await slide(awayMs);
    act(() => appLifecycle.set('resumed'));
    await slide(0);
    if (restarts) expect(retryLabel()).toHaveTextContent(`${RETRY_PAYMENT} (15 сек)`);
    else expect(retryLabel()).toHaveTextContent(RETRY_PAYMENT, { exact: true });
  });

  it('the faded countdown button stands on the page’s own colour, not on the list scrolled under it', async () => {
    await openSheet();
    expect(retryLabel()).toBeDisabled();
    // The style may be a nested array, and `flatten` merges it into one object whose colour can be
    // read.
    const holder = StyleSheet.flatten(screen.getByTestId('single-order-button-holder').props.style);
    expect(holder.backgroundColor).toBe(css(demoSettings.backgroundColor.color));
    // The top byte is the alpha, and 0xff means fully opaque, so nothing shows through the faded
    // button. The shift must be unsigned: `>>` would give -1 for such a colour.
    expect(demoSettings.backgroundColor.color >>> 24).toBe(0xff);
  });

  it('opened from the history the retry is there at once, busy for the first 600 ms', async () => {
    await openSheet({ shouldStartTimerForPaymentRetryButton: false });
    expect(retryLabel()).toBeDisabled();
    expect(retryLabel()).not.toHaveTextContent(/сек/);
    // 100 ms past the busy period.
    await slide(700);
    expect(retryLabel()).not.toBeDisabled();
    expect(retryLabel()).toHaveTextContent(RETRY_PAYMENT, { exact: true });
  });
});

describe('the review card', () => {
  // A fixed present moment handed to `canReviewOrder`, so the result does not depend on the day
  // the test runs.
  const at = DateTime.local(2026, 12, 20, 12, 0);
  const delivered = (ms: number) => order({ status: 'closed', review: null, delivery_time: formatDateTime(DateTime.fromMillis(at.ms - ms)) });
  const day = 24 * 60 * 60 * 1000;
  // The seven-day limit itself is already too late: 167 hours after delivery shows the card, 168
  // hours hides it. A missing delivery time does not hide it, but an existing review or a status
  // other than closed does.
  it.each<[string, Order, boolean]>([
    ['shown 6 days 23 hours after', delivered(6 * day + 23 * 60 * 60 * 1000), true],
    ['hidden 7 days after', delivered(7 * day), false],
    ['shown without a time', order({ status: 'closed', review: null, delivery_time: null }), true],
    ['hidden once rated', order({ status: 'closed', review: { uuid: 'r', rating: 5 }, delivery_time: null }), false],
    ['hidden before the order is closed', order({ status: 'ready', review: null, delivery_time: null }), false],
  ])('%s', (_name, o, shown) => {
    expect(canReviewOrder(o, at)).toBe(shown);
  });
});

describe('the repeat confirmation', () => {
  const item = (id: string, name: string | null): JsonMap => {
    const base = structuredClone(orders.orders[0]!.items[0]) as unknown as JsonMap;
    // The name sits inside `size`, so that object is spread again to keep its other fields.
    return { ...base, uuid: id, quantity: 1, size: { ...(base.size as JsonMap), name } };
  };
  const verdict = (ids: string[] | null) =>
    OrderCheckRepeatAvailability.fromJson({
      order_id: ID,
      sales_point_available: true,
      order_is_outdated: false,
      active_cart_exists: false,
      available_item_ids: ids,
      repeat_available: true,
    });
  // Two lines share a name but not an id, which separates matching by id from grouping by name.
  const withItems = order({ items: [item('a', 'Латте'), item('b', 'Латте'), item('c', 'Круассан')] });

  // Null and an empty list both mean that nothing is missing. Otherwise the lines whose id is not
  // listed are returned in order: with only `c` listed, `a` and `b` remain.
  it.each<[string, string[] | null, string[]]>([
    ['no list: nothing unavailable', null, []],
    ['an empty list: nothing unavailable', [], []],
    ['all listed: nothing unavailable', ['a', 'b', 'c'], []],
    ['two of one name are unavailable', ['c'], ['a', 'b']],
  ])('%s', (_name, ids, unavailable) => {
    expect(unavailableItemsOf(withItems, verdict(ids)).map((i) => i.id)).toEqual(unavailable);
  });

  it('groups the unavailable lines by name with their count', async () => {
    const checkout = await makeCheckout();
    const group = checkout.store.call(CompaniesRepo).companyGroup;
    const v = verdict(['c']);
    const Body = (): ReactNode => (
      <CompanyGroupProvider companyGroup={group}>{actionModalBottomSheetBody(false, v, unavailableItemsOf(withItems, v))}</CompanyGroupProvider>
    );
    renderOverStore(checkout.store, () => <Body />);
    expect(screen.getByText(/Некоторые блюда из вашего предыдущего заказа недоступны/)).toBeTruthy();
    // The two unavailable lines of one name collapse into a single tile marked x2.
    expect(screen.getAllByTestId('order-item-tile')).toHaveLength(1);
    expect(screen.getByText('x2')).toBeTruthy();
    expect(screen.getByText('Одно нажатие - и ваши любимые блюда снова в корзине.')).toBeTruthy();
  });
});

describe('the current-order tile', () => {
  // From `onWay` on, all five cells are lit, also for declined and unknown orders.
  it.each<[OrderStatus, number]>([
    ['created', 1],
    ['validated', 2],
    ['accepted', 3],
    ['cooking', 4],
    ['onWay', 5],
    ['ready', 5],
    ['closed', 5],
    ['declined', 5],
    ['unknown', 5],
  ])('%s lights %d of 5 cells', async (status, lit) => {
    const checkout = await makeCheckout();
    // Of the statuses in the table, this one is spelled differently in JSON; the others fall back
    // to their own name.
    const wire = { onWay: 'on_way' } as Record<string, string>;
    renderOverStore(checkout.store, () => <CurrentOrderTile order={order({ status: wire[status] ?? status })} />);
    expect(screen.getAllByTestId('progress-cell-active')).toHaveLength(lit);
    // `queryAll` returns an empty list where `getAll` would throw, which matters when all five
    // cells are lit.
    expect(screen.queryAllByTestId('progress-cell-inactive')).toHaveLength(5 - lit);
  });

  it.each<[string, string, string]>([
    ['delivery', 'ready', 'Приготовлен'],
    ['pickup', 'ready', 'Готов к выдаче'],
    ['delivery', 'cooking', 'Готовится'],
  ])('a %s order in %s reads "%s"', (type, status, text) => {
    expect(orderStatusText(order({ type, status }))).toBe(text);
  });

  it('opens the order on a tap and writes "б/н" for an order without a number', async () => {
    const checkout = await makeCheckout();
    // The tap requests the full order, so its reply has to be in place before the press.
    checkout.api.on('GET', `/orders/${ID}/`, { body: orderJson() });
    const view = renderOverStore(checkout.store, () => <CurrentOrderTile order={order({ number: null })} />);
    expect(screen.getByText('Заказ №б/н')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`current-order-${ID}`));
    await slide();
    expect(view.routeNames()).toContain('arrangement');
    expect(checkout.api.requests.some((r) => r.path === `/orders/${ID}/`)).toBe(true);
  });
});
