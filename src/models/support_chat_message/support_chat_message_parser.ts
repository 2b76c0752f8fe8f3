/*
 * Decodes a chat message through its record; `messages` passes `fromJson` on as a bare function,
 * so keep it free of `this`.
 */
import { BaseModelParser } from '../../velmark/src/base_model';
import type { JsonMap } from '../../velmark/src/json';
import { SupportChatMessage } from './support_chat_message';

export class SupportChatMessageParser extends BaseModelParser<SupportChatMessage> {
  fromJson(json: JsonMap): SupportChatMessage {
    return SupportChatMessage.fromJson(json);
  }
}
