import type { JsonValue } from '../../velmark/src/json';
import { StoreEvent } from './store_event';

/** Kinds of news items the home screens show; pushes always refer to `news`. */
export type NewsType = 'news' | 'promo';

/** A push about an order was opened or tapped: show that order. */
export class ShowSingleOrderRequest extends StoreEvent {
  /** The push data's "subject_id", as received. */
  constructor(readonly subjectId: JsonValue) {
    super();
  }
}

/** A push about a news item opened the app: show that item. */
export class ShowSingleNewsRequest extends StoreEvent {
  constructor(
    readonly subjectId: JsonValue,
    readonly newsType: NewsType = 'news',
  ) {
    super();
  }
}

/** A support-chat push was opened or tapped: show the chat. */
export class ShowSupportChat extends StoreEvent {}
