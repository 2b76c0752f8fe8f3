/*
 * Turns one dialog object from the server into a `DialogData`; an unknown type throws.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { DialogData } from './dialog_data';

export class DialogDataParser extends BaseModelParser<DialogData> {
  fromJson(json: JsonMap): DialogData {
    return DialogData.fromJson(json);
  }
}
