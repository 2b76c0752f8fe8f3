import { StoreEvent } from './store_event';

/** A pushed chat message was added to the held messages. */
export class SupportChatMessagesUpdated extends StoreEvent {}
