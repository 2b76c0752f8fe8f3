/*
 * Carries the store, venue, booking cubit, request and callback of one table pick through
 * navigation, and hands itself whole to `TablePickScope`, which reads them from the page.
 */
import { AppPage } from '../../bootstrap/app_navigator';
import { TablePickScope } from '../../bootstrap/deferred_views';
import type { BookingRequest } from '../../models/booking_request/booking_request';
import type { SalePoint } from '../../models/sale_point/sale_point';
import type { BaseStore } from '../../velmark/src/base_store';
import type { BookingCubit } from '../arrangement/booking/cubit/booking_cubit';

/** The table pick of a booking; `onPicked` runs when the tables were picked. */
export class TablePickPage extends AppPage {
  readonly name = 'tablePick';

  constructor(
    readonly store: BaseStore,
    readonly salePoint: SalePoint,
    readonly bookingCubit: BookingCubit,
    readonly bookingRequest: BookingRequest,
    readonly onPicked: () => void,
  ) {
    super();
  }

  protected deferredViews() {
    // Names the same component that `build` renders, so the two have to change together.
    return [TablePickScope];
  }

  protected build() {
    return <TablePickScope page={this} />;
  }
}
