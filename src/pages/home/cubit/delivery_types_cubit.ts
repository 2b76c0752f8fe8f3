import type { DeliveryAggregator } from '@/models/delivery_aggregator/delivery_aggregator';
import { Cubit } from '@/platform/state/cubit';
import { CartUpdated } from '@/store/events/cart_events';
import { CartRepo } from '@/store/repos/cart_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Subscription } from '@/velmark/src/subscriptable';

/** How many companies of the group offer each way of ordering, and every company's outside services. */
export class DeliveryTypesState {
  constructor(
    readonly deliveryCount = 0,
    readonly pickupCount = 0,
    readonly bookingCount = 0,
    readonly aggregators: readonly DeliveryAggregator[] = [],
  ) {
    Object.freeze(this);
  }

  /** Whether there is any tile or row to show. */
  get offersAnything(): boolean {
    return this.deliveryCount > 0 || this.pickupCount > 0 || this.bookingCount > 0 || this.aggregators.length > 0;
  }
}

/** The ordering tab's counts, taken from the companies repository at start and on every cart change. */
export class DeliveryTypesCubit extends Cubit<DeliveryTypesState> {
  private readonly subscription: Subscription;

  constructor(readonly store: BaseStore) {
    super(new DeliveryTypesState());
    this._emit();
    this.subscription = store.call(CartRepo).subscribe((event) => {
      if (event instanceof CartUpdated) this._emit();
    });
  }

  private _emit(): void {
    if (this.isClosed) return;
    const companies = this.store.call(CompaniesRepo);
    this.emit(
      new DeliveryTypesState(
        companies.getCompaniesByDeliveryType('delivery').length,
        companies.getCompaniesByDeliveryType('pickup').length,
        companies.getCompaniesByDeliveryType('booking').length,
        companies.getAggregators(),
      ),
    );
  }

  protected override async onClose(): Promise<void> {
    this.subscription.cancel();
  }
}
