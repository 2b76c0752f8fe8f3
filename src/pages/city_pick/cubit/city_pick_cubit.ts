/*
 * Keeps the city choice and saves it. The constructor reads the cities and the current one from
 * CompaniesRepo, pick changes the choice, and save sets the city, drops the cart and goes home.
 * Each change goes out as a new CityPickState through _emit.
 */
import { isHttpClientError } from '@/bootstrap/http_client';
import type { City } from '@/models/city/city';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { AuthRepo } from '@/store/repos/auth_repo';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { NavigatorRepo } from '@/store/repos/navigator_repo';
import { idText } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';

import { runPendingSignInAction } from '../../login/cubit/sign_in_completion';

export const NO_CITY_NOTICE = 'Город не выбран';
export const SAVE_FAILED_NOTICE = 'Не удалось сохранить выбранный город';

export class CityPickState {
  constructor(
    readonly cities: readonly City[],
    readonly city: City | null,
    readonly isLoading: boolean = false,
  ) {}
}

/** The group's cities, the chosen one, and saving the choice. */
export class CityPickCubit extends Cubit<CityPickState> {
  /**
   * Held apart from the state so that _emit can build each new state from it and the repo's
   * present list.
   */
  private city: City | null;

  constructor(readonly store: BaseStore) {
    const companies = store.call(CompaniesRepo);
    const city = companies.companyGroup.cityData?.current ?? null;
    super(new CityPickState(companies.cities, city, false));
    this.city = city;
  }

  private get _companiesRepo(): CompaniesRepo {
    return this.store.call(CompaniesRepo);
  }

  private get _navigatorRepo(): NavigatorRepo {
    return this.store.call(NavigatorRepo);
  }

  pick(city: City): void {
    this.city = city;
    // Passes the loading flag on unchanged, so a pick during a save does not make the page look
    // ready again.
    this._emit(this.state.isLoading);
  }

  async save(): Promise<void> {
    if (this.state.isLoading) return;
    const city = this.city;
    if (city === null) {
      this._notifyError(NO_CITY_NOTICE);
      return;
    }
    this._emit(true);
    try {
      // Awaited before anything else changes: if it fails, the cart is kept and the page stays
      // open for another try.
      await this._companiesRepo.setCity(idText(city.id));
      const cart = this.store.call(CartRepo);
      cart.removeCurrentCart();
      // A guest who is not signed in has no cart on the server to ask for.
      if (this.store.call(AuthRepo).user !== null) cart.fetch().catch(reportError);
      this._navigatorRepo.cubit.home();
      // A sign-in that had to pass this page still owes the guest what asked for it.
      runPendingSignInAction(this.store);
    } catch (e) {
      if (isHttpClientError(e)) {
        new HttpErrorHandler({
          error: e,
          onConnectionError: () => this._notifyError(CONNECTION_NOTICE),
          onError: () => this._notifyError(SAVE_FAILED_NOTICE),
        }).handle();
      } else {
        reportError(e);
      }
    }
    // Reached after success and failure alike, since the catch does not rethrow.
    this._emit(false);
  }

  private _emit(isLoading = false): void {
    // The page may have been closed while save was waiting, and a closed cubit must not emit.
    if (this.isClosed) return;
    this.emit(new CityPickState(this._companiesRepo.cities, this.city, isLoading));
  }

  private _notifyError(message: string): void {
    notifyError(message);
  }
}
