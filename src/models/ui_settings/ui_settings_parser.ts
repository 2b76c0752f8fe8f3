/*
 * Hands a settings JSON map to the UISettings field table for decoding, and offers the two box
 * shadow conversions as static methods that delegate to the shared functions.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap, JsonValue } from '../../velmark/src/json';
import { type BoxShadow, formatBoxShadow, parseBoxShadow } from './box_shadow';
import { UISettings } from './ui_settings';

export class UISettingsParser extends BaseModelParser<UISettings> {
  fromJson(json: JsonMap): UISettings {
    return UISettings.fromJson(json);
  }

  static parseBoxShadow(value: JsonValue | undefined): BoxShadow {
    return parseBoxShadow(value);
  }

  static formatBoxShadow(shadow: BoxShadow): JsonMap {
    return formatBoxShadow(shadow);
  }
}
