import { BaseModelApi } from '../../velmark/src/base_model';
import type { BookingRequest } from './booking_request';

/** `create` with `toApiJson()` books a table. */
export class BookingRequestApi extends BaseModelApi<BookingRequest> {
  get url(): string {
    return '/booking_requests';
  }
}
