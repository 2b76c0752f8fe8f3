/*
 * Turns one price tier from the server into a `DeliverySettings`; the record applies the weekday
 * default itself.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { DeliverySettings } from './delivery_settings';

export class DeliverySettingsParser extends BaseModelParser<DeliverySettings> {
  fromJson(json: JsonMap): DeliverySettings {
    return DeliverySettings.fromJson(json);
  }
}
