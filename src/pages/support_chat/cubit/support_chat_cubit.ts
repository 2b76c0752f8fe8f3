import { isHttpClientError } from '@/bootstrap/http_client';
import type { SupportChatMessage } from '@/models/support_chat_message/support_chat_message';
import type { User } from '@/models/user/user';
import { Cubit } from '@/platform/state/cubit';
import { notifyError, notifyRequestFailure } from '@/shared/notices';
import { reportError } from '@/shared/sentry_wrapper';
import type { StoreEvent } from '@/store/events/store_event';
import { SupportChatMessagesUpdated } from '@/store/events/support_chat_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import { SupportChatRepo } from '@/store/repos/support_chat_repo';
import { idText } from '@/velmark/src/base_model';
import type { BaseStore } from '@/velmark/src/base_store';
import type { Pagination } from '@/velmark/src/pagination';
import type { Subscription } from '@/velmark/src/subscriptable';

export const HISTORY_FAILED = 'Не удалось получить историю сообщений';
export const SEND_FAILED = 'Не удалось отправить сообщение';
/** Who wrote a message without an author. */
export const SUPPORT_AUTHOR = 'support';

/** One message as the chat view draws it. */
export interface ChatMessage {
  readonly id: string;
  readonly text: string;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly authorId: string;
}

/** The guest as the chat view knows them: their own messages carry this id. */
export interface ChatUser {
  readonly id: string;
  readonly firstName: string | null;
  readonly role: 'user';
}

export class SupportChatState {
  constructor(
    readonly user: User | null,
    /** Newest message first. */
    readonly pagination: Pagination<SupportChatMessage>,
    /** The first page is loading. */
    readonly isLoading: boolean,
  ) {
    Object.freeze(this);
  }

  get chatMessages(): ChatMessage[] {
    return this.pagination.results.map((m) => ({
      id: idText(m.id),
      text: m.text,
      createdAt: m.createdAt.ms,
      authorId: m.author === null || m.author === undefined ? SUPPORT_AUTHOR : String(m.author),
    }));
  }

  get chatUser(): ChatUser {
    return { id: this.user?.id === null || this.user?.id === undefined ? '' : idText(this.user.id), firstName: this.user?.firstName ?? null, role: 'user' };
  }
}

/** The conversation with support: its pages, sending, and what the websocket pushes while open. */
export class SupportChatCubit extends Cubit<SupportChatState> {
  private readonly _supportChatSubscription: Subscription;
  // one page at a time: reaching the top again before a page is in must not ask for it twice
  private _pageInFlight = false;

  constructor(readonly store: BaseStore) {
    super(new SupportChatState(store.call(AuthRepo).user, store.call(SupportChatRepo).messages, true));
    this._supportChatSubscription = store.call(SupportChatRepo).subscribe((e) => this._handleSupportChatEvents(e));
    this.fetchMessages().catch(reportError);
  }

  async fetchMessages(page = 1): Promise<void> {
    if (this._pageInFlight) return;
    this._pageInFlight = true;
    this._emit({ isLoading: page === 1 });
    try {
      await this.store.call(SupportChatRepo).fetch(page);
      this._emit();
    } catch (error) {
      // a failed first page stays on its progress indicator
      notifyRequestFailure(error, HISTORY_FAILED);
    } finally {
      this._pageInFlight = false;
    }
  }

  /** Sends the text; answers whether the server stored it, so the input keeps a text that did not go. */
  async sendMessage(text: string): Promise<boolean> {
    if (text === '') return false;
    try {
      await this.store.call(SupportChatRepo).sendMessage(text);
      this._emit();
      return true;
    } catch (error) {
      // what the read-back brought is shown with the failure
      this._emit({ isLoading: this.state.isLoading });
      if (isHttpClientError(error)) notifyRequestFailure(error, SEND_FAILED);
      else {
        // an answer that does not decode is still a failure the guest must hear of
        reportError(error);
        notifyError(SEND_FAILED);
      }
      return false;
    }
  }

  /** The chat view reached the oldest message shown. */
  onEndReached(): void {
    const { page, lastPage } = this.state.pagination;
    if (page >= lastPage) return;
    this.fetchMessages(page + 1).catch(reportError);
  }

  _handleSupportChatEvents(event: StoreEvent): void {
    if (event instanceof SupportChatMessagesUpdated) this._emit({ isLoading: this.state.isLoading });
  }

  private _emit(opts: { isLoading?: boolean } = {}): void {
    if (this.isClosed) return;
    this.emit(new SupportChatState(this.store.call(AuthRepo).user, this.store.call(SupportChatRepo).messages, opts.isLoading ?? false));
  }

  protected override async onClose(): Promise<void> {
    this._supportChatSubscription.cancel();
  }
}
