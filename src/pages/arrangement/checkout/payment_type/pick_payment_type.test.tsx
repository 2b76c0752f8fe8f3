/*
 * Runs the payment sheet over a checkout store and a fake server, checking the rows, the mark, the
 * requests sent and when the sheet closes. `openSheet` prepares the server and the store, opens
 * the sheet and collects the picks handed to the callback. `rowTitles` and `markedRow` then read
 * the rendered menu, while `routeNames` shows whether the sheet's route is still there. The last
 * test covers the stored choice without rendering anything.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { PaymentCard } from '@/models/payment_card/payment_card';
import { SalePoint } from '@/models/sale_point/sale_point';
import { appLifecycle } from '@/platform/app_state/app_state.fake';
import { keyValueStore } from '@/platform/storage/key_value_store';
import type { PaymentType } from '@/shared/enums/payment_type';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { fakeRepoTimers } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import salePoints from '../../../../../emulator/fixtures/sale_points.json';
import { cardJson, type Checkout, makeCheckout } from '../testing/checkout_test_kit';
import { renderOverStore, slide } from '../testing/checkout_view_kit';
import { NOTHING_AVAILABLE, PAYMENT_SHEET_TITLE, pickPaymentType, type PickPaymentTypeOptions } from './pick_payment_type';
import { PaymentKey, setPaymentTypeAndCard } from './set_payment_type_and_card';

fakeRepoTimers();

/**
 * The ids match the default server cards, so these separate objects are recognised by id.
 */
const cardA = PaymentCard.fromJson(cardJson('card-aaaa'));
const cardB = PaymentCard.fromJson(cardJson('card-bbbb'));

/**
 * The order matters: `before` runs after the store exists and before the sheet opens, because the
 * sheet starts its requests as soon as it is built.
 */
async function openSheet(
  opts: {
    payments?: JsonMap;
    cards?: JsonMap[];
    type?: PaymentType | null;
    card?: PaymentCard | null;
    options?: PickPaymentTypeOptions;
    before?: (c: Checkout) => void;
  } = {},
) {
  const checkout = await makeCheckout({
    change: (server) => {
      // Later spreads win: fast payment is switched on over the fixture, and a test's own
      // `payments` can switch it off again.
      server.payments = { ...server.payments, sbp_enabled: true, ...(opts.payments ?? {}) };
      server.cards = opts.cards ?? [cardJson('card-aaaa'), cardJson('card-bbbb')];
    },
  });
  opts.before?.(checkout);
  // Gathers the callback's arguments in order, so an empty list proves that nothing was picked.
  const picked: [PaymentType, PaymentCard | null][] = [];
  const app = renderOverStore(checkout.store, () => null);
  act(() => pickPaymentType(app.context(), opts.type ?? null, opts.card ?? null, (t, c) => picked.push([t, c]), opts.options));
  await slide();
  return { ...checkout, ...app, picked };
}

/**
 * Takes the first text of each row, which is its title.
 */
const rowTitles = () =>
  screen.getAllByTestId(/^k-menu-action-/).map(
    (row) =>
      within(row)
        .queryAllByText(/./)
        .map((t) => t.props.children as string)[0],
  );
/**
 * Returns a list, not a single title, so no mark reads as an empty list and a second mark would
 * show up too. The mark is looked up even if it is hidden from accessibility.
 */
const markedRow = () => {
  const rows = screen.getAllByTestId(/^k-menu-action-/).filter((row) => within(row).queryByTestId('payment-type-mark', { includeHiddenElements: true }) !== null);
  return rows.map((row) => within(row).getAllByText(/./)[0]?.props.children as string);
};

// Some tests move the app out of the resumed state, which must not carry over into the next one.
afterEach(() => appLifecycle.reset());

