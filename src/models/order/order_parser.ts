/*
 * Lets OrderApi decode orders through the base parser type by delegating to the record's own
 * fromJson.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { Order } from './order';

export class OrderParser extends BaseModelParser<Order> {
  fromJson(json: JsonMap): Order {
    return Order.fromJson(json);
  }
}
