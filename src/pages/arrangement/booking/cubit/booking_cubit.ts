import type { BookingRequest } from '@/models/booking_request/booking_request';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { WorkingHoursPeriod } from '@/models/working_hours_period/working_hours_period';
import { Cubit } from '@/platform/state/cubit';
import type { DateTime } from '@/shared/date_time';
import { notifyError, notifyRequestFailure } from '@/shared/notices';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { BookingRepo } from '@/store/repos/booking_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { OrdersRepo } from '@/store/repos/orders_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import { IdempotencyKey } from '@/velmark/src/idempotency_key';

export const INCOMPLETE_BOOKING = 'Не все данные заполнены';
export const BOOKING_FAILED = 'Не удалось создать запрос на бронирование';

/** One moment of the booking form's working data. */
export class BookingState {
  constructor(
    readonly isLoading: boolean,
    /** The wizard's venue; none when the wizard has none. */
    readonly salePoint: SalePoint | null,
    /** None until the form first reports a change. */
    readonly bookingRequest: BookingRequest | null,
  ) {}
}

const sameMoment = (a: DateTime | null, b: DateTime | null): boolean => (a === null || b === null ? a === b : a.isAtSameMomentAs(b));

/** The booking request the guest fills in on the booking step, and its sending. */
export class BookingCubit extends Cubit<BookingState> {
  private _request: BookingRequest | null = null;
  private _sending = false;
  // a retry of a booking whose answer was lost books nothing twice
  private readonly _key = new IdempotencyKey();

  constructor(readonly store: BaseStore) {
    super(new BookingState(false, null, null));
    this._emit();
  }

  private get _ordersRepo(): OrdersRepo {
    return this.store.call(OrdersRepo);
  }

  private get _arrangementRepo(): ArrangementRepo {
    return this.store.call(ArrangementRepo);
  }

  private get _companiesRepo(): CompaniesRepo {
    return this.store.call(CompaniesRepo);
  }

  private get _bookingRepo(): BookingRepo {
    return this.store.call(BookingRepo);
  }

  private get _selectedSalePoint(): SalePoint | null {
    return this._arrangementRepo.salePoint;
  }

  /** Takes the form's whole request; a new date or time drops the chosen tables. */
  updateRequest(request: BookingRequest): void {
    const held = this._request?.date ?? null;
    if (sameMoment(held, request.date)) {
      this._request = request;
    } else {
      this._request = request.copyWith({ tables: [] });
      this._bookingRepo.clearSelectedTables();
    }
    this._emit();
  }

  /** Takes over the tables the picker confirmed. */
  onTablePicked(): void {
    if (this._request !== null) this._request = this._request.copyWith({ tables: [...this._bookingRepo.selectedTables] });
    this._emit();
  }

  /** The bookable periods of the day. */
  async getWorkingHours(day: DateTime): Promise<readonly WorkingHoursPeriod[]> {
    const salePoint = this._selectedSalePoint;
    if (salePoint === null) return [];
    const hours = await this._companiesRepo.getAvailableWorkingHours(salePoint, day);
    return hours.today;
  }

  /** Checks the request and sends it; on success the wizard shows the completed booking. A second call while one is on its way does nothing. */
  async completeBooking(): Promise<void> {
    if (this._sending) return;
    const request = this._request;
    if (request === null || request.date === null || request.guestsCount === null) {
      this._notifyError(INCOMPLETE_BOOKING);
      return;
    }
    this._sending = true;
    this._emit({ isLoading: true });
    const toSend = request.copyWith({ salePointId: this._selectedSalePoint?.id ?? null, tables: [...this._bookingRepo.selectedTables] });
    this._request = toSend;
    try {
      const created = await this._ordersRepo.requestBooking(toSend, this._key.current(toSend.toApiJson()));
      this._key.reset();
      this._request = created;
      this._arrangementRepo.setBookingRequest(created);
      this._bookingRepo.clearSelectedTables();
      this._arrangementRepo.bookingComplete();
    } catch (error) {
      notifyRequestFailure(error, BOOKING_FAILED);
    } finally {
      this._sending = false;
      this._emit();
    }
  }

  private _emit({ isLoading = false }: { isLoading?: boolean } = {}): void {
    if (this.isClosed) return;
    this.emit(new BookingState(isLoading, this._selectedSalePoint, this._request));
  }

  private _notifyError(message: string): void {
    notifyError(message);
  }
}
