/*
 * Drives the wizard step where a guest picks a saved delivery address. The address list stays in
 * DeliveryAddressRepo and the city's venues in CompaniesRepo; the cubit itself holds only the
 * choice, and each emit builds a frozen state from these sources. Loading begins in the
 * constructor, after which onAddressPick changes the choice and selectAddress passes it to
 * ArrangementRepo, which moves the wizard on.
 */
import { isHttpClientError } from '@/bootstrap/http_client';
import type { DeliveryAddress } from '@/models/delivery_address/delivery_address';
import { Cubit } from '@/platform/state/cubit';
import { HttpErrorHandler } from '@/shared/http_error_handler';
import { CONNECTION_NOTICE, notifyError, notifyRequestFailure, UNEXPECTED_NOTICE } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { DeliveryAddressListUpdated } from '@/store/events/delivery_address_events';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { DeliveryAddressRepo } from '@/store/repos/delivery_address_repo';
import type { RecordId } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';
import { deepEquals } from '@/velmark/src/record';
import type { Subscription } from '@/velmark/src/subscriptable';

export const ADDRESSES_FAILED_NOTICE = 'Не удалось загрузить список адресов доставки';
export const NOT_DELIVERED_NOTICE = 'К сожалению, пока что мы сюда не доставляем!';

export interface DeliveryAddressState {
  readonly isLoading: boolean;
  readonly addresses: readonly DeliveryAddress[];
  readonly selectedAddress: DeliveryAddress | null;
  readonly currentCitySalePointsIds: readonly RecordId[];
}

/** The delivery-address step: the guest's saved addresses, the one chosen, and handing it to the wizard. */
export class DeliveryAddressCubit extends Cubit<DeliveryAddressState> {
  private readonly _deliveryAddressSubscription: Subscription;
  /**
   * Kept apart from the emitted state so that a rebuild after a list update carries the guest's
   * choice over.
   */
  selectedAddress: DeliveryAddress | null = null;

  constructor(readonly store: BaseStore) {
    // The store field is assigned only after super returns, so the getters cannot supply the first
    // state; it starts empty and loading.
    super(Object.freeze({ isLoading: true, addresses: [], selectedAddress: null, currentCitySalePointsIds: [] }));
    this._deliveryAddressSubscription = store.call(DeliveryAddressRepo).subscribe((event) => {
      if (event instanceof DeliveryAddressListUpdated) this._emit();
    });
    this._init();
  }

  private get _deliveryAddressRepo(): DeliveryAddressRepo {
    return this.store.call(DeliveryAddressRepo);
  }

  private get _arrangementRepo(): ArrangementRepo {
    return this.store.call(ArrangementRepo);
  }

  private get _currentCitySalePointsIds(): RecordId[] {
    return this.store.call(CompaniesRepo).currentCitySalePoints.map((sp) => sp.id);
  }

  private _init(): void {
    this._emit(true);
    this.fetchAddresses().catch(reportError);
  }

  private _emit(isLoading = false): void {
    // A request can finish after the step has been closed; its result is then dropped here.
    if (this.isClosed) return;
    this.emit(
      Object.freeze({
        isLoading,
        addresses: this._deliveryAddressRepo.addresses,
        selectedAddress: this.selectedAddress,
        currentCitySalePointsIds: this._currentCitySalePointsIds,
      }),
    );
  }

  /** Loads the addresses and preselects the first one a venue of the current city serves. */
  async fetchAddresses(): Promise<void> {
    this._emit(true);
    try {
      await this._deliveryAddressRepo.fetchAddresses();
      const ids = this._currentCitySalePointsIds;
      // Goes through the addresses in list order, not the venues. If the first has no venue and
      // the second belongs to a venue in the city, the second is chosen, even when that venue is
      // another company's. Without a match the choice becomes null, so a reload also discards an
      // earlier pick.
      this.selectedAddress = this._deliveryAddressRepo.addresses.find((a) => ids.some((id) => deepEquals(id, a.salePointId))) ?? null;
    } catch (e) {
      if (isHttpClientError(e)) {
        new HttpErrorHandler({ error: e, onConnectionError: () => notifyError(CONNECTION_NOTICE), onError: () => notifyError(ADDRESSES_FAILED_NOTICE) }).handle();
      } else {
        // Errors that did not come from the HTTP client, such as an answer that fails to decode,
        // get the general notice and are also reported.
        notifyError(UNEXPECTED_NOTICE);
        reportError(e);
      }
    }
    // Cleared after a failure too: the step must not stay on its skeleton.
    this._emit();
  }

  onAddressPick(address: DeliveryAddress): void {
    this.selectedAddress = address;
    this._emit();
  }

  /**
   * Hands the chosen address to the wizard, which opens the menu of the venue that serves it.
   * An address no venue of the company serves keeps the guest on this step with a notice.
   */
  async selectAddress(): Promise<void> {
    const address = this.selectedAddress;
    if (address === null) return;
    this._emit(true);
    try {
      await this._arrangementRepo.setDeliveryAddress(address);
      // An address that nobody serves does not make the call above throw; the sign of it is that
      // the wizard still has no venue.
      if (this._arrangementRepo.salePoint === null) notifyError(NOT_DELIVERED_NOTICE);
    } catch (e) {
      notifyRequestFailure(e, ADDRESSES_FAILED_NOTICE);
    }
    this._emit();
  }

  protected override async onClose(): Promise<void> {
    this._deliveryAddressSubscription.cancel();
  }
}
