// Plugs the cart into the wizard: its step view, and the empty-cart message of the empty-cart sheet.
import { arrangeStepExtras, registerArrangeStepView } from '../views/step_registry';
import { CartProvider } from './views/cart_provider';
import { EmptyCart } from './views/empty_cart';

registerArrangeStepView('cart', CartProvider);

// The sheet's "Заказать" closes the sheet and goes on; the sheet does both.
arrangeStepExtras.emptyCart = function EmptyCartSheetBody({ onOrder }: { onOrder: () => void }) {
  return <EmptyCart header={false} onBack={() => onOrder()} />;
};
