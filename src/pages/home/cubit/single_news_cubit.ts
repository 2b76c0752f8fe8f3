/*
 * Loads a single news record by id as soon as the cubit is created and publishes the result once.
 * The starting state is loading with no news; the one state that follows has loading off and
 * carries either the record or null. Failures are handled inside _retrieve, so they end the
 * loading as well.
 */
import { isHttpClientError } from '@/bootstrap/http_client';
import type { News } from '@/models/news/news';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { NewsRepo } from '@/store/repos/news_repo';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';

export const NEWS_NOT_FOUND = 'Новость не найдена';
export const NEWS_FAILED_ONE = 'Не удалось загрузить новость';

export class SingleNewsState {
  constructor(
    readonly isLoading: boolean = true,
    readonly news: News | null = null,
  ) {}
}

/** One news item or promotion, loaded by its id for the news sheet. */
export class SingleNewsCubit extends Cubit<SingleNewsState> {
  private news: News | null = null;

  constructor(
    readonly store: BaseStore,
    readonly newsId: RecordId,
  ) {
    super(new SingleNewsState());
    this._retrieve().catch(reportError);
  }

  private async _retrieve(): Promise<void> {
    try {
      this.news = await this.store.call(NewsRepo).retrieveNews(this.newsId);
    } catch (e) {
      // Only HTTP client errors are sorted into notices for the guest; anything else goes to
      // reportError.
      if (isHttpClientError(e)) {
        new HttpErrorHandler({
          error: e,
          onConnectionError: () => notifyError(CONNECTION_NOTICE),
          onNotFound: () => notifyError(NEWS_NOT_FOUND),
          onError: () => notifyError(NEWS_FAILED_ONE),
        }).handle();
      } else reportError(e);
    }
    // Runs on success and after a handled failure alike; after a failure news is still null.
    this._emit();
  }

  private _emit(): void {
    this.emit(new SingleNewsState(false, this.news));
  }
}
