import { StoreEvent } from './store_event';

/** The home page is about to open: time to ask for the welcome dialog. */
export class ReadyToGetDialogData extends StoreEvent {}

/** The user was loaded, or a pushed user replaced it. */
export class HasBeenAuthorized extends StoreEvent {}

/** The guest signed out; user-scoped data must go. */
export class HasBeenLoggedOut extends StoreEvent {}

/** The user's data changed (profile update, pushed user or wallet). */
export class UserDataUpdated extends StoreEvent {}
