import type { Cart } from '@/models/cart/cart';
import type { Company } from '@/models/company/company';
import type { PaymentCard } from '@/models/payment_card/payment_card';
import type { PaymentFinallySum } from '@/models/payment_finally_sum/payment_finally_sum';
import type { PaymentSettings } from '@/models/payment_settings/payment_settings';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { PaymentType } from '@/shared/enums/payment_type';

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
}
