import { StoreEvent } from './store_event';

/** The order history changed. */
export class OrderListUpdated extends StoreEvent {}

/** The current orders changed. */
export class CurrentOrderListUpdated extends StoreEvent {}
