/*
 * Plugs `MenuFile.fromJson` into the base parser, letting its decoding errors through to the
 * caller.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { MenuFile } from './menu_file';

export class MenuFileParser extends BaseModelParser<MenuFile> {
  fromJson(json: JsonMap): MenuFile {
    return MenuFile.fromJson(json);
  }
}
