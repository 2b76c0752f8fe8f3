import { StoreEvent } from './store_event';

/** The home shell's tab changed. */
export class HomeStackIndexUpdated extends StoreEvent {}

/** The home page just became the only page. */
export class HomePageStarted extends StoreEvent {}
