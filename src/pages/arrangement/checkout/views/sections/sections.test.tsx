/*
 * Checks the checkout's sections one by one: the head card, the rows of the sums, the payment row
 * and the time choice. Carts start from a shared JSON fixture with a few fields changed per case
 * and pass through the real fromJson, so the server's field names are exercised too. The sums are
 * mostly tested as plain rows without rendering, the rest through rendered text and test IDs.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderKit } from '@/controls/testing/kit_harness';
import { Cart } from '@/models/cart/cart';
import { Company } from '@/models/company/company';
import { PaymentCard } from '@/models/payment_card/payment_card';
import { demoUISettings } from '@/pages/arrangement/testing/wizard_test_kit';
import { CubitValue } from '@/platform/state/cubit_react';
import { cartJson } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import companyGroup from '../../../../../../emulator/fixtures/company_group.json';
import { ArrangeCubit } from '../../cubit/arrange_cubit';
import { cardJson, makeCheckout } from '../../testing/checkout_test_kit';
import { DEFAULT_DELIVERY_DATE_PICKER } from '../make_order_dates';
import { HeadData } from './head_data';
import { PaymentButtons } from './payment_buttons';
import { Summary, summaryRows } from './summary';
import { TimeData } from './time_data';

/**
 * The changes are spread last so that they override the fixture's fields; the keys are the JSON
 * names, such as delivery_price.
 */
const cart = (changes: JsonMap = {}) => Cart.fromJson({ ...cartJson(), ...changes });
/**
 * Cloned so that parsing works on its own copy and the imported fixture stays as it was.
 */
const company = Company.fromJson(structuredClone(companyGroup.companies[0]) as unknown as JsonMap);
const CUSTOM_PRICE = 'Доставка по тарифу такси';

describe('the head card', () => {
  // Each row holds a name, the cart's changes, the UI settings' changes and the expected line.
  // Only the custom price case needs a setting; eating inside and pickup are expected to read the
  // same.
  it.each<[string, JsonMap, JsonMap, string]>([
    ['delivery with its price', { type: 'delivery', delivery_price: 149.5 }, {}, 'Доставка • 149.50 ₽'],
    ['delivery, whole price', { type: 'delivery', delivery_price: 150 }, {}, 'Доставка • 150 ₽'],
    ['delivery with a custom price text', { type: 'delivery', delivery_price: 150 }, { custom_delivery_price_text: CUSTOM_PRICE }, CUSTOM_PRICE],
    ['a table', { type: 'table' }, {}, 'Заказ в стол'],
    ['eating inside', { type: 'eat_inside' }, {}, 'Заказ с собой'],
    ['pickup', { type: 'pickup' }, {}, 'Заказ с собой'],
  ])('%s', (_name, cartChanges, ui, text) => {
    const c = cart(cartChanges);
    // The cart's type may be null while the prop may not, hence the pickup fallback.
    renderKit(<HeadData company={company} salePoint={c.salePoint} deliveryType={c.deliveryType ?? 'pickup'} cart={c} deliveryAddress={null} />, {
      settings: demoUISettings(ui),
    });
    // Compares the whole child string, so both the price format and the space before the currency
    // sign are checked.
    expect(screen.getByTestId('head-data-fulfilment').props.children).toBe(text);
  });

  it('shows the venue address when there is no delivery address', () => {
    const c = cart();
    renderKit(<HeadData company={company} salePoint={c.salePoint} deliveryType="pickup" cart={c} deliveryAddress={null} />);
    // The expected text is taken from the parsed cart, not written out, so the test follows the
    // fixture's custom address.
    expect(screen.getByText(c.salePoint.customAddress ?? '')).toBeTruthy();
  });
});

describe('the sums', () => {
  // Flattens each row to "title: value", which lets one comparison cover titles, values and order.
  const titles = (rows: { title: string; value?: string | null }[]) => rows.map((r) => `${r.title}: ${r.value}`);

  it('list what applies, the payable amount last', () => {
    // The numbers add up: 1000 + 149.5 − 50 − 100 = 999.5 for the cart, and the fee of 30 makes
    // the final 1029.5.
    const c = cart({ type: 'delivery', sum: 1000, delivery_price: 149.5, applied_bonuses: 50, total_discount_without_bonuses: 100, discounted_total_sum: 999.5 });
    expect(titles(summaryRows(c, null, 30, 1029.5))).toEqual([
      'Сумма заказа: 1000₽',
      'Стоимость доставки: 149.50₽',
      'Списано бонусов: -50₽',
      'Скидка: -100₽',
      'Сервисный сбор: 30₽',
      'К оплате: 1029.50₽',
    ]);
  });

  it('a custom delivery price text hides the delivery row; without a final sum the cart total is payable', () => {
    // Hiding the delivery row does not change the total: 500 + 150 is still 650 to pay. The null
    // fee adds no row either.
    const c = cart({ type: 'delivery', sum: 500, delivery_price: 150, discounted_total_sum: 650 });
    expect(titles(summaryRows(c, CUSTOM_PRICE, null, null))).toEqual(['Сумма заказа: 500₽', 'К оплате: 650₽']);
  });

  it('draws nothing without a cart', () => {
    renderKit(<Summary cart={null} />);
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('summary')).toBeNull();
  });
});

