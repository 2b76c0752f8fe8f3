import type { JsonValue } from '../../velmark/src/json';
import { defineEnum } from './enumeration';

const base = defineEnum('PaymentType', [
  ['online', 'online'],
  ['cash', 'cash'],
  ['card', 'card'],
  ['sbp', 'sbp'],
  ['none', 'none'],
] as const);

/** What an order is paid with. Member names equal wire values. */
export type PaymentType = (typeof base.values)[number];

const TITLES: Record<PaymentType, string> = {
  online: 'Картой онлайн',
  cash: 'Наличными',
  card: 'Картой при получении',
  sbp: 'СБП',
  none: 'Без оплаты',
};

export const PaymentType = {
  ...base,
  title: (m: PaymentType): string => TITLES[m],
  isOnline: (m: PaymentType): boolean => m === 'online' || m === 'sbp',
  /** Anything that is not a wire value (null and other letter case included) reads as `none`. */
  fromJson: (v: JsonValue | undefined): PaymentType => base.fromWire(v) ?? 'none',
  toJson: (m: PaymentType): string => base.wire(m),
  /** Record converter with the `none` fallback. */
  field: base.conv({ value: 'none' as const }),
};
