/*
 * Decodes an ActionButton for the API's base class by handing the JSON to the record's own
 * fromJson.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { ActionButton } from './action_button';

export class ActionButtonParser extends BaseModelParser<ActionButton> {
  fromJson(json: JsonMap): ActionButton {
    return ActionButton.fromJson(json);
  }
}
