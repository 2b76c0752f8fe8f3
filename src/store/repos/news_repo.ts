/*
 * Keeps two paged feeds, ordinary news and promotions, and loads both through one private fetch
 * that differs by the `type` filter. Each public fetch passes its current feed in and stores the
 * returned one, so a failed request leaves the old feed in place. Reading a single item by id goes
 * straight to the API and touches neither feed.
 */
import type { City } from '../../models/city/city';
import type { News } from '../../models/news/news';
import { NewsApi } from '../../models/news/news_api';
import { NewsParser } from '../../models/news/news_parser';
import { idText, type RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import { onFirstUse } from '../../velmark/src/on_first_use';
import { Pagination } from '../../velmark/src/pagination';
import { CompaniesRepo } from './companies_repo';

/** The news feed and the promotion feed, page by page, for the current city. */
export class NewsRepo extends BaseRepo {
  news: Pagination<News> = new Pagination<News>();
  promo: Pagination<News> = new Pagination<News>();
  private readonly _newsApi = onFirstUse((): NewsApi => new NewsApi(new NewsParser(), this.store.apiClient));

  private get _currentCity(): City | null {
    return this.store.call(CompaniesRepo).companyGroup.cityData?.current ?? null;
  }

  async fetchNews(page: number): Promise<void> {
    this.news = await this._fetchModel(page, this.news, false);
  }

  async fetchPromo(page: number): Promise<void> {
    this.promo = await this._fetchModel(page, this.promo, true);
  }

  retrieveNews(id: RecordId): Promise<News> {
    return this._newsApi().retrieve(id, { protected: true });
  }

  private async _fetchModel(page: number, feed: Pagination<News>, isPromo: boolean): Promise<Pagination<News>> {
    const query: Record<string, string | number | boolean> = { active: true, page, type: isPromo ? 'promotion' : 'default' };
    const city = this._currentCity;
    if (city) query.city = idText(city.id);
    const answer = await this._newsApi().listPaginated(query);
    // Page 1 starts the feed over, while a later page is appended to the feed handed in when the
    // call began. Pages therefore have to be loaded in order, each awaited before the next.
    return page === 1 ? answer : feed.append(answer);
  }
}
