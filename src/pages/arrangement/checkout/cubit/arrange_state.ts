import type { Cart } from '@/models/cart/cart';
import type { Company } from '@/models/company/company';
import type { PaymentCard } from '@/models/payment_card/payment_card';
import type { PaymentFinallySum } from '@/models/payment_finally_sum/payment_finally_sum';
import type { PaymentSettings } from '@/models/payment_settings/payment_settings';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { UserErrors } from '@/models/user_errors/user_errors';
import type { PaymentType } from '@/shared/enums/payment_type';

export const ORDERING_UNAVAILABLE = 'Формирование заказов временно недоступно';

/** The cart's per-field problems hold anything: a non-empty list or map, or any other value that is set (an empty text counts). */
export function checkIsUserErrorsExistWhenArrange(errors: UserErrors | null | undefined): boolean {
  if (errors === null || errors === undefined) return false;
  return Object.values(errors.toJson()).some((value) => {
    if (value === null || value === undefined) return false;
    if (Array.isArray(value)) return value.length > 0;
    if (typeof value === 'object') return Object.keys(value).length > 0;
    return true;
  });
}

type Init = Pick<ArrangeState, 'company' | 'salePoint'> & Partial<Omit<ArrangeState, 'company' | 'salePoint'>>;

/** One moment of the checkout: the repository's cart with the checkout's own choices and verdicts. */
export class ArrangeState {
  /** The cart may be ordered now. */
  readonly canArrange: boolean;
  readonly cart: Cart | null;
  readonly company: Company;
  readonly salePoint: SalePoint;
  readonly paymentSettings: PaymentSettings | null;
  readonly paymentType: PaymentType | null;
  /** Meaningful only with `online`. */
  readonly paymentCard: PaymentCard | null;
  /** The venue status's explanation from the last check. */
  readonly errorText: string | null;
  readonly paymentFinallySum: PaymentFinallySum | null;
  readonly isLoading: boolean;
  /** An order is being placed (or has been): ordering again is not offered. */
  readonly isArranging: boolean;
  /** The last venue status check said the venue takes no orders. */
  readonly isSalePointInactive: boolean;
  /** The chosen type is one the venue's last loaded settings do not accept. */
  readonly isPaymentTypeUnavailable: boolean;

  constructor(init: Init) {
    this.canArrange = init.canArrange ?? false;
    this.cart = init.cart ?? null;
    this.company = init.company;
    this.salePoint = init.salePoint;
    this.paymentSettings = init.paymentSettings ?? null;
    this.paymentType = init.paymentType ?? null;
    this.paymentCard = init.paymentCard ?? null;
    this.errorText = init.errorText ?? null;
    this.paymentFinallySum = init.paymentFinallySum ?? null;
    this.isLoading = init.isLoading ?? false;
    this.isArranging = init.isArranging ?? false;
    this.isSalePointInactive = init.isSalePointInactive ?? false;
    this.isPaymentTypeUnavailable = init.isPaymentTypeUnavailable ?? false;
    Object.freeze(this);
  }

  // ---- verdicts of the screen, all from this one state

  /** The server found something wrong with the cart for ordering. */
  get hasUserErrors(): boolean {
    return checkIsUserErrorsExistWhenArrange(this.cart?.userErrors);
  }

  get addressProblem(): boolean {
    return isSet(this.cart?.userErrors?.address);
  }

  get timeProblem(): boolean {
    return isSet(this.cart?.userErrors?.time);
  }

  /** The server names a payment problem, or the venue accepts no way of paying at all. */
  get paymentProblem(): boolean {
    const p = this.paymentSettings;
    return isSet(this.cart?.userErrors?.payment) || (p !== null && !p.sbpEnabled && !p.cashEnabled && !p.cardEnabled && !p.onlinePaymentEnabled);
  }

  get furtherProblems(): readonly string[] {
    return this.cart?.userErrors?.additional ?? [];
  }

  /** No delivery time is asked for: an order to the table, or a venue that orders without one. */
  get noTimeNeeded(): boolean {
    return this.cart?.deliveryType === 'table' || this.salePoint.settings.allowOrderArrangementWithoutDeliveryTime;
  }

  get timeSettled(): boolean {
    return this.noTimeNeeded || (this.cart?.deliveryTime ?? null) !== null;
  }

  /** Why the venue takes no order now (its own words first), or null when it does. */
  get venueProblem(): string | null {
    if (this.errorText !== null && this.errorText !== '') return this.errorText;
    return this.isSalePointInactive ? ORDERING_UNAVAILABLE : null;
  }

  /** The order button is off: busy, not passed by the last check, a problem shown, or no way of paying chosen. */
  get orderBlocked(): boolean {
    return (
      this.isLoading ||
      this.isArranging ||
      !this.canArrange ||
      this.venueProblem !== null ||
      this.isPaymentTypeUnavailable ||
      this.hasUserErrors ||
      this.paymentType === null ||
      this.paymentType === 'none'
    );
  }
}

function isSet<T>(v: T | null | undefined): v is T {
  return v !== null && v !== undefined;
}
