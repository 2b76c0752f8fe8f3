import { Booking } from './booking/booking';
import { CurrentOrders } from './current_orders/current_orders';
import { SupportChatTile } from './support_chat_tile/support_chat_tile';

/** The signed-in guest's order, booking and support cards of the home tab; each decides itself whether it shows. */
export function HomeOrderCards() {
  return (
    <>
      <CurrentOrders />
      <Booking />
      <SupportChatTile />
    </>
  );
}
