/*
 * Turns one address object from the server into a `DeliveryAddress`; the record's own `fromJson`
 * does the decoding.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { DeliveryAddress } from './delivery_address';

export class DeliveryAddressParser extends BaseModelParser<DeliveryAddress> {
  fromJson(json: JsonMap): DeliveryAddress {
    return DeliveryAddress.fromJson(json);
  }
}
