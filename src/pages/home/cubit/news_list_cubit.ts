/*
 * Runs the loading of two paged lists, news and promotions, and merges them into one state. Both
 * public fetch methods go through load, which guards each side with its own in-flight flag, so the
 * two sides can load in parallel. The fetched pages are not returned here: the repository keeps
 * them, and _emit reads both back together with the selected side and the loading flags.
 */
import type { News } from '@/models/news/news';
import { Cubit } from '@/platform/state/cubit';
import { notifyRequestFailure } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import type { NewsType } from '@/store/events/notification_events';
import { NewsRepo } from '@/store/repos/news_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import { Pagination } from '@/velmark/src/pagination';

export type { NewsType };

/** The two sides of the switch, in order. */
export const NEWS_TYPES: readonly NewsType[] = ['news', 'promo'];

export const NEWS_TYPE_LABELS: Readonly<Record<NewsType, string>> = { news: 'Новости', promo: 'Акции' };

export const NEWS_FAILED: Readonly<Record<NewsType, string>> = {
  news: 'Не удалось загрузить список новостей',
  promo: 'Не удалось загрузить список акций',
};

export class NewsListState {
  constructor(
    readonly type: NewsType = 'news',
    readonly news: Pagination<News> = new Pagination<News>(),
    readonly promo: Pagination<News> = new Pagination<News>(),
    readonly isNewsLoading: boolean = true,
    readonly isPromoLoading: boolean = true,
  ) {}
}

/** The switch between news and promotions and their loading; the pages themselves live in the news repository. */
export class NewsListCubit extends Cubit<NewsListState> {
  private type: NewsType = 'news';
  /**
   * Starts as true on both sides, matching the defaults of NewsListState, because the constructor
   * begins both loads straight away.
   */
  private readonly loading: Record<NewsType, boolean> = { news: true, promo: true };
  // one load per side at a time: a second tap on "more" must not append the same page twice
  private readonly inFlight: Record<NewsType, boolean> = { news: false, promo: false };

  constructor(readonly store: BaseStore) {
    super(new NewsListState());
    this.init();
  }

  init(): void {
    this.fetchNews().catch(reportError);
    this.fetchPromo().catch(reportError);
  }

  setType(type: NewsType): void {
    this.type = type;
    this._emit();
  }

  fetchNews({ page = 1 }: { page?: number } = {}): Promise<void> {
    return this.load('news', page);
  }

  fetchPromo({ page = 1 }: { page?: number } = {}): Promise<void> {
    return this.load('promo', page);
  }

  private async load(type: NewsType, page: number): Promise<void> {
    // A call dropped here resolves at once: its caller does not wait for the load already running,
    // and the page it asked for is not queued.
    if (this.inFlight[type]) return;
    this.inFlight[type] = true;
    this.loading[type] = true;
    const repo = this.store.call(NewsRepo);
    try {
      await (type === 'news' ? repo.fetchNews(page) : repo.fetchPromo(page));
    } catch (e) {
      notifyRequestFailure(e, NEWS_FAILED[type]);
    } finally {
      // Both flags are cleared before _emit, so the state sent out already shows this side as
      // finished. Being in finally, this also runs after a failure and leaves the side free to
      // load again.
      this.inFlight[type] = false;
      this.loading[type] = false;
      this._emit();
    }
  }

  private _emit(): void {
    const repo = this.store.call(NewsRepo);
    this.emit(new NewsListState(this.type, repo.news, repo.promo, this.loading.news, this.loading.promo));
  }
}
