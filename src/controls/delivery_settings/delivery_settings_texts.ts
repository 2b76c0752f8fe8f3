import type { DeliverySettings } from '../../models/delivery_settings/delivery_settings';
import { toStringRelatedOnPrecision } from '../../shared/extensions/to_string_related_on_precision';

/** The tiers that apply on a weekday (1 Monday to 7 Sunday), in list order. */
export function tiersOfWeekday(tiers: readonly DeliverySettings[], weekday: number): DeliverySettings[] {
  return tiers.filter((t) => t.weekdays.includes(weekday));
}

export interface DeliveryTileTexts {
  readonly title: string;
  readonly subtitle: string;
  /** The filled share of the bar, 0 to 1. */
  readonly progress: number;
}

const money = (n: number) => `${toStringRelatedOnPrecision(n)} ₽`;

/** The tile's texts and bar for the tiers of the day (sorted by minimum ascending) and an order sum. */
export function deliveryTileTexts(tiers: readonly DeliverySettings[], orderSum: number, deliveryPrice: number | null = null): DeliveryTileTexts {
  const minimalOrderSum = tiers[0]?.minimalOrderSum ?? 0;
  const lastOrderSumLimit = tiers[tiers.length - 1]?.minimalOrderSum ?? 0;
  const freeDeliveryOrderSum = tiers.find((t) => t.deliveryPrice === 0)?.minimalOrderSum ?? null;
  const below = orderSum < minimalOrderSum;

  let title = '';
  if (below) title = `Добавьте товаров еще на ${money(minimalOrderSum - orderSum)}`;
  else for (const t of tiers) if (t.minimalOrderSum <= orderSum) title = `Доставка ${money(deliveryPrice ?? t.deliveryPrice)}`;

  const subtitle = below
    ? `Минимальный заказ от ${money(minimalOrderSum)}`
    : freeDeliveryOrderSum !== null
      ? `Бесплатная доставка от ${money(freeDeliveryOrderSum)}`
      : 'Больше заказ - меньше доставка';

  // a last tier from 0 is reached by any order: a full bar, not 0 / 0
  const share = lastOrderSumLimit > 0 ? orderSum / lastOrderSumLimit : tiers.length > 0 ? 1 : 0;
  return { title, subtitle, progress: Math.min(1, Math.max(0, share)) };
}
