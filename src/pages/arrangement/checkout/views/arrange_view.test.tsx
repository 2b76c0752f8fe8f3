/*
 * Drives the checkout screen over a simulated server, from the first draw to the placed order. The
 * usual path is showCheckout: it adjusts the server, builds the store from it, draws the view as a
 * wizard step and lets the first requests finish. A test then presses something, calls slide to
 * move the clock and let answers through, and checks the texts or the recorded requests. Tests
 * that queue failures before the first draw, remove the view midway or open the separate sheet do
 * their own setup.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { useStore } from '@/bootstrap/store_provider';
import { browserPlatform } from '@/platform/browser/in_app_browser.fake';
import { CubitProvider } from '@/platform/state/cubit_react';
import { formatDateTime } from '@/shared/date_manager';
import { DateTime } from '@/shared/date_time';
import { CompanyProvider } from '@/shared/providers/company_provider';
import { CartRepo } from '@/store/repos/cart_repo';
import { fakeRepoTimers, recordNotices } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import orders from '../../../../../emulator/fixtures/orders.json';
import { CartCubit } from '../../cart/cubit/cart_cubit';
import { ArrangeCubit } from '../cubit/arrange_cubit';
import { type CheckoutServer, makeCheckout, ORDER_ID } from '../testing/checkout_test_kit';
import { renderOverStore, slide } from '../testing/checkout_view_kit';
import { showArrangeViewBottomSheet } from './arrange_provider';
import { ArrangeView, PAYMENT_SERVICE_UNAVAILABLE, REFRESH_PERIOD_MS } from './arrange_view';
import { ORDER_CREATED } from './open_order_details';

// slide advances the Jest clock, so the tests here depend on fake timers.
fakeRepoTimers();

type Change = (s: CheckoutServer) => void;

/**
 * Copies the cart, the venue and its settings level by level, so the settings that are not named
 * keep their values.
 */
const venueSettings =
  (changes: JsonMap): Change =>
  (s) => {
    const venue = s.cart.sales_point as JsonMap;
    s.cart = { ...s.cart, sales_point: { ...venue, settings: { ...(venue.settings as JsonMap), ...changes } } };
  };
const cartValues =
  (changes: JsonMap): Change =>
  (s) => {
    s.cart = { ...s.cart, ...changes };
  };
/**
 * Counted from the current moment, so a time stays equally near or far whenever the tests run.
 */
const serverTime = (minutesAhead: number) => formatDateTime(DateTime.now().addMinutes(minutesAhead));

async function showCheckout(changes: Change[] = []) {
  // The changes run in array order on one server and before the cart is parsed, so the first draw
  // already shows them and a later change sees the earlier ones.
  const checkout = await makeCheckout({ change: (s) => changes.forEach((c) => c(s)) });
  function Checkout() {
    const store = useStore();
    return (
      <CubitProvider create={() => new ArrangeCubit(store, checkout.company, checkout.salePoint)}>
        <CubitProvider create={() => new CartCubit(store)}>
          <CompanyProvider company={checkout.company} salePoint={checkout.salePoint}>
            <ArrangeView isWizardStep />
          </CompanyProvider>
        </CubitProvider>
      </CubitProvider>
    );
  }
  const app = renderOverStore(checkout.store, () => <Checkout />);
  // Lets the requests sent on opening be answered, so that tests start from a settled screen.
  await slide();
  return { ...checkout, ...app };
}

const orderButton = () => screen.getByTestId('arrange-make-order');
/**
 * getByTestId throws when the element is missing, so false means the element is there and not
 * marked as disabled.
 */
const isDisabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

beforeEach(() => browserPlatform.reset());

