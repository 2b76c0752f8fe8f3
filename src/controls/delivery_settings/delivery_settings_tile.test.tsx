/*
 * Renders the delivery tile inside a company group provider and a navigator, reads its texts and
 * bar, and presses it to open the price sheet. Tile and sheet both pick tiers by the current
 * weekday, so the clock is faked before each test. The same fake timers are advanced after a press
 * before the sheet or the route list is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import companyGroupJson from '../../../emulator/fixtures/company_group.json';
import { CompanyGroup } from '../../models/company_group/company_group';
import { DeliverySettings } from '../../models/delivery_settings/delivery_settings';
import { CompanyGroupProvider } from '../../shared/providers/company_group_provider';
import type { JsonMap } from '../../velmark/src/json';
import { renderWithNavigator } from '../testing/kit_harness';
import { DeliverySettingsTile } from './delivery_settings_tile';

/**
 * The sheet test with pickup relies on this fixture's group offering it.
 */
const demoGroup = CompanyGroup.fromJson(companyGroupJson as unknown as JsonMap);
const tier = (min: number, price: number, weekdays = [1, 2, 3, 4, 5, 6, 7]) =>
  DeliverySettings.fromJson({ id: min, minimal_order_sum: min, delivery_price: price, delivery_duration: 60, weekdays });
const THREE = [tier(1000, 300), tier(2000, 150), tier(3000, 0)];

// a Wednesday
const WEDNESDAY = new Date(2025, 2, 5, 12, 0);

/**
 * The returned view also gives the route names, which show whether a press opened a sheet.
 */
function setUp(tiers: DeliverySettings[], orderSum: number, opts: { deliveryPrice?: number; group?: CompanyGroup } = {}) {
  return renderWithNavigator(() => (
    <CompanyGroupProvider companyGroup={opts.group ?? demoGroup}>
      <DeliverySettingsTile deliverySettings={tiers} orderSum={orderSum} deliveryPrice={opts.deliveryPrice} />
    </CompanyGroupProvider>
  ));
}

const texts = () => [screen.getByTestId('delivery-settings-title').props.children, screen.getByTestId('delivery-settings-subtitle').props.children];
/**
 * This is the rounded target share, not the animated width, so it can be read without advancing
 * the timers.
 */
const progress = () => screen.getByTestId('gradient-progress-bar').props.accessibilityValue.now;

/**
 * Timers are advanced inside act so that the updates they trigger are applied before the next
 * expectation.
 */
async function wait(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

// Months count from 0 in Date, so the 2 in these dates is March.
beforeEach(() => jest.useFakeTimers({ now: WEDNESDAY }));
afterEach(() => jest.useRealTimers());

describe('the delivery tile', () => {
  // The percentages are rounded shares of 3000: 500 gives 16.7, so 17; 2500 gives 83.3, so 83;
  // 3200 is capped at 100.
  it.each([
    [500, ['Добавьте товаров еще на 500 ₽', 'Минимальный заказ от 1000 ₽'], 17],
    [2500, ['Доставка 150 ₽', 'Бесплатная доставка от 3000 ₽'], 83],
    [3200, ['Доставка 0 ₽', 'Бесплатная доставка от 3000 ₽'], 100],
  ])('an order of %i ₽ reads %j with the bar at %i %', (sum, expected, percent) => {
    setUp(THREE, sum);
    expect(texts()).toEqual(expected);
    expect(progress()).toBe(percent);
    expect(screen.getByTestId('delivery-settings-more', { includeHiddenElements: true })).toBeTruthy();
  });

  it('a single tier from 0: a full bar, no arrow, no sheet', async () => {
    const view = setUp([tier(0, 199.5)], 0);
    expect(texts()).toEqual(['Доставка 199.50 ₽', 'Больше заказ - меньше доставка']);
    expect(progress()).toBe(100);
    // Hidden elements are included here too, otherwise an arrow that is merely hidden from
    // accessibility would pass as absent.
    expect(screen.queryByTestId('delivery-settings-more', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('delivery-settings-tile'));
    await wait(200);
    // With exactly one tier the tile is disabled, so the press adds no route.
    expect(view.routeNames()).toEqual(['home']);
  });

  it("reads today's tiers only, as its sheet lists them", async () => {
    const weekdaysOnly = [tier(1000, 300, [1, 2, 3, 4, 5]), tier(1500, 200, [6, 7]), tier(2500, 0)];
    // The clock must move before the render, because the tile reads the weekday while rendering.
    jest.setSystemTime(new Date(2025, 2, 8, 12, 0)); // a Saturday
    setUp(weekdaysOnly, 1200);
    expect(texts()).toEqual(['Добавьте товаров еще на 300 ₽', 'Минимальный заказ от 1500 ₽']);
    fireEvent.press(screen.getByTestId('delivery-settings-tile'));
    await wait(200);
    // The first child of each row is its minimum sum text; the 2500 tier stays because it applies
    // on all seven days.
    expect(screen.getAllByTestId('delivery-tier').map((r) => r.props.children[0].props.children)).toEqual(['Корзина от 1500 ₽', 'Корзина от 2500 ₽']);
  });

  it('its sheet lists the tiers with pickup free for a brand with pickup', async () => {
    setUp(THREE, 500);
    fireEvent.press(screen.getByTestId('delivery-settings-tile'));
    await wait(200);
    expect(screen.getByText('Стоимость доставки')).toBeTruthy();
    expect(screen.getByText('Курьерская доставка')).toBeTruthy();
    expect(screen.getAllByTestId('delivery-tier')).toHaveLength(3);
    // At an order of 500 the tile itself shows no tier price, so this text can only come from the
    // sheet.
    expect(screen.getByText('150 ₽')).toBeTruthy();
    expect(screen.getByText('Самовывоз')).toBeTruthy();
    expect(screen.getByText('Бесплатно')).toBeTruthy();
  });

  it('a brand without pickup sees neither the courier heading nor the pickup row', async () => {
    // The initial group offers no pickup, yet the tiers must still be listed.
    setUp(THREE, 500, { group: CompanyGroup.initial });
    fireEvent.press(screen.getByTestId('delivery-settings-tile'));
    await wait(200);
    expect(screen.getAllByTestId('delivery-tier')).toHaveLength(3);
    expect(screen.queryByText('Курьерская доставка')).toBeNull();
    expect(screen.queryByTestId('delivery-pickup')).toBeNull();
  });
});
