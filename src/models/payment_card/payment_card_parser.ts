/*
 * Reads a payment card from JSON by handing the whole object to `PaymentCard.fromJson`.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { PaymentCard } from './payment_card';

export class PaymentCardParser extends BaseModelParser<PaymentCard> {
  fromJson(json: JsonMap): PaymentCard {
    return PaymentCard.fromJson(json);
  }
}
