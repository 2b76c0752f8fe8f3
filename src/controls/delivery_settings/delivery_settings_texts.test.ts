/*
 * Checks the pure functions behind the delivery tile without rendering anything. Tiers are built
 * from JSON, turned into texts and a bar share, and compared case by case; the last test filters
 * by weekday first, as the tile does.
 */
import { DeliverySettings } from '../../models/delivery_settings/delivery_settings';
import { deliveryTileTexts, tiersOfWeekday } from './delivery_settings_texts';

const tier = (min: number, price: number, weekdays = [1, 2, 3, 4, 5, 6, 7]) =>
  DeliverySettings.fromJson({ id: min, minimal_order_sum: min, delivery_price: price, delivery_duration: 60, weekdays });

/**
 * Ascending order matters: the first tier's minimum is taken as the order minimum and the last
 * one's as the full length of the bar.
 */
const three = [tier(1000, 300), tier(2000, 150), tier(3000, 0)];

describe('the delivery tile', () => {
  // The share is measured against the last tier, not the order minimum: 500 of 3000 gives 1 / 6
  // although ordering starts at 1000.
  it.each([
    ['below the minimum', three, 500, null, 'Добавьте товаров еще на 500 ₽', 'Минимальный заказ от 1000 ₽', 1 / 6],
    ['between tiers', three, 2500, null, 'Доставка 150 ₽', 'Бесплатная доставка от 3000 ₽', 2500 / 3000],
    ['past the last tier', three, 3200, null, 'Доставка 0 ₽', 'Бесплатная доставка от 3000 ₽', 1],
    ['the cart price in place of the tier price', three, 2500, 99.5, 'Доставка 99.50 ₽', 'Бесплатная доставка от 3000 ₽', 2500 / 3000],
    ['no free tier', [tier(1000, 300), tier(2000, 99.5)], 2100, null, 'Доставка 99.50 ₽', 'Больше заказ - меньше доставка', 1],
    ['a fractional remainder', three, 999.5, null, 'Добавьте товаров еще на 0.50 ₽', 'Минимальный заказ от 1000 ₽', 999.5 / 3000],
    ['a last tier from 0', [tier(0, 200)], 0, null, 'Доставка 200 ₽', 'Больше заказ - меньше доставка', 1],
    ['no tiers', [], 500, null, '', 'Больше заказ - меньше доставка', 0],
  ])('%s', (_, tiers, sum, price, title, subtitle, progress) => {
    const t = deliveryTileTexts(tiers, sum, price);
    expect([t.title, t.subtitle]).toEqual([title, subtitle]);
    expect(t.progress).toBeCloseTo(progress);
    expect(Number.isNaN(t.progress)).toBe(false);
  });

  it('takes only the tiers of the weekday, for the tile as for its sheet', () => {
    const tiers = [tier(1000, 300, [1, 2, 3, 4, 5]), tier(1500, 250, [6, 7]), tier(3000, 0, [6, 7])];
    const saturday = tiersOfWeekday(tiers, 6);
    expect(saturday.map((t) => t.minimalOrderSum)).toEqual([1500, 3000]);
    // Without the filter the 1000 tier would already be reached by 1200 and a price would show; on
    // Saturday the minimum is 1500, so 300 is missing.
    expect(deliveryTileTexts(saturday, 1200).title).toBe('Добавьте товаров еще на 300 ₽');
  });
});
