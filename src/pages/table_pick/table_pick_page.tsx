import { AppPage } from '../../bootstrap/app_navigator';
import type { BookingRequest } from '../../models/booking_request/booking_request';
import type { SalePoint } from '../../models/sale_point/sale_point';
import type { Cubit } from '../../platform/state/cubit';
import type { BaseStore } from '../../velmark/src/base_store';
import { TitleOnlyPage } from '../title_only_page';

/** The booking's view-state object (`BookingCubit`), handed on to the table pick. */
type BookingCubitLike = Cubit<unknown>;

/** The table pick of a booking; `onPicked` runs when the tables were picked. */
export class TablePickPage extends AppPage {
  readonly name = 'tablePick';

  constructor(
    readonly store: BaseStore,
    readonly salePoint: SalePoint,
    readonly bookingCubit: BookingCubitLike,
    readonly bookingRequest: BookingRequest,
    readonly onPicked: () => void,
  ) {
    super();
  }

  protected build() {
    return <TitleOnlyPage title={'Выбор стола'} />;
  }
}
