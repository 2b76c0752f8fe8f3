import { defineEnum } from '../../shared/enums/enumeration';
import type { JsonValue } from '../../velmark/src/json';

const base = defineEnum('PaymentStatus', [
  ['notPaid', 'not_paid'],
  ['fullPaid', 'full_paid'],
  ['refund', 'refund'],
  ['none', 'none'],
] as const);

/** The payment state of an order. */
export type PaymentStatus = (typeof base.values)[number];

export const PaymentStatus = {
  ...base,
  /** Anything that is no wire value reads as `none`. */
  fromJson: (v: JsonValue | undefined): PaymentStatus => base.fromWire(v) ?? 'none',
  field: base.conv({ value: 'none' as const }),
};
