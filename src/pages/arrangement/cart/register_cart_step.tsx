// Plugs the cart into the wizard as its step view.
import { registerArrangeStepView } from '../views/step_registry';
import { CartProvider } from './views/cart_provider';

registerArrangeStepView('cart', CartProvider);
