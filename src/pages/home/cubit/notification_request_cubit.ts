/*
 * Listens to NotificationRepo for as long as the cubit is open and translates three kinds of event
 * into request states: show an order, show a news item, show the support chat. Each request is
 * followed at once by the idle state, so listeners have to act on the emission itself; reading the
 * state afterwards finds it idle.
 */
import { Cubit } from '@/platform/state/cubit';
import { type NewsType, ShowSingleNewsRequest, ShowSingleOrderRequest, ShowSupportChat } from '@/store/events/notification_events';
import { NotificationRepo } from '@/store/repos/notification_repo';
import type { BaseStore } from '@/velmark/src/base_store';
import type { JsonValue } from '@/velmark/src/json';
import type { Subscription } from '@/velmark/src/subscriptable';

export class NotificationRequestIdle {}

export class NotificationRequestShowOrder {
  constructor(readonly orderId: string) {}
}

export class NotificationRequestShowNews {
  constructor(
    readonly newsId: string,
    readonly newsType: NewsType = 'news',
  ) {}
}

/**
 * Has the same empty shape as the idle state, so the two are told apart by class, as with
 * instanceof.
 */
export class NotificationRequestShowSupportChat {}

export type NotificationRequestState = NotificationRequestIdle | NotificationRequestShowOrder | NotificationRequestShowNews | NotificationRequestShowSupportChat;

const IDLE = new NotificationRequestIdle();

/** Pushes carry ids as text or as numbers; the sheets take text. */
function subjectText(id: JsonValue): string {
  // Text passes through unquoted and a number becomes its digits: '42' stays '42', and 42 also
  // becomes '42'.
  return typeof id === 'string' ? id : JSON.stringify(id);
}

/** Turns opened push notifications into one-off requests for the home shell. */
export class NotificationRequestCubit extends Cubit<NotificationRequestState> {
  private readonly subscription: Subscription;

  constructor(readonly store: BaseStore) {
    super(IDLE);
    this.subscription = store.call(NotificationRepo).subscribe((event) => {
      if (event instanceof ShowSingleOrderRequest) this.emit(new NotificationRequestShowOrder(subjectText(event.subjectId)));
      else if (event instanceof ShowSingleNewsRequest) this.emit(new NotificationRequestShowNews(subjectText(event.subjectId), 'news'));
      else if (event instanceof ShowSupportChat) this.emit(new NotificationRequestShowSupportChat());
      // Back to rest, so whoever reads the state later does not repeat a request already made.
      this.emit(IDLE);
    });
  }

  protected override async onClose(): Promise<void> {
    this.subscription.cancel();
  }
}
