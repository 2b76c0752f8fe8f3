// Plugs the checkout into the wizard (its step view) and into the stand-alone cart sheet (its own sheet).
import { setCartCheckoutSheet } from '../cart/show_cart_view_bottom_sheet';
import { registerArrangeStepView } from '../views/step_registry';
import { ArrangeProvider, showArrangeViewBottomSheet } from './views/arrange_provider';

registerArrangeStepView('arrange', ArrangeProvider);
// The cart sheet's module may still be loading when this runs (they import each other through the wizard).
queueMicrotask(() => setCartCheckoutSheet(showArrangeViewBottomSheet));
