import { defineEnum } from '../../shared/enums/enumeration';
import { describeJson, type JsonValue } from '../../velmark/src/json';
import { type Conv, conv, DecodeError } from '../../velmark/src/record';

const base = defineEnum('PaymentCardType', [
  ['visa', 'visa'],
  ['mastercard', 'mastercard'],
  ['maestro', 'maestro'],
  ['mir', 'mir'],
  ['other', 'other'],
] as const);

/** The brand of a saved card. */
export type PaymentCardType = (typeof base.values)[number];

const TITLES: Readonly<Record<PaymentCardType, string>> = {
  visa: 'Visa',
  mastercard: 'MasterCard',
  maestro: 'Maestro',
  mir: 'МИР',
  other: 'Карта',
};

export const PaymentCardType = {
  ...base,
  title: (m: PaymentCardType): string => TITLES[m],
  /** Any letter case; an unlisted brand is `other`. */
  fromJson: (text: string): PaymentCardType => base.fromWire(text.toLowerCase()) ?? 'other',
  toJson: (m: PaymentCardType): string => base.wire(m),
};

/** The text itself is required; only its value may be unknown. */
export const paymentCardTypeConv: Conv<PaymentCardType> = conv<PaymentCardType>(
  'PaymentCardType',
  (v: JsonValue) => {
    if (typeof v !== 'string') throw new DecodeError(`expected PaymentCardType text, got ${describeJson(v)}`);
    return PaymentCardType.fromJson(v);
  },
  PaymentCardType.toJson,
);
