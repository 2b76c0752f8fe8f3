import { defineRecord, F } from '../../velmark/src/record';
import { PaymentCardType, paymentCardTypeConv } from './payment_card_type';

export { PaymentCardType };

/** A bank card the payment service keeps for the guest. */
export class PaymentCard extends defineRecord('PaymentCard', {
  id: F.id(),
  expDate: F.text('exp_date'),
  type: F.field('type', paymentCardTypeConv),
  startsWith: F.text('starts_with'),
  endsWith: F.text('ends_with'),
  isActive: F.bool('active'),
}) {}
