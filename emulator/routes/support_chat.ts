import { randomUUID } from 'node:crypto';

import type { EmulatorContext, RegisterRoutes } from '../core/context';
import { HttpError, queryValue } from '../core/types';

interface ChatMessage {
  uuid: string;
  text: string;
  /** The guest's user id; null for support. "$user" in the seed stands for the guest. */
  author: string | null;
  created_at: string;
  updated_at: string | null;
}

interface SupportChatData {
  seed: ChatMessage[];
  auto_reply: { text: string; delay_ms: number } | null;
  /** user id -> messages, oldest first */
  conversations: Record<string, ChatMessage[]>;
  /** When set, a send stores the message and answers this body instead of it: an answer the app cannot read. */
  send_answer?: unknown;
}

const PAGE_SIZE = 20;

/** The server's date form, "yyyy-MM-dd HH:mm:ss" in UTC. */
export function serverNow(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

function conversation(ctx: EmulatorContext, userId: string): ChatMessage[] {
  const data = ctx.fixture<SupportChatData>('support_chat');
  let messages = data.conversations[userId];
  if (!messages) {
    messages = data.seed.map((m) => ({ ...m, author: m.author === '$user' ? userId : m.author }));
    data.conversations[userId] = messages;
  }
  return messages;
}

function supportSays(ctx: EmulatorContext, userId: string, text: string): ChatMessage {
  const message: ChatMessage = { uuid: randomUUID(), text, author: null, created_at: serverNow(), updated_at: null };
  conversation(ctx, userId).push(message);
  ctx.ws.pushToUser(userId, { uuid: randomUUID(), type: 'support_chat.new_message', data: message });
  return message;
}

export const register: RegisterRoutes = (router, ctx) => {
  // Newest first, as the chat shows them from the bottom up.
  router.get('/api/v1/support_chat/messages/', (req) => {
    const userId = ctx.requireUser(req);
    const page = Number(queryValue(req.query, 'page') ?? '1');
    if (!Number.isInteger(page) || page < 1) throw new HttpError(400, { page: ['Неверная страница.'] });
    const all = [...conversation(ctx, userId)].reverse();
    const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
    if (page > lastPage) throw new HttpError(404, { detail: 'Неверная страница.' });
    return {
      status: 200,
      body: {
        page,
        total: all.length,
        page_size: PAGE_SIZE,
        last_page: lastPage,
        results: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      },
    };
  });

  // Stores the guest's message and answers with it; support's automatic reply follows on the websocket.
  router.post('/api/v1/support_chat/send_message/', (req) => {
    const userId = ctx.requireUser(req);
    const text = (req.body as { text?: unknown } | null)?.text;
    if (typeof text !== 'string') throw new HttpError(400, { text: ['Обязательное поле.'] });
    const message: ChatMessage = { uuid: randomUUID(), text, author: userId, created_at: serverNow(), updated_at: null };
    conversation(ctx, userId).push(message);
    const chat = ctx.fixture<SupportChatData>('support_chat');
    const reply = chat.auto_reply;
    if (reply) {
      const data = ctx.state.data;
      setTimeout(() => {
        // A reset in between started a new conversation: say nothing into it.
        if (ctx.state.data === data) supportSays(ctx, userId, reply.text);
      }, reply.delay_ms).unref();
    }
    return { status: 201, body: chat.send_answer ?? message };
  });

  // test hook: POST /_emulator/do/support_chat_reply {"userId": "...", "text": "..."}
  ctx.control('support_chat_reply', (body) => {
    const { userId, text } = (body ?? {}) as { userId?: unknown; text?: unknown };
    if (typeof userId !== 'string' || typeof text !== 'string') throw new HttpError(400, { detail: 'userId and text are required' });
    return supportSays(ctx, userId, text);
  });
};
