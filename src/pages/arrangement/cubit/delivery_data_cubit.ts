/*
 * Feeds the company, delivery-type and venue steps from one state that mirrors the wizard.
 * ArrangementRepo owns the choices; the actions here only forward to it and wrap the call in a
 * loading flag. Any event from that repo, or newly fetched venue distances from CompaniesRepo,
 * makes the cubit read everything again and emit a new frozen state. The cubit's own data are the
 * loading flag and the theme companies, which are looked up once and kept.
 */
import { CompanyGroupThemesRepo } from '@/api/company_group_themes_repo';
import type { Company } from '@/models/company/company';
import type { CompanyGroupThemesCompany } from '@/models/company_group_themes/company_group_themes_company';
import type { DeliveryAggregator } from '@/models/delivery_aggregator/delivery_aggregator';
import type { DeliveryType } from '@/models/delivery_type/delivery_type';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { SalePointDistance } from '@/models/sale_point_distance/sale_point_distance';
import { Cubit } from '@/platform/state/cubit';
import { notifyRequestFailure } from '@/shared/notices';
import { SalePointDistancesFetched } from '@/store/events/companies_events';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

export const INCORRECT_QR_NOTICE = 'Некорректный QR-код';

export class DeliveryDataState {
  constructor(
    readonly companies: readonly Company[],
    readonly company: Company | null,
    readonly salePoints: readonly SalePoint[],
    readonly salePoint: SalePoint | null,
    readonly deliveryTypes: readonly DeliveryType[],
    readonly deliveryType: DeliveryType | null,
    readonly aggregators: readonly DeliveryAggregator[],
    readonly salePointsDistances: readonly SalePointDistance[],
    readonly isLoading: boolean,
    readonly companyGroupThemesCompanies: readonly CompanyGroupThemesCompany[] | null,
  ) {
    // Freezes the fields but not the lists they point to; those are protected by their readonly
    // types only.
    Object.freeze(this);
  }

  static initial(): DeliveryDataState {
    return new DeliveryDataState([], null, [], null, [], null, [], [], false, null);
  }

  /** Some venue of some company takes orders started from its QR codes. */
  get isQrArrangementAvailable(): boolean {
    return this.companies.some((c) => c.salePoints.some((sp) => sp.settings.allowArrangeFromQr));
  }

  /** Neither delivery nor pickup: the company offers its menu to look at. */
  get hasMenuOnly(): boolean {
    // Also true while deliveryTypes is empty, that is, before a company is chosen. With
    // ['booking', 'eatInside'] it is true, with ['pickup', 'booking'] false.
    return !this.isDeliveryTypeAvailable('delivery') && !this.isDeliveryTypeAvailable('pickup');
  }

  isDeliveryTypeAvailable(type: DeliveryType): boolean {
    return this.deliveryTypes.includes(type);
  }
}

/** The company, delivery-type and venue steps: the wizard's choices and those steps' actions. */
export class DeliveryDataCubit extends Cubit<DeliveryDataState> {
  private readonly _arrangementSubscription: Subscription;
  private readonly _companiesSubscription: Subscription;
  isLoading = false;
  /**
   * Undefined means not looked up yet, null means looked up and no themes were there. The two must
   * stay distinct, or a missing theme set would be looked up again on each emit.
   */
  private _companyGroupThemesCompanies: readonly CompanyGroupThemesCompany[] | null | undefined = undefined;

  constructor(readonly store: BaseStore) {
    super(DeliveryDataState.initial());
    this._arrangementSubscription = store.call(ArrangementRepo).subscribe(() => this._emit());
    this._companiesSubscription = store.call(CompaniesRepo).subscribe((event) => {
      // Other events of this repo are ignored, as the distances are what the state takes from it.
      if (event instanceof SalePointDistancesFetched) this._emit();
    });
    // Replaces the empty first state at once, so a view opened in the middle of the wizard does
    // not wait for an event to see its choices.
    this._emit();
  }

  private get _arrangementRepo(): ArrangementRepo {
    return this.store.call(ArrangementRepo);
  }

  /** Read once, on first use, from the themes loaded at start-up. */
  private get _themeCompanies(): readonly CompanyGroupThemesCompany[] | null {
    if (this._companyGroupThemesCompanies === undefined) {
      this._companyGroupThemesCompanies = this.store.call(CompanyGroupThemesRepo).companyGroupThemes?.companies ?? null;
    }
    return this._companyGroupThemesCompanies;
  }

  private _emit(): void {
    // An action still awaiting the wizard when the step closes ends in a finally block that emits;
    // this check drops that late state.
    if (this.isClosed) return;
    const repo = this._arrangementRepo;
    this.emit(
      new DeliveryDataState(
        repo.availableCompanies,
        repo.company,
        repo.availableSalePoints,
        repo.salePoint,
        repo.availableDeliveryTypes,
        repo.deliveryType,
        repo.aggregators,
        this.store.call(CompaniesRepo).salePointsDistances,
        this.isLoading,
        this._themeCompanies,
      ),
    );
  }

  private _setLoading(value: boolean): void {
    // Must be set before the emit, which copies the field into the new state.
    this.isLoading = value;
    this._emit();
  }

  /**
   * Runs synchronously, so the loading state and the final one are both emitted before it returns.
   * If the wizard throws, the flag is cleared first and the error then goes on to the caller.
   */
  setCompany(company: Company): void {
    this._setLoading(true);
    try {
      this._arrangementRepo.setCompany(company);
    } finally {
      this._setLoading(false);
    }
  }

  /** A failure of the wizard's step reaches the caller; the loading flag is cleared either way. */
  async setDeliveryType(type: DeliveryType): Promise<void> {
    this._setLoading(true);
    try {
      await this._arrangementRepo.setDeliveryType(type);
    } finally {
      this._setLoading(false);
    }
  }

  /** A failed cart set-up reaches the caller; the loading flag is cleared so "Далее" works again. */
  async setSalePoint(salePoint: SalePoint): Promise<void> {
    this._setLoading(true);
    try {
      await this._arrangementRepo.setSalePoint(salePoint);
    } finally {
      this._setLoading(false);
    }
  }

  /**
   * Unlike the setters above, it does not pass a failure on: the error ends in
   * notifyRequestFailure, with the QR text as the notice for a failed request. Callers can await
   * it without a catch, but cannot tell from the promise whether the code was accepted.
   */
  async parseQrData(text: string): Promise<void> {
    this._setLoading(true);
    try {
      await this._arrangementRepo.parseQrData(text);
    } catch (e) {
      notifyRequestFailure(e, INCORRECT_QR_NOTICE);
    } finally {
      this._setLoading(false);
    }
  }

  protected override async onClose(): Promise<void> {
    // Both subscriptions were opened in the constructor and have to end with the cubit, or the
    // repos would go on calling it.
    this._arrangementSubscription.cancel();
    this._companiesSubscription.cancel();
  }
}
