import type { SupportChatMessage } from '../../models/support_chat_message/support_chat_message';
import { SupportChatMessageApi } from '../../models/support_chat_message/support_chat_message_api';
import { SupportChatMessageParser } from '../../models/support_chat_message/support_chat_message_parser';
import { idText } from '../../velmark/src/base_model';
import { BaseRepo } from '../../velmark/src/base_repo';
import { onFirstUse } from '../../velmark/src/on_first_use';
import { Pagination } from '../../velmark/src/pagination';
import type { Subscription } from '../../velmark/src/subscriptable';
import { HasBeenLoggedOut } from '../events/auth_events';
import type { StoreEvent } from '../events/store_event';
import { SupportChatMessagesUpdated } from '../events/support_chat_events';
import { WSSupportChatNewMessage } from '../events/ws_events';
import { AuthRepo } from './auth_repo';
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

  async sendMessage(text: string): Promise<void> {
    const stored = await this._supportChatApi().sendMessage(text);
    if (this._loaded) this.messages = withFirst(this.messages, stored);
  }

  _handleWSEvents(event: StoreEvent): void {
    if (!(event instanceof WSSupportChatNewMessage)) return;
    if (this._loaded) this.messages = withFirst(this.messages, event.message);
    this.notify(new SupportChatMessagesUpdated());
  }
}