describe('the checkout screen', () => {
  it('shows the sections of a pickup cart and offers the order once everything is settled', async () => {
    // As soon as possible counts as a chosen time, so nothing is left to settle before ordering.
    await showCheckout([cartValues({ as_soon_as_possible: true })]);
    expect(screen.getByTestId('head-data')).toBeTruthy();
    expect(screen.getByText('Заказ с собой')).toBeTruthy();
    expect(screen.getByText('Время выдачи')).toBeTruthy();
    expect(screen.getByText('Поем внутри')).toBeTruthy();
    expect(screen.getByText('Картой онлайн')).toBeTruthy();
    expect(screen.getByText('К оплате')).toBeTruthy();
    expect(isDisabled('arrange-make-order')).toBe(false);
  });

  it('a table order has no time section and always offers the order', async () => {
    await showCheckout([cartValues({ type: 'table' })]);
    expect(screen.queryByTestId('time-data')).toBeNull();
    expect(screen.getByText('Заказ в стол')).toBeTruthy();
    expect(orderButton()).toBeTruthy();
  });

  // The switch needs both a venue that allows eating inside and a fitting cart type; each row
  // takes away one of the two.
  it.each<[string, Change[]]>([
    ['a pickup cart at a venue without eating inside', [venueSettings({ allow_pickup_orders_inside: false })]],
    ['a delivery cart', [cartValues({ type: 'delivery' })]],
  ])('no eat-inside switch for %s', async (_name, changes) => {
    await showCheckout(changes);
    expect(screen.queryByText('Поем внутри')).toBeNull();
  });

  it('without a time the button asks for one and opens the time-slot picker', async () => {
    // Only the time has a complaint, so the button for picking a time takes the place of the order
    // button and the server's own words are shown.
    const s = await showCheckout([(srv) => (srv.userErrors = { address: null, time: 'Выберите время заказа', payment: null, additional: null })]);
    expect(screen.queryByTestId('arrange-make-order')).toBeNull();
    expect(screen.getByText('Выберите время заказа')).toBeTruthy();
    expect(isDisabled('arrange-pick-time')).toBe(false);
    fireEvent.press(screen.getByTestId('arrange-pick-time'));
    await slide();
    // The second route is the picker's sheet lying over the page.
    expect(s.routeNames()).toEqual(['home', 'arrangement']);
    expect(s.server.requests('GET', '/carts/get_available_hours/').length).toBeGreaterThan(0);
  });

  it('with every payment kind off the payment box says the service is unavailable, even without a cart problem', async () => {
    // userErrors stays null here, so the message can only come from the payment switches.
    await showCheckout([(srv) => (srv.payments = { ...srv.payments, cash_enabled: false, card_enabled: false, online_payment_enabled: false, sbp_enabled: false })]);
    expect(screen.getByText(PAYMENT_SERVICE_UNAVAILABLE)).toBeTruthy();
  });

  it.each<[string, Change]>([
    ['the venue status has an error text', (srv) => (srv.status = { ...srv.status, error_text: 'Кухня закрыта' })],
    ['the venue is not active', (srv) => (srv.status = { ...srv.status, is_sales_point_active: false })],
  ])('the order is blocked and told when %s', async (_name, change) => {
    await showCheckout([cartValues({ as_soon_as_possible: true }), change]);
    expect(isDisabled('arrange-make-order')).toBe(true);
    // Only the first row has a text from the server. The second leaves error_text null, so the
    // general message is expected there, and ?? moves on to it because queryByText returns null
    // when nothing is found.
    expect(screen.queryByText('Кухня закрыта') ?? screen.queryByText('Формирование заказов временно недоступно')).toBeTruthy();
  });

  it('the payable sum is the cart total until the final amount arrives', async () => {
    const c = await makeCheckout({ change: (srv) => (srv.fee = 30) });
    // Five drops are queued so that repeated attempts fail as well and no final amount arrives
    // during the first part of the test.
    for (let i = 0; i < 5; i++) c.server.failNext('POST', /compute_finally_sum_for_payment/, { drop: true });
    function Checkout() {
      const store = useStore();
      return (
        <CubitProvider create={() => new ArrangeCubit(store, c.company, c.salePoint)}>
          <CubitProvider create={() => new CartCubit(store)}>
            <ArrangeView isWizardStep />
          </CubitProvider>
        </CubitProvider>
      );
    }
    renderOverStore(c.store, () => <Checkout />);
    await slide();
    // The fee of 30 is known only to the final amount, so 200 shows that the cart's own total is
    // used.
    expect(screen.getByTestId('arrange-payable-sum').props.children).toBe('200 ₽');
    // Removes the drops that were not used up, otherwise the next computation could still fail.
    c.server.clearFailures();
    await c.store.call(CartRepo).updateCart(c.salePoint, { promocode: 'MINUS50' });
    await slide();
    // 200 less the promo code's 50 is 150, and the fee of 30 makes 180; a screen still showing the
    // cart total would say 150.
    expect(screen.getByTestId('arrange-payable-sum').props.children).toBe('180 ₽');
  });

  it('the comment field starts with the cart comment', async () => {
    await showCheckout([cartValues({ comment: 'Домофон 12' })]);
    expect(screen.getByTestId('comment-field').props.value).toBe('Домофон 12');
  });

  it('a comment typed and not yet left goes to the cart before the order', async () => {
    const s = await showCheckout([cartValues({ as_soon_as_possible: true })]);
    // The text changes without a blur event, so the field has not been left when the order button
    // is pressed.
    fireEvent.changeText(screen.getByTestId('comment-field'), 'Без лука');
    // Forgets the requests made while opening, so the list below holds only what the press caused.
    s.api.requests.length = 0;
    fireEvent.press(orderButton());
    await slide();
    const sent = s.api.requests.filter((r) => r.path === '/carts/set_params/' || r.path === '/carts/arrange/').map((r) => r.path);
    // The order matters: the server copies the comment from its cart into the order, so a comment
    // sent after arrange would miss it.
    expect(sent).toEqual(['/carts/set_params/', '/carts/arrange/']);
    expect((s.server.requests('PUT', '/carts/set_params/')[0]?.body as JsonMap).comment).toBe('Без лука');
  });

  it('refreshes every minute while it is shown', async () => {
    const s = await showCheckout();
    // Opening the screen may already have sent such requests, so the test compares against a count
    // and not a fixed number.
    const before = s.server.requests('PUT', '/carts/set_params/').length;
    await slide(REFRESH_PERIOD_MS);
    expect(s.server.requests('PUT', '/carts/set_params/')).toHaveLength(before + 1);
    s.unmount();
    // Two more periods pass after unmounting, and an unchanged count shows that the refresh has
    // stopped.
    await slide(REFRESH_PERIOD_MS * 2);
    expect(s.server.requests('PUT', '/carts/set_params/')).toHaveLength(before + 1);
  });
});