describe('the payment sheet', () => {
  it('lists every accepted kind, saved cards before a new one', async () => {
    await openSheet();
    expect(screen.getByText(PAYMENT_SHEET_TITLE)).toBeTruthy();
    expect(rowTitles()).toEqual(['СБП', '**** aaaa', '**** bbbb', 'Картой онлайн', 'Наличными', 'Картой при получении']);
  });

  // The cards are requested before the accepted kinds are known, hence one request even though no
  // card row appears.
  it('without online payment the saved cards are loaded but not listed', async () => {
    const s = await openSheet({ payments: { online_payment_enabled: false } });
    expect(s.server.requests('GET', '/customer_payment_cards/')).toHaveLength(1);
    expect(rowTitles()).toEqual(['СБП', 'Наличными', 'Картой при получении']);
  });

  // The saved-card row needs type online and an equal card id, the new-card row needs online and
  // no card. No row compares itself with `none` or null, so those leave the menu unmarked.
  it.each<[string, PaymentType | null, PaymentCard | null, string[]]>([
    ['online with card B marks card B', 'online', cardB, ['**** bbbb']],
    ['online without a card marks the new card', 'online', null, ['Картой онлайн']],
    ['cash', 'cash', null, ['Наличными']],
    ['none marks nothing', 'none', null, []],
    ['no type marks nothing', null, null, []],
  ])('opened with %s', async (_name, type, card, marked) => {
    await openSheet({ type, card });
    expect(markedRow()).toEqual(marked);
  });

  // The default comes from the stored choice. With `card-gone` stored and only `card-aaaa` and
  // `card-bbbb` offered, the search finds nothing and the new-card row is marked; with cash
  // stored, the card id is not even looked up.
  it.each<[string, [PaymentType, PaymentCard | null] | null, string[]]>([
    ['card B chosen last, still offered: card B', ['online', cardB], ['**** bbbb']],
    ['a card no longer offered: the new card', ['online', PaymentCard.fromJson(cardJson('card-gone'))], ['Картой онлайн']],
    ['online without a card chosen last: the new card', ['online', null], ['Картой онлайн']],
    ['cash chosen last: the new card', ['cash', null], ['Картой онлайн']],
    ['nothing chosen before: the new card', null, ['Картой онлайн']],
  ])('opened for online without a card (a payment tried again), %s', async (_name, last, marked) => {
    // The stored choice must be written before the sheet opens, as it is read once the cards have
    // arrived.
    await openSheet({ type: 'online', card: null, before: () => (last === null ? undefined : setPaymentTypeAndCard(...last)) });
    expect(markedRow()).toEqual(marked);
  });

  // Card B is marked at first, so receiving card A shows that the tapped row is handed over and
  // not the earlier selection.
  it('a tap hands the choice over and closes the sheet', async () => {
    const s = await openSheet({ type: 'online', card: cardB });
    fireEvent.press(screen.getByText('**** aaaa'));
    await slide();
    expect(s.picked.map(([t, c]) => [t, c?.id ?? null])).toEqual([['online', 'card-aaaa']]);
    expect(s.routeNames()).toEqual(['home']);
  });

  // With `shouldPop` false the tap goes through the cubit instead of closing the route: the
  // callback still gets card A, and the mark moves from cash to it.
  it('kept open, a tap moves the mark and the sheet stays', async () => {
    const s = await openSheet({ type: 'cash', options: { shouldPop: false } });
    fireEvent.press(screen.getByText('**** aaaa'));
    await slide();
    expect(s.picked.map(([t, c]) => [t, c?.id ?? null])).toEqual([['online', 'card-aaaa']]);
    expect(markedRow()).toEqual(['**** aaaa']);
    expect(s.routeNames()).toEqual(['home', 'arrangement']);
  });

  it('a venue that accepts nothing offers one row that only closes the sheet', async () => {
    // `sbp_enabled` has to be named here because `openSheet` turns it on by default.
    const s = await openSheet({ payments: { sbp_enabled: false, cash_enabled: false, card_enabled: false, online_payment_enabled: false } });
    expect(rowTitles()).toEqual([NOTHING_AVAILABLE]);
    fireEvent.press(screen.getByText(NOTHING_AVAILABLE));
    await slide();
    // The fallback row closes the route without calling the callback.
    expect(s.picked).toEqual([]);
    expect(s.routeNames()).toEqual(['home']);
  });

  // Two brands in one list: `unionpay` gets the fallback image and `mir` its own.
  it('a card of an unknown brand shows the card icon, a known brand its mark', async () => {
    await openSheet({ cards: [cardJson('card-1111', 'unionpay'), cardJson('card-2222', 'mir')] });
    expect(screen.getByTestId('payment-card-type-other')).toBeTruthy();
    expect(screen.getByTestId('payment-card-type-mir')).toBeTruthy();
  });

  // The wizard is given the checkout's venue on purpose, so a sheet that preferred it over the
  // order's venue would ask under the wrong id. Both the payments path and the cards query are
  // checked, because the two venues are chosen separately.
  it('opened for an order, it asks about that order and its venue, not the venue of an earlier wizard', async () => {
    const orderVenue = SalePoint.fromJson(structuredClone(salePoints[1]) as unknown as JsonMap);
    const s = await openSheet({
      options: { orderId: 'order-9', salePoint: orderVenue },
      before: (c) => {
        c.store.call(ArrangementRepo).salePoint = c.salePoint;
      },
    });
    const payments = s.server.requests('GET', /get_available_payments/)[0];
    expect(payments?.path).toBe(`/sales_points/${orderVenue.id as string}/get_available_payments/`);
    expect(payments?.query.get('order_id')).toBe('order-9');
    expect(s.server.requests('GET', '/customer_payment_cards/')[0]?.query.get('sales_point')).toBe(orderVenue.id);
  });

  // No order id is passed, so the wizard's venue takes precedence for the payment kinds.
  it('from the checkout, the wizard venue is asked about', async () => {
    const s = await openSheet({ before: (c) => (c.store.call(ArrangementRepo).salePoint = c.salePoint) });
    expect(s.server.requests('GET', /get_available_payments/)[0]?.path).toBe(`/sales_points/${s.salePoint.id as string}/get_available_payments/`);
  });

  // The failed cards request ends the load before the payment kinds are asked for. `isLoading` is
  // false by then, but the settings are still null, and the list shows its loader for that as
  // well.
  it('failing saved cards tell the guest and leave the spinner without payment kinds', async () => {
    await openSheet({ before: (c) => c.server.failNext('GET', '/customer_payment_cards/', { status: 500, body: {} }) });
    expect(screen.getByTestId('payment-type-loading')).toBeTruthy();
  });
});

