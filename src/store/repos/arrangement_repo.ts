import { UISettingsRepo } from '../../api/ui_settings_repo';
import type { BookingRequest } from '../../models/booking_request/booking_request';
import type { Company } from '../../models/company/company';
import type { DeliveryAddress } from '../../models/delivery_address/delivery_address';
import type { DeliveryAggregator } from '../../models/delivery_aggregator/delivery_aggregator';
import type { DeliveryType } from '../../models/delivery_type/delivery_type';
import { QrDataApi } from '../../models/qr_data/qr_data_api';
import { QrDataParser } from '../../models/qr_data/qr_data_parser';
import type { SalePoint } from '../../models/sale_point/sale_point';
import type { ArrangeStep } from '../../shared/arrange_helpers/arrange_step';
import { QrDataWithoutSalePoint, SalePointCompanyNotFound } from '../../shared/arrange_helpers/arrangement_errors';
import { reportError } from '../../shared/sentry_wrapper';
import type { RecordId } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import { onFirstUse } from '../../velmark/src/on_first_use';
import { deepEquals } from '../../velmark/src/record';
import { ArrangementStepChanged } from '../events/arrangement_events';
import { AuthRepo } from './auth_repo';
import { CartRepo, type CartUpdateOptions } from './cart_repo';
import { CompaniesRepo } from './companies_repo';
import { MenuRepo } from './menu_repo';
import { NavigatorRepo } from './navigator_repo';

export interface ArrangementInitOptions {
  /** A venue QR link (or any deep link) to start from. */
  initialUrl?: string | null;
  /** The venue of a repeated order. */
  salePointWhenRepearOrder?: SalePoint | null;
}

/**
 * The ordering wizard's state: the step stack (current step first) and the choices made so far.
 * Decides the next step after each choice, skipping forced ones, and sets the cart up before the menu.
 * Closing the sheet keeps everything; the next `init` starts over.
 */
export class ArrangementRepo extends BaseRepo {
  steps: ArrangeStep[] = [];
  company: Company | null = null;
  salePoint: SalePoint | null = null;
  deliveryType: DeliveryType | null = null;
  deliveryAddress: DeliveryAddress | null = null;
  bookingRequest: BookingRequest | null = null;
  topologyItemId: RecordId | null = null;
  padId: RecordId | null = null;
  menuOnly = false;
  private readonly _qrDataApi = onFirstUse((): QrDataApi => new QrDataApi(new QrDataParser(), this.store.apiClient));
  /**
   * Which opening of the wizard is current. Work that waits (a cart set-up, a link, a sign-in)
   * checks it before pushing, so a wizard that was closed and opened again gets no stale step.
   */
  private _session = 0;

  private get _cartRepo(): CartRepo {
    return this.store.call(CartRepo);
  }

  private get _companiesRepo(): CompaniesRepo {
    return this.store.call(CompaniesRepo);
  }

  private get _isSignedIn(): boolean {
    return this.store.call(AuthRepo).user !== null;
  }

  // ---- derived values

  get step(): ArrangeStep {
    return this.steps[0] ?? 'idle';
  }

  get availableCompanies(): Company[] {
    return [...this._companiesRepo.companies].sort((a, b) => a.sorting - b.sorting);
  }

  get availableDeliveryTypes(): DeliveryType[] {
    return this.company === null ? [] : this.company.deliveryTypes;
  }

  get availableSalePoints(): SalePoint[] {
    const company = this.company;
    if (company === null) return [];
    if (this.deliveryType === null) return [...company.salePoints];
    return this._companiesRepo.getSalePointsByDeliveryType(company, this.deliveryType);
  }

  get aggregators(): DeliveryAggregator[] {
    return this.company === null ? this._companiesRepo.getAggregators() : [...this.company.deliveryAggregators];
  }

  // ---- starting

