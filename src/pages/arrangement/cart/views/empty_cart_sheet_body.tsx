import { EmptyCart } from './empty_cart';

/** The empty-cart sheet's message; its "Заказать" is `onOrder`, which closes the sheet and goes on. */
export function EmptyCartSheetBody({ onOrder }: { onOrder: () => void }) {
  return <EmptyCart header={false} onBack={() => onOrder()} />;
}
