/*
 * Turns one area object from the server into a `DeliveryArea`; a malformed polygon throws from
 * here.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { DeliveryArea } from './delivery_area';

export class DeliveryAreaParser extends BaseModelParser<DeliveryArea> {
  fromJson(json: JsonMap): DeliveryArea {
    return DeliveryArea.fromJson(json);
  }
}