describe('placing the order from the screen', () => {
  it('a far-off time asks first; the confirmation places the order', async () => {
    // 185 minutes ahead leads to the question, while the next test orders at 60 without one; the
    // two place the limit somewhere between them.
    const s = await showCheckout([cartValues({ delivery_time: serverTime(185) })]);
    fireEvent.press(orderButton());
    await slide();
    expect(screen.getByText('Вы уверены, что хотите сделать заказ к указанному времени?')).toBeTruthy();
    // Nothing may be sent while the question is still open.
    expect(s.server.requests('POST', '/carts/arrange/')).toEqual([]);
    fireEvent.press(screen.getByTestId('action-modal-confirm'));
    await slide();
    expect(s.server.requests('POST', '/carts/arrange/')).toHaveLength(1);
  });

  it('a near time orders at once; two quick taps send one order', async () => {
    const s = await showCheckout([cartValues({ delivery_time: serverTime(60) })]);
    // Both taps fall into one act, so the screen is not redrawn between them and a button disabled
    // only by new state would not stop the second.
    await act(async () => {
      fireEvent.press(orderButton());
      fireEvent.press(orderButton());
    });
    await slide();
    expect(s.server.requests('POST', '/carts/arrange/')).toHaveLength(1);
  });

  it('an order that comes after the guest left the checkout is a notice that opens it, not a sheet over the next screen', async () => {
    const c = await makeCheckout({ change: cartValues({ as_soon_as_possible: true }) });
    // the payment page cannot open here, so the order completes as soon as it is placed
    browserPlatform.customTabAvailable = false;
    browserPlatform.webViewAvailable = false;
    // CheckoutServer does not answer requests for a single order, so the route is added for the
    // details that the notice opens.
    c.api.on('GET', `/orders/${ORDER_ID}/`, { body: { ...(structuredClone(orders.orders[0]) as unknown as JsonMap), uuid: ORDER_ID, payment_status: 'not_paid' } });
    let open: () => void = () => {};
    const answer = new Promise<void>((resolve) => (open = resolve));
    // Bound before the spy replaces the method; taken afterwards, the name would lead back to the
    // mock and call it without end.
    const original = c.cartRepo.arrange.bind(c.cartRepo);
    jest.spyOn(c.cartRepo, 'arrange').mockImplementation(async (...args) => {
      // Holds the order back until the test calls open, which leaves time to leave the screen
      // first.
      await answer;
      return original(...args);
    });
    let leave: () => void = () => {};
    function Checkout() {
      const store = useStore();
      const [shown, setShown] = useState(true);
      // Handed out during render. It takes away only the view: the cubits above stay mounted, so
      // the order can still complete after the guest has left.
      leave = () => setShown(false);
      return (
        <CubitProvider create={() => new ArrangeCubit(store, c.company, c.salePoint)}>
          <CubitProvider create={() => new CartCubit(store)}>
            <CompanyProvider company={c.company} salePoint={c.salePoint}>
              {shown ? <ArrangeView isWizardStep /> : <Text>Корзина</Text>}
            </CompanyProvider>
          </CubitProvider>
        </CubitProvider>
      );
    }
    renderOverStore(c.store, () => <Checkout />);
    await slide();
    // Recording starts just before the order, so notices from opening the screen are not counted.
    const notices = recordNotices();
    fireEvent.press(orderButton());
    await slide();
    // The view has to be gone before the answer is let through; the other way round, the order
    // would complete with the checkout still on screen.
    act(() => leave());
    await act(async () => open());
    await slide();
    notices.stop();
    expect(screen.queryByTestId('single-order')).toBeNull();
    expect(screen.getByText('Корзина')).toBeTruthy();
    expect(notices.titles()).toEqual([ORDER_CREATED]);
    // The order opens only now, by the guest's own tap on the notice.
    act(() => notices.notices[0]!.onTap?.());
    await slide();
    expect(screen.getByText('Заказ успешно создан')).toBeTruthy();
  });

  it('in its own sheet: the placed order closes the checkout and shows the order; an online order whose page cannot open keeps the retry', async () => {
    const c = await makeCheckout({ change: cartValues({ as_soon_as_possible: true }) });
    browserPlatform.customTabAvailable = false;
    browserPlatform.webViewAvailable = false;
    // the order details read the placed order back
    c.api.on('GET', `/orders/${ORDER_ID}/`, { body: { ...(structuredClone(orders.orders[0]) as unknown as JsonMap), uuid: ORDER_ID, payment_status: 'not_paid' } });
    // The page itself draws nothing; it only supplies the view context that the sheet is opened
    // from.
    const app = renderOverStore(c.store, () => null);
    // Not awaited, because the promise settles only when the sheet closes and the test would wait
    // before it could press the button.
    act(() => void showArrangeViewBottomSheet(c.company, app.context(), c.salePoint));
    await slide();
    expect(screen.getByText('Оформление заказа')).toBeTruthy();
    fireEvent.press(orderButton());
    await slide();
    // A second round gives the checkout time to leave and the order's sheet time to come in and
    // load.
    await slide();
    expect(c.server.requests('POST', '/carts/arrange/')).toHaveLength(1);
    expect(screen.queryByTestId('arrange-view')).toBeNull();
    expect(screen.getByText('Заказ успешно создан')).toBeTruthy();
    expect(screen.getByText('Готовится')).toBeTruthy();
    // The seconds depend on how much time has passed, so only the shape of the label is checked.
    expect(screen.getByTestId('single-order-retry')).toHaveTextContent(/Повторить попытку оплаты \(\d+ сек\)/);
    // One sheet route is left over the page, so the order has taken the checkout's place and does
    // not lie on top of it.
    expect(app.routeNames()).toEqual(['home', 'arrangement']);
  });
});
