import { defineEnum } from '../../shared/enums/enumeration';
import type { Color } from '../../shared/parse_color';
import { asJsonList, type JsonValue } from '../../velmark/src/json';

const base = defineEnum('DeliveryType', [
  ['delivery', 'delivery'],
  ['pickup', 'pickup'],
  ['table', 'table'],
  ['booking', 'booking'],
  ['eatInside', 'eat_inside'],
  ['menu', 'menu'],
] as const);

/** How an order is fulfilled; `DeliveryType.values` is the order in which they are listed. */
export type DeliveryType = (typeof base.values)[number];

interface DeliveryTypeInfo {
  readonly title: string;
  readonly color: Color;
  /** Code point of the light style of the icon font. */
  readonly icon: number;
}

const INFO: Record<DeliveryType, DeliveryTypeInfo> = {
  delivery: { title: 'Доставка', color: 0xfffff0db, icon: 0xf015 },
  pickup: { title: 'Заказ с собой', color: 0xffecf1ff, icon: 0xf554 },
  table: { title: 'В заведении', color: 0xffffffff, icon: 0xf2e7 },
  booking: { title: 'Бронь стола', color: 0xfff1ffed, icon: 0xf783 },
  eatInside: { title: 'Поем внутри', color: 0xffecf1ff, icon: 0xf2e7 },
  // the designed menu glyph is not in the free fonts: an open book stands in
  menu: { title: 'Меню', color: 0xfff1ffed, icon: 0xf518 },
};

export const DeliveryType = {
  ...base,
  /** The wire value. */
  value: (m: DeliveryType): string => base.wire(m),
  title: (m: DeliveryType): string => INFO[m].title,
  color: (m: DeliveryType): Color => INFO[m].color,
  icon: (m: DeliveryType): number => INFO[m].icon,
  /** Exactly one wire value must match: any other text, or null, fails. */
  fromJson: (v: JsonValue | undefined): DeliveryType => base.fromWireStrict(v),
  /** One text outside the wire values fails the whole list. */
  fromList: (v: JsonValue | undefined): DeliveryType[] => asJsonList(v, 'delivery types').map((x) => base.fromWireStrict(x)),
  toJson: (m: DeliveryType): string => base.wire(m),
  /** Strict record converter. */
  field: base.conv(),
};