  init(fromExistingCart: boolean, deliveryType: DeliveryType | null, opts: ArrangementInitOptions = {}): void {
    const session = ++this._session;
    this.steps = [];
    this.menuOnly = false;
    this.salePoint = null;
    this.company = null;
    this.deliveryType = null;
    this.deliveryAddress = null;
    this.padId = null;
    this.topologyItemId = null;

    const url = opts.initialUrl ?? null;
    if (url !== null && url !== '') {
      this._failOnError(session, this.parseQrData(url));
      return;
    }

    const cart = fromExistingCart ? this._cartRepo.cart : null;
    if (cart !== null) {
      const company = this._companiesRepo.getCompanyOf(cart.salePoint);
      this.salePoint = cart.salePoint;
      this.deliveryType = cart.deliveryType;
      if (company === null) {
        // The menu and the cart cannot be drawn without their company.
        reportError(new SalePointCompanyNotFound(cart.salePoint.id));
        this._showFailurePage();
        return;
      }
      this.company = company;
      this.steps = ['menu'];
      this.cart();
      return;
    }

    const repeated = opts.salePointWhenRepearOrder ?? null;
    if (deliveryType === null || repeated === null) {
      this.companyPick();
      return;
    }
    // A repeated order: the company is needed by the menu; the delivery type stays the cart's own.
    const company = this._companiesRepo.getCompanyOf(repeated);
    if (company === null) {
      reportError(new SalePointCompanyNotFound(repeated.id));
      this._showFailurePage();
      return;
    }
    this.company = company;
    this._failOnError(session, this.setSalePoint(repeated));
  }

  /** Work started without waiting: its failure is reported and shown, never left on the loading dots. */
  private _failOnError(session: number, work: Promise<void>): void {
    work.catch((e: unknown) => {
      reportError(e);
      if (this._session === session) this._showFailurePage();
    });
  }

  // ---- choosing

  companyPick(): void {
    const companies = this.availableCompanies;
    const only = companies.length === 1 ? companies[0] : undefined;
    if (only !== undefined) this.setCompany(only);
    else this._push('companyPick');
  }

  setCompany(company: Company): void {
    this.company = company;
    // a place belongs to a venue of the company chosen before
    this.topologyItemId = null;
    this.deliveryTypePick();
  }

  deliveryTypePick(): void {
    const company = this.company;
    if (company !== null && company.topology !== null) {
      this.seatPick();
      return;
    }
    const types = this.availableDeliveryTypes;
    const only = types.length === 1 ? types[0] : undefined;
    if (only !== undefined && company !== null && company.hasAnyMenu && !this.store.call(UISettingsRepo).uiSettings.showSingleDeliveryType) {
      this.setDeliveryType(only).catch(reportError);
      return;
    }
    this._push('deliveryTypePick');
  }

  async setDeliveryType(type: DeliveryType): Promise<void> {
    this.menuOnly = false;
    this.deliveryType = type;
    switch (type) {
      case 'delivery':
        this.deliveryAddressPick();
        return;
      case 'menu':
        this.menuOnly = true;
        this.salePointPick();
        return;
      case 'booking':
      case 'pickup':
      case 'table':
      case 'eatInside':
        this.salePointPick();
        return;
    }
  }

  deliveryAddressPick(): void {
    this._afterSignIn('addressPick', () => this.deliveryAddressPick());
  }

  async setDeliveryAddress(address: DeliveryAddress): Promise<void> {
    const session = this._session;
    this.deliveryAddress = address;
    // a delivery goes to the address, not to a place in a venue
    this.topologyItemId = null;
    this.salePoint = this.company?.salePoints.find((sp) => deepEquals(sp.id, address.salePointId)) ?? null;
    // No venue of the company serves the address: the caller tells the guest, who stays on the step.
    if (this.salePoint === null) return;
    await this.setupCart();
    if (this._session === session) this.menu();
  }

  salePointPick(): void {
    const salePoints = this.availableSalePoints;
    const only = salePoints.length === 1 ? salePoints[0] : undefined;
    if (only !== undefined) this.setSalePoint(only).catch(reportError);
    else this._push('salePointPick');
  }

  /** `topologyItemId`: the place at this venue the guest asked for; any other choice of venue forgets the place. */
  async setSalePoint(salePoint: SalePoint, opts: { topologyItemId?: RecordId | null } = {}): Promise<void> {
    const session = this._session;
    this.salePoint = salePoint;
    this.topologyItemId = opts.topologyItemId ?? null;
    if (this.deliveryType === 'booking') {
      this.bookingDataPick();
      return;
    }
    if (this._isSignedIn && !this.menuOnly) await this.setupCart();
    if (this._session === session) this.menu();
  }

