import { defineEnum } from '../../shared/enums/enumeration';
import type { JsonValue } from '../../velmark/src/json';

const base = defineEnum('OrderStatus', [
  ['created', 'created'],
  ['validated', 'validated'],
  ['accepted', 'accepted'],
  ['cooking', 'cooking'],
  ['onWay', 'on_way'],
  ['ready', 'ready'],
  ['closed', 'closed'],
  ['declined', 'declined'],
  ['unknown', 'unknown'],
] as const);

/** Where an order stands. */
export type OrderStatus = (typeof base.values)[number];

/** A glyph of the app's icon font: a code point in one of its styles. */
export interface OrderStatusIcon {
  readonly codePoint: number;
  readonly style: 'light' | 'thin';
}

interface Info {
  readonly text: string;
  readonly altText: string | null;
  readonly step: number;
  readonly color: number;
  readonly icon: OrderStatusIcon;
}

const ORANGE = 0xffff8134;
const GREEN = 0xff1ec661;
const RED = 0xffee3a22;
const light = (codePoint: number): OrderStatusIcon => ({ codePoint, style: 'light' });

// Where the designed glyphs are not in the free fonts, the nearest free ones stand in: an hourglass
// for the checks, cutlery for the kitchen, a fast truck on the way, a shopping bag when ready.
const INFO: Readonly<Record<OrderStatus, Info>> = {
  created: { text: 'Проверка оплаты', altText: null, step: 0, color: ORANGE, icon: light(0xf251) },
  validated: { text: 'Проверка заказа', altText: null, step: 1, color: ORANGE, icon: light(0xf251) },
  accepted: { text: 'Принят в работу', altText: null, step: 2, color: ORANGE, icon: light(0xf2e7) },
  cooking: { text: 'Готовится', altText: null, step: 3, color: ORANGE, icon: light(0xf2e7) },
  onWay: { text: 'В пути', altText: null, step: 4, color: ORANGE, icon: { codePoint: 0xf48b, style: 'thin' } },
  ready: { text: 'Готов к выдаче', altText: 'Приготовлен', step: 4, color: ORANGE, icon: light(0xf290) },
  closed: { text: 'Завершен', altText: null, step: 5, color: GREEN, icon: light(0xf058) },
  declined: { text: 'Отменен', altText: null, step: 6, color: RED, icon: light(0xf00d) },
  unknown: { text: 'Неизвестный статус', altText: null, step: 7, color: RED, icon: light(0xf059) },
};

export const OrderStatus = {
  ...base,
  value: (s: OrderStatus): string => base.wire(s),
  text: (s: OrderStatus): string => INFO[s].text,
  altText: (s: OrderStatus): string | null => INFO[s].altText,
  step: (s: OrderStatus): number => INFO[s].step,
  color: (s: OrderStatus): number => INFO[s].color,
  icon: (s: OrderStatus): OrderStatusIcon => INFO[s].icon,
  /** The alternative text when the status has one and the test answers true; the test is asked only then. */
  getAltTextIf(s: OrderStatus, test: () => boolean): string {
    const alt = INFO[s].altText;
    if (alt === null) return INFO[s].text;
    return test() ? alt : INFO[s].text;
  },
  /** Any value that is no wire value (a member name, a number, nothing) reads as `unknown`. */
  fromJson: (v: JsonValue | undefined): OrderStatus => base.fromWire(v) ?? 'unknown',
  field: base.conv({ value: 'unknown' as const }),
};
