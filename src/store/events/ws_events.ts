import type { Cart } from '../../models/cart/cart';
import type { Order } from '../../models/order/order';
import type { SupportChatMessage } from '../../models/support_chat_message/support_chat_message';
import type { User } from '../../models/user/user';
import type { Wallet } from '../../models/wallet/wallet';
import { StoreEvent } from './store_event';

/** The server pushed the guest's current cart ("cart.updated"). */
export class WSCartUpdated extends StoreEvent {
  constructor(readonly cart: Cart) {
    super();
  }
}

/** The server pushed an order ("order.updated"). */
export class WSOrderUpdated extends StoreEvent {
  constructor(readonly order: Order) {
    super();
  }
}

/** The server pushed the user ("user.updated"). */
export class WSUserUpdated extends StoreEvent {
  constructor(readonly user: User) {
    super();
  }
}

/** The server pushed one of the guest's own wallets ("wallet.updated", no gift program). */
export class WSWalletUpdated extends StoreEvent {
  constructor(readonly wallet: Wallet) {
    super();
  }
}

/** The server pushed a wallet of a gift program; nothing in the app acts on it. */
export class WSAdditionalWalletUpdated extends StoreEvent {}

/** The server pushed a support chat message ("support_chat.new_message"). */
export class WSSupportChatNewMessage extends StoreEvent {
  constructor(readonly message: SupportChatMessage) {
    super();
  }
}

/** The guest's connection opened again after a gap: pushes of that gap are lost, so holders read their records afresh. */
export class WSReconnected extends StoreEvent {}
