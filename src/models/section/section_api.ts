/*
 * Serves a venue's sections through the inherited calls and adds a request for the scheme of a
 * given section.
 */
import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import { idSegment } from '../../velmark/src/path_segment';
import { Scheme } from '../scheme/scheme';
import type { Section } from './section';

export class SectionApi extends BaseModelApi<Section> {
  get url(): string {
    return '/sections';
  }

  async getScheme(section: Section): Promise<Scheme> {
    const res = await this.get(`/${idSegment(section.id)}/scheme`, { protected: true });
    // The answer is a Scheme, not a Section, so the class's own parser is bypassed.
    return Scheme.fromJson(asJsonMap(res.data, 'scheme'));
  }
}
