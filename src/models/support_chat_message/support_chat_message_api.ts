import { BaseModelApi } from '../../velmark/src/base_model';
import { asJsonMap } from '../../velmark/src/json';
import { Pagination } from '../../velmark/src/pagination';
import type { SupportChatMessage } from './support_chat_message';

export class SupportChatMessageApi extends BaseModelApi<SupportChatMessage> {
  get url(): string {
    return '/support_chat';
  }

  /** One page of the conversation. */
  async messages(page: number): Promise<Pagination<SupportChatMessage>> {
    const res = await this.get('/messages', { params: { page }, protected: true });
    return Pagination.fromJson(asJsonMap(res.data, 'support chat page'), this.parser.fromJson);
  }

  /** Sends the guest's message; gives the message as the server stored it. A retry passes the same `idempotencyKey`. */
  async sendMessage(text: string, idempotencyKey?: string): Promise<SupportChatMessage> {
    const res = await this.post('/send_message', { body: { text }, idempotencyKey });
    return this.parser.fromJson(asJsonMap(res.data, 'support chat message'));
  }
}
