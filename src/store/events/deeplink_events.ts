import { StoreEvent } from './store_event';

/** A link opened the app, or arrived while it runs. */
export class DeeplinkInitialUrl extends StoreEvent {
  constructor(readonly url: string) {
    super();
  }
}
