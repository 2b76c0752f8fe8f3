import type { ComponentType } from 'react';

import type { ArrangeStep } from '@/shared/arrange_helpers/arrange_step';

import { BookingCompleteProvider } from '../booking/views/booking_complete';
import { BookingHeadDataProvider } from '../booking/views/booking_head_data';
import { CartProvider } from '../cart/views/cart_provider';
import { ArrangeProvider } from '../checkout/views/arrange_provider';
import { MenuProvider } from '../menu/views/menu_provider';
import { SeatPickProvider } from '../seat_pick/views/seat_pick_provider';
import { CompanyPickBuilder } from './company_pick_builder';
import { DeliveryAddressListBuilder } from './delivery_address_list_builder';
import { DeliveryTypesBuilder } from './delivery_types_builder';
import { FailureStep } from './failure_step';
import { SalePointPickBuilder } from './sale_point_pick_builder';

/** The body of one wizard step; it finds what it needs (the wizard's view-state objects, the store) above itself. */
export type ArrangeStepView = ComponentType;

/**
 * The body the wizard sheet draws under each step's header (the sheet draws the back button,
 * title, subtitle and company picture itself). Every step has its line; `null` is a step whose
 * view is not built yet and shows its header alone.
 */
export const ARRANGE_STEP_VIEWS: Readonly<Record<Exclude<ArrangeStep, 'idle'>, ArrangeStepView | null>> = {
  deliveryTypePick: DeliveryTypesBuilder,
  companyPick: CompanyPickBuilder,
  salePointPick: SalePointPickBuilder,
  addressPick: DeliveryAddressListBuilder,
  bookingData: BookingHeadDataProvider,
  bookingComplete: BookingCompleteProvider,
  seatPick: SeatPickProvider,
  menu: MenuProvider,
  cart: CartProvider,
  arrange: ArrangeProvider,
  failure: FailureStep,
};