  /** Points the guest's cart at the chosen venue with the wizard's choices; a failure reaches the caller. */
  async setupCart(): Promise<void> {
    const salePoint = this.salePoint;
    if (salePoint === null || this.deliveryType === 'booking') return;
    const options: CartUpdateOptions = {};
    if (this.deliveryType !== null) options.deliveryType = this.deliveryType;
    if (this.deliveryAddress !== null) options.deliveryAddress = this.deliveryAddress;
    const cart = this._cartRepo.cart;
    if (this.topologyItemId !== null) options.topologyItemId = this.topologyItemId;
    // the server keeps what is not sent: a place of the cart's other venue is forgotten by name
    else if (cart !== null && !deepEquals(cart.salePoint.id, salePoint.id)) options.topologyItemId = null;
    if (this.padId !== null) options.padId = this.padId;
    await this._cartRepo.updateCart(salePoint, options);
  }

  seatPick(): void {
    this._push('seatPick');
  }

  bookingDataPick(): void {
    this._afterSignIn('bookingData', () => this.bookingDataPick());
  }

  setBookingRequest(request: BookingRequest): void {
    this.bookingRequest = request;
    this._publish();
  }

  bookingComplete(): void {
    this._push('bookingComplete');
  }

  menu(): void {
    const salePoint = this.salePoint;
    const cart = this.store.call(CartRepo).cart;
    if (salePoint !== null) this.store.call(MenuRepo).prefetchMenu(salePoint, cart?.id ?? null, this.padId, cart?.deliveryType ?? null);
    this._push('menu');
  }

  cart(): void {
    this._push('cart');
  }

  arrange(): void {
    this._push('arrange');
  }

  // ---- QR links

  /**
   * Resolves a venue QR link and opens that venue's menu. A link that cannot be used shows the
   * failure step; a failed cart set-up reaches the caller.
   */
  async parseQrData(text: string): Promise<void> {
    const session = this._session;
    try {
      const answer = await this._qrDataApi().parseRawQrData(text);
      if (this._session !== session) return;
      const data = answer.data;
      if (data === null) {
        this._showFailurePage();
        return;
      }
      const salePoint = data.salePoint;
      if (salePoint === null) throw new QrDataWithoutSalePoint();
      const company = this._companiesRepo.getCompanyOf(salePoint);
      if (company === null) throw new SalePointCompanyNotFound(salePoint.id);
      // a place chosen before belongs to its own venue
      if (this.salePoint === null || !deepEquals(this.salePoint.id, salePoint.id)) this.topologyItemId = null;
      this.salePoint = salePoint;
      this.company = company;
      if (answer.type === 'pad') {
        this.deliveryType = 'table';
        this.padId = data.pad?.id ?? null;
      } else if (answer.type === 'topology_item') {
        this.deliveryType = 'pickup';
        this.topologyItemId = answer.id;
      }
    } catch (e) {
      reportError(e);
      if (this._session === session) this._showFailurePage();
      return;
    }
    // as for a venue picked: a signed-out guest's cart is set up after the sign-in
    if (this._isSignedIn) await this.setupCart();
    if (this._session === session) this.menu();
  }

  private _showFailurePage(): void {
    this._push('failure');
  }

  // ---- going back

  stepBack(opts: { onClose?: (() => void) | null } = {}): void {
    if (this.steps.length > 1) {
      // back past the seat step: the place chosen there goes with it
      if (this.steps[0] === 'seatPick') this.topologyItemId = null;
      this.steps = this.steps.slice(1);
      this._publish();
    } else {
      opts.onClose?.();
    }
  }

  // ---- helpers

  /** Pushes `step` for a signed-in guest; sends anyone else to sign in first and tries again afterwards. */
  private _afterSignIn(step: ArrangeStep, retry: () => void): void {
    if (this._isSignedIn) {
      this._push(step);
      return;
    }
    const session = this._session;
    this.store.call(NavigatorRepo).cubit.phone(() => {
      if (this._session === session) retry();
    });
  }

  private _push(step: ArrangeStep): void {
    this.steps = [step, ...this.steps];
    this._publish();
  }

  private _publish(): void {
    if (!this.controller.isClosed) this.notify(new ArrangementStepChanged());
  }
}
