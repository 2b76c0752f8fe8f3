import type { Company } from '@/models/company/company';
import type { HowToPick } from '@/models/how_to_pick/how_to_pick';
import type { Order } from '@/models/order/order';
import type { OrderCheckRepeatAvailability } from '@/models/order_check_repeat_availability/order_check_repeat_availability';
import type { PaymentCard } from '@/models/payment_card/payment_card';
import type { PaymentSettings } from '@/models/payment_settings/payment_settings';
import type { PaymentType } from '@/shared/enums/payment_type';

/** One moment of the order-details sheet. */
export interface SingleOrderState {
  /** The sheet shows its skeleton instead of the order. */
  readonly isLoading: boolean;
  readonly order: Order | null;
  /** The company one of whose venues took the order. */
  readonly company: Company | null;
  readonly paymentSettings: PaymentSettings | null;
  /** The choice for paying the order again. */
  readonly paymentType: PaymentType | null;
  readonly paymentCard: PaymentCard | null;
  readonly howToPick: HowToPick | null;
  /** Opened right after the order was placed. */
  readonly showInitialBanner: boolean;
  readonly orderCheckRepeatAvailability: OrderCheckRepeatAvailability | null;
  /** Set while the order loads and while a payment retry runs. */
  readonly isPaymentLoading: boolean;
  /** Set while the repeat check or the repeat runs. */
  readonly isRepeatLoading: boolean;
  /** A review is on its way; the review card keeps what the guest entered meanwhile. */
  readonly isReviewSending: boolean;
}

export const initialSingleOrderState: SingleOrderState = Object.freeze({
  isLoading: true,
  order: null,
  company: null,
  paymentSettings: null,
  paymentType: null,
  paymentCard: null,
  howToPick: null,
  showInitialBanner: false,
  orderCheckRepeatAvailability: null,
  isPaymentLoading: false,
  isRepeatLoading: false,
  isReviewSending: false,
});
