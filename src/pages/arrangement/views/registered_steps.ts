// The step views the wizard sheet shows. A step built later adds its line here; steps without a
// line show their header only.
// The cart registers its step view and the empty-cart sheet's message itself.
import '../cart/register_cart_step';
// The checkout registers its step view and the cart sheet's checkout itself.
import '../checkout/register_checkout_step';

import { BookingCompleteProvider } from '../booking/views/booking_complete';
import { BookingHeadDataProvider } from '../booking/views/booking_head_data';
import { MenuProvider } from '../menu/views/menu_provider';
import { CompanyPickBuilder } from './company_pick_builder';
import { DeliveryAddressListBuilder } from './delivery_address_list_builder';
import { DeliveryTypesBuilder } from './delivery_types_builder';
import { FailureStep } from './failure_step';
import { SalePointPickBuilder } from './sale_point_pick_builder';
import { registerArrangeStepView } from './step_registry';

registerArrangeStepView('deliveryTypePick', DeliveryTypesBuilder);
registerArrangeStepView('companyPick', CompanyPickBuilder);
registerArrangeStepView('salePointPick', SalePointPickBuilder);
registerArrangeStepView('addressPick', DeliveryAddressListBuilder);
registerArrangeStepView('menu', MenuProvider);
registerArrangeStepView('failure', FailureStep);
registerArrangeStepView('bookingData', BookingHeadDataProvider);
registerArrangeStepView('bookingComplete', BookingCompleteProvider);