describe('the confirm button', () => {
  // The action is passed only to get the confirm button on screen, since the button owns the
  // lifecycle listener. Nothing is pressed here.
  it.each(['inactive', 'paused'] as const)('closes when another app comes to the front (%s)', async (moved) => {
    const s = await openSheet({ options: { additionalButtonAction: () => undefined } });
    act(() => appLifecycle.set(moved));
    await slide();
    expect(s.routeNames()).toEqual(['home']);
  });

  it('runs its action and closes; it also closes when another app comes to the front', async () => {
    const action = jest.fn();
    const s = await openSheet({ options: { additionalButtonAction: action } });
    fireEvent.press(screen.getByTestId('payment-type-confirm'));
    await slide();
    expect(action).toHaveBeenCalledTimes(1);
    expect(s.routeNames()).toEqual(['home']);

    // A second sheet is opened from the same app, this time closed by the lifecycle change and not
    // by a press.
    act(() => pickPaymentType(s.context(), null, null, () => undefined, { additionalButtonAction: action }));
    await slide();
    expect(s.routeNames()).toEqual(['home', 'arrangement']);
    act(() => appLifecycle.set('inactive'));
    await slide();
    expect(s.routeNames()).toEqual(['home']);
    // Both sheets are gone, so a listener left here would mean one of them did not cancel its
    // subscription.
    expect(appLifecycle.listenerCount).toBe(0);
  });

  // The cubit has finished loading by now, so the caller's flag alone keeps the button busy.
  it('is off while the caller says it is loading', async () => {
    await openSheet({ options: { additionalButtonAction: () => undefined, isAdditionalButtonLoading: true } });
    expect(screen.getByTestId('payment-type-confirm').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });
});

// The box is read straight after the call, without waiting for the device write. Cash comes
// without a card, so null replaces the id stored by the online choice.
it('remembers the choice: cash forgets the card', async () => {
  await makeCheckout();
  expect(setPaymentTypeAndCard('online', cardA)).toEqual({ [PaymentKey.paymentType]: 'online', [PaymentKey.paymentCard]: cardA });
  setPaymentTypeAndCard('cash');
  expect(keyValueStore.box('system').get('payment_type')).toBe('cash');
  expect(keyValueStore.box('system').get('payment_card')).toBeNull();
});