describe('the payment row', () => {
  it.each<[string, PaymentCard, string]>([
    ['an inactive card is dimmed', PaymentCard.fromJson(cardJson('card-0042', 'visa', false)), '0.5'],
    ['an active card is not', PaymentCard.fromJson(cardJson('card-0042', 'visa', true)), '1'],
  ])('%s', (_name, card, opacity) => {
    renderKit(<PaymentButtons callback={() => undefined} paymentSettings={null} paymentType="online" paymentCard={card} isLoading={false} />);
    expect(screen.getByText('**** 0042')).toBeTruthy();
    // The opacity sits on the image inside the element with the test ID, so the test reads the
    // first child's style.
    const image = screen.getByTestId('payment-card-type-visa').children[0] as unknown as { props: { style: { opacity: number } } };
    // The table holds the expected opacity as text, so the number is turned into a string before
    // comparing.
    expect(String(image.props.style.opacity)).toBe(opacity);
  });

  // With no card given, "online" must show its generic label rather than a card ending.
  it.each([
    ['sbp', 'Система быстрых платежей'],
    ['cash', 'Наличными'],
    ['card', 'Картой при получении'],
    ['online', 'Картой онлайн'],
  ] as const)('%s reads "%s"', (type, text) => {
    renderKit(<PaymentButtons callback={() => undefined} paymentSettings={null} paymentType={type} paymentCard={null} isLoading={false} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a spinner while loading', () => {
    renderKit(<PaymentButtons callback={() => undefined} paymentSettings={null} paymentType="cash" paymentCard={null} isLoading />);
    expect(screen.getByTestId('payment-buttons-loading')).toBeTruthy();
  });
});

describe('the time choice', () => {
  // Renders the time section under a real ArrangeCubit and returns the mock that records "as soon
  // as possible" taps. The checkout kit is made without a cart because the one under test is
  // passed as a prop.
  async function renderTime(changes: JsonMap, asSoonAsPossible: boolean) {
    const checkout = await makeCheckout({ withCart: false });
    const cubit = new ArrangeCubit(checkout.store, checkout.company, checkout.salePoint);
    const onAsap = jest.fn();
    renderKit(
      <CubitValue value={cubit}>
        <TimeData
          cart={cart(changes)}
          deliveryDatePicker={DEFAULT_DELIVERY_DATE_PICKER}
          onTimePicked={() => undefined}
          onAsSoonAsPossible={onAsap}
          asSoonAsPossible={asSoonAsPossible}
          allowAsSoonAsPossible
        />
      </CubitValue>,
    );
    return onAsap;
  }

  // Without a server text the estimate depends on the type: 20 minutes for pickup, 60 for
  // delivery. The third row shows that closest_time_text takes precedence over that default.
  it.each([
    ['a pickup cart', { type: 'pickup' }, '~ через 20 мин', 'Время выдачи'],
    ['a delivery cart', { type: 'delivery' }, '~ через 60 мин', 'Время доставки'],
    ['the server text first', { type: 'pickup', closest_time_text: '~ через 35 мин' }, '~ через 35 мин', 'Время выдачи'],
  ])('%s', async (_name, changes, subtitle, heading) => {
    await renderTime(changes, false);
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
  });

  // A tap on the option already chosen would change nothing, so no callback is expected; otherwise
  // the callback gets true.
  it('"Как можно скорее" ignores taps while chosen and reports the first tap otherwise', async () => {
    const chosen = await renderTime({}, true);
    fireEvent.press(screen.getByTestId('time-asap'));
    expect(chosen).not.toHaveBeenCalled();
    // The first tree has to go before the second render, so that the test ID lookup below refers
    // to the new one.
    screen.unmount();
    const notChosen = await renderTime({}, false);
    fireEvent.press(screen.getByTestId('time-asap'));
    expect(notChosen).toHaveBeenCalledWith(true);
  });
});
