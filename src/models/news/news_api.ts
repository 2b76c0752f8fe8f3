import { BaseModelApi } from '../../velmark/src/base_model';
import type { News } from './news';

/** Pages of news and promotions (`listPaginated`) and one item (`retrieve` with the bearer). */
export class NewsApi extends BaseModelApi<News> {
  get url(): string {
    return '/news';
  }
}
