import { isHttpClientError } from '../../bootstrap/http_client';
import type { SupportChatMessage } from '../../models/support_chat_message/support_chat_message';
import { SupportChatMessageApi } from '../../models/support_chat_message/support_chat_message_api';
import { SupportChatMessageParser } from '../../models/support_chat_message/support_chat_message_parser';
import { DateTime } from '../../shared/date_time';
import { reportError } from '../../shared/sentry_wrapper';
import { idText } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import { IdempotencyKey } from '../../velmark/src/idempotency_key';
import { onFirstUse } from '../../velmark/src/on_first_use';
import { Pagination } from '../../velmark/src/pagination';
import type { Subscription } from '../../velmark/src/subscriptable';
import { HasBeenLoggedOut } from '../events/auth_events';
import type { StoreEvent } from '../events/store_event';
import { SupportChatMessagesUpdated } from '../events/support_chat_events';
import { WSSupportChatNewMessage } from '../events/ws_events';
import { AuthRepo } from './auth_repo';
import { reportBackgroundError } from './background';
import { WebSocketRepo } from './web_socket_repo';

const keyOf = (m: SupportChatMessage): string => idText(m.id);

/** `held` with the messages of `older` it does not hold yet at its end: a message sent meanwhile shifts the server's pages. */
function withOlder(held: Pagination<SupportChatMessage>, older: Pagination<SupportChatMessage>): Pagination<SupportChatMessage> {
  const known = new Set(held.results.map(keyOf));
  return new Pagination({ ...counters(older), results: [...held.results, ...older.results.filter((m) => !known.has(keyOf(m)))] });
}

/** The message in front; one already held (the send's answer echoed over the websocket) is not added twice. */
function withFirst(page: Pagination<SupportChatMessage>, message: SupportChatMessage): Pagination<SupportChatMessage> {
  if (page.results.some((m) => keyOf(m) === keyOf(message))) return page;
  return new Pagination({ ...counters(page), results: [message, ...page.results] });
}

/** `held` with the messages of the newest page it does not hold yet in front. */
function withNewest(held: Pagination<SupportChatMessage>, newest: Pagination<SupportChatMessage>): Pagination<SupportChatMessage> {
  const known = new Set(held.results.map(keyOf));
  const fresh = newest.results.filter((m) => !known.has(keyOf(m)));
  return new Pagination({ ...counters(newest), page: held.page, results: [...fresh, ...held.results] });
}

/** No answer the app could read: the connection went, or what came does not decode. The server may have the message. */
function mayHaveArrived(error: unknown): boolean {
  return !isHttpClientError(error) || error.kind !== 'badResponse' || error.response === null;
}

// the server stamps a message by its own clock, which may run behind the phone's
const CLOCK_SLACK_MS = 5 * 60_000;

function counters(page: Pagination<SupportChatMessage>) {
  return { page: page.page, total: page.total, pageSize: page.pageSize, lastPage: page.lastPage };
}

/** The support chat: pages of messages (newest first), sending, and messages pushed over the websocket. */
export class SupportChatRepo extends BaseRepo {
  private readonly _supportChatApi = onFirstUse((): SupportChatMessageApi => new SupportChatMessageApi(new SupportChatMessageParser(), this.store.apiClient));
  private _wsSubscription: Subscription | null = null;
  private _authSubscription: Subscription | null = null;
  messages: Pagination<SupportChatMessage> = new Pagination<SupportChatMessage>();
  /** Until a first page arrived nothing is inserted: that page-1 load brings the message itself. */
  private _loaded = false;
  /** The key of the message being sent: its retries are stored once. */
  private readonly _sendKey = new IdempotencyKey();

  override onRegisterComplete(): void {
    this._wsSubscription = this.store.call(WebSocketRepo).subscribe((e) => this._handleWSEvents(e));
    this._authSubscription = this.store.call(AuthRepo).subscribe((e) => {
      if (e instanceof HasBeenLoggedOut) {
        this.messages = new Pagination<SupportChatMessage>();
        this._loaded = false;
        this.notify(new SupportChatMessagesUpdated());
      }
    });
  }

  override dispose(): void {
    this._wsSubscription?.cancel();
    this._authSubscription?.cancel();
    super.dispose();
  }

  async fetch(page: number): Promise<void> {
    const answer = await this._supportChatApi().messages(page);
    this.messages = page === 1 ? answer : withOlder(this.messages, answer);
    if (page === 1) this._loaded = true;
  }

  /**
   * Sends the text and puts the stored message in front. Without a readable answer the newest page
   * is read back first: the message found there counts as sent; otherwise the failure passes on.
   */
  async sendMessage(text: string): Promise<void> {
    const startedAt = DateTime.now().ms;
    const held = new Set(this.messages.results.map(keyOf));
    let stored: SupportChatMessage;
    try {
      stored = await this._supportChatApi().sendMessage(text, this._sendKey.current({ text }));
    } catch (error) {
      const found = mayHaveArrived(error) ? await this._sentMeanwhile(text, startedAt, held) : null;
      if (found === null) throw error;
      // the message is there; what could not be read is still worth knowing of
      if (!isHttpClientError(error)) reportError(error);
      stored = found;
    }
    this._sendKey.reset();
    if (this._loaded) this.messages = withFirst(this.messages, stored);
  }

  /** The guest's message of this text that the server stored though its answer was lost, if the newest page has it. */
  private async _sentMeanwhile(text: string, startedAt: number, held: ReadonlySet<string>): Promise<SupportChatMessage | null> {
    let newest: Pagination<SupportChatMessage>;
    try {
      newest = await this._supportChatApi().messages(1);
    } catch (error) {
      reportBackgroundError(error);
      return null;
    }
    if (this._loaded) this.messages = withNewest(this.messages, newest);
    const guest = this.store.call(AuthRepo).user?.id;
    return (
      newest.results.find(
        (m) =>
          !held.has(keyOf(m)) &&
          m.text === text &&
          m.author !== null &&
          m.author !== undefined &&
          (guest === null || guest === undefined || idText(m.author) === idText(guest)) &&
          m.createdAt.ms >= startedAt - CLOCK_SLACK_MS,
      ) ?? null
    );
  }

  _handleWSEvents(event: StoreEvent): void {
    if (!(event instanceof WSSupportChatNewMessage)) return;
    if (this._loaded) this.messages = withFirst(this.messages, event.message);
    this.notify(new SupportChatMessagesUpdated());
  }
}
