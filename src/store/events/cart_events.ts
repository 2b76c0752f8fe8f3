import { StoreEvent } from './store_event';

/** The held cart changed; `fromServer` only when the new cart came from a websocket push. */
export class CartUpdated extends StoreEvent {
  constructor(readonly fromServer: boolean = false) {
    super();
  }
}

/** A cart-line change started, before it is applied. */
export class CartIsLoading extends StoreEvent {}

/** The cart's delivery price tiers were fetched. */
export class CartDeliverySettingsUpdated extends StoreEvent {}
