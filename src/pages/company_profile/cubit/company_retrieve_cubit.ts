/*
 * Fetches one company by id and turns the outcome into either a new state or a notice. The load
 * starts as soon as the cubit is built; success emits a ready state, while a failure emits
 * nothing, so the view stays in its initial loading state.
 */
import { isHttpClientError } from '@/bootstrap/http_client';
import type { Company } from '@/models/company/company';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';

export const COMPANY_NOT_FOUND = 'Заведение не найдено';
export const COMPANY_FAILED = 'Не удалось загрузить информацию о заведении';

/**
 * The defaults describe the start: loading, with no company. Instances are frozen, so a change
 * means emitting a new one.
 */
export class CompanyRetrieveState {
  constructor(
    readonly isLoading = true,
    readonly company: Company | null = null,
  ) {
    Object.freeze(this);
  }

  /** The profile is drawn once the company is there; until then (and after a failure) the placeholder. */
  get isReady(): boolean {
    return !this.isLoading && this.company !== null;
  }
}

/** Loads one company for its profile; a failure leaves the placeholder and says why. */
export class CompanyRetrieveCubit extends Cubit<CompanyRetrieveState> {
  company: Company | null = null;

  constructor(
    readonly store: BaseStore,
    readonly companyId: RecordId,
  ) {
    super(new CompanyRetrieveState());
    // A constructor cannot await, so the promise is dropped; _load catches failures of the request
    // itself.
    void this._load();
  }

  private async _load(): Promise<void> {
    try {
      this.company = await this.store.call(CompaniesRepo).retrieveCompany(this.companyId);
      this.emit(new CompanyRetrieveState(false, this.company));
    } catch (e) {
      // Once the cubit is closed nobody is waiting for this profile, so a late failure gives
      // neither a report nor a notice.
      if (this.isClosed) return;
      // An error that did not come from the HTTP client is reported without telling the guest;
      // HTTP errors get a notice chosen by their kind.
      if (!isHttpClientError(e)) {
        reportError(e);
        return;
      }
      new HttpErrorHandler({
        error: e,
        onConnectionError: () => notifyError(CONNECTION_NOTICE),
        onNotFound: () => notifyError(COMPANY_NOT_FOUND),
        onError: () => notifyError(COMPANY_FAILED),
      }).handle();
    }
  }
}
