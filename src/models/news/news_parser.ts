/*
 * Plugs `News.fromJson` into the base parser, which reads lists of items through it.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { News } from './news';

export class NewsParser extends BaseModelParser<News> {
  fromJson(json: JsonMap): News {
    return News.fromJson(json);
  }
}
