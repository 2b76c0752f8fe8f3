import { StoreEvent } from './store_event';

/** The saved delivery addresses changed. */
export class DeliveryAddressListUpdated extends StoreEvent {}
