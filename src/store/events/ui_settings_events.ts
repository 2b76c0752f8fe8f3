import { StoreEvent } from './store_event';

/** The visual settings and action buttons were loaded. */
export class UISettingsInitialized extends StoreEvent {}
