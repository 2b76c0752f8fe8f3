import { StoreEvent } from './store_event';

/** The distances from the guest to the venues arrived. */
export class SalePointDistancesFetched extends StoreEvent {}
