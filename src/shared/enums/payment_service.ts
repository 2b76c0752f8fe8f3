import type { JsonValue } from '../../velmark/src/json';
import { defineEnum } from './enumeration';

const base = defineEnum('PaymentService', [
  ['applePay', 'apple_pay'],
  ['googlePay', 'google_pay'],
  ['webForm', 'web_form'],
  ['card', 'card'],
  ['sbp', 'sbp'],
  ['none', 'none'],
] as const);

/** Through which service a payment runs. Requests send the wire value, not the member name. */
export type PaymentService = (typeof base.values)[number];

export const PaymentService = {
  ...base,
  /** Anything that is not a wire value reads as `none`. */
  fromJson: (v: JsonValue | undefined): PaymentService => base.fromWire(v) ?? 'none',
  toJson: (m: PaymentService): string => base.wire(m),
  /** Record converter with the `none` fallback. */
  field: base.conv({ value: 'none' as const }),
};
