/*
 * Adapts Section.fromJson to the parser interface that the section API is built with.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { Section } from './section';

export class SectionParser extends BaseModelParser<Section> {
  fromJson(json: JsonMap): Section {
    return Section.fromJson(json);
  }
}
