import type { BookingRequest } from '@/models/booking_request/booking_request';
import type { ReservedTablesResponse } from '@/models/reserved_tables_response/reserved_tables_response';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { Scheme } from '@/models/scheme/scheme';
import type { Section } from '@/models/section/section';
import type { SectionTable } from '@/models/section_table/section_table';
import { Cubit } from '@/platform/state/cubit';
import { notifyRequestFailure } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import { BookingRepo } from '@/store/repos/booking_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import type { BaseStore } from '@/velmark/src/base_store';

export const SCHEME_LOAD_FAILED = 'Не удалось загрузить схему зала';

/** One moment of the table picker: the hall as the booking repository holds it and the venue's reservations. */
export class TablePickState {
  constructor(
    readonly isLoading: boolean,
    readonly sections: readonly Section[],
    readonly section: Section | null,
    readonly scheme: Scheme | null,
    /** In the order chosen; always empty while loading. */
    readonly selectedTables: readonly SectionTable[],
    readonly reservedTablesResponse: ReservedTablesResponse | null,
    /** The last load failed: the plan area offers loading it again. */
    readonly loadFailed: boolean = false,
  ) {}

  static initial(): TablePickState {
    return new TablePickState(true, [], null, null, [], null);
  }
}

class IncompleteBookingRequest extends Error {
  constructor() {
    super('The table pick needs the booking date and guest count');
    this.name = 'IncompleteBookingRequest';
  }
}

/** Drives the hall-plan table picker of a booking; the selection itself lives in `BookingRepo`. */
export class TablePickCubit extends Cubit<TablePickState> {
  private _reservedTablesResponse: ReservedTablesResponse | null = null;
  private _loadFailed = false;
  private _picked = false;

  constructor(
    readonly store: BaseStore,
    readonly salePoint: SalePoint,
    readonly bookingRequest: BookingRequest,
  ) {
    super(TablePickState.initial());
    this.init().catch(reportError);
  }

  private get _bookingRepo(): BookingRepo {
    return this.store.call(BookingRepo);
  }

  private get _companiesRepo(): CompaniesRepo {
    return this.store.call(CompaniesRepo);
  }

  /** Starts from the booking's tables and loads the sections, the first section's plan and the reservations. */
  async init(): Promise<void> {
    this._emit({ isLoading: true });
    this._bookingRepo.selectedTables = [...this.bookingRequest.tables];
    await this._load(async () => {
      await this._bookingRepo.fetchSections(this.salePoint);
      await this._bookingRepo.fetchScheme();
      await this._fetchReservedTables();
    });
  }

  /** Switches the hall section; the chosen tables go with the old one. */
  async selectSection(section: Section): Promise<void> {
    this._emit({ isLoading: true });
    await this._load(() => this._bookingRepo.selectSection(section));
  }

  /** Loads again what a failed load left out, keeping the guest's selection. */
  async retry(): Promise<void> {
    this._emit({ isLoading: true });
    await this._load(async () => {
      if (this._bookingRepo.selectedSection === null) await this._bookingRepo.fetchSections(this.salePoint);
      await this._bookingRepo.fetchScheme();
      if (this._reservedTablesResponse === null) await this._fetchReservedTables();
    });
  }

  toggleTable(table: SectionTable): void {
    this._bookingRepo.toggleTable(table);
    this._emit();
  }

  /** The guest confirmed the selection: it stays in the repository when the page closes. */
  markPicked(): void {
    this._picked = true;
  }

  protected override async onClose(): Promise<void> {
    // Leaving without confirming keeps the booking's own tables, so what is sent is what the form shows.
    if (!this._picked) this._bookingRepo.selectedTables = [...this.bookingRequest.tables];
  }

  private async _fetchReservedTables(): Promise<void> {
    const date = this.bookingRequest.date;
    if (date === null || this.bookingRequest.guestsCount === null) throw new IncompleteBookingRequest();
    this._reservedTablesResponse = await this._companiesRepo.getReservedTables(this.salePoint, date);
  }

  private async _load(run: () => Promise<void>): Promise<void> {
    this._loadFailed = false;
    try {
      await run();
    } catch (error) {
      this._loadFailed = true;
      notifyRequestFailure(error, SCHEME_LOAD_FAILED);
    } finally {
      this._emit();
    }
  }

  private _emit({ isLoading = false }: { isLoading?: boolean } = {}): void {
    if (this.isClosed) return;
    const repo = this._bookingRepo;
    this.emit(
      new TablePickState(
        isLoading,
        repo.sections,
        repo.selectedSection,
        repo.scheme,
        isLoading ? [] : [...repo.selectedTables],
        this._reservedTablesResponse,
        !isLoading && this._loadFailed,
      ),
    );
  }
}
