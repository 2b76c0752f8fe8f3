/*
 * Tests the support chat over a real store whose API answers are scripted. The first suite drives
 * SupportChatCubit directly and checks paging and authorship; the second opens the sheet and
 * checks what the guest sees, types and sends. Both start from chat(), which signs the guest in,
 * serves numbered history pages and records which pages were asked for. Replies arrive
 * asynchronously, so a test calls slide after each action before it looks at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openSupportChat, supportChatScreen } from '@/controls/user_header/open_support_chat';
import { SupportChatMessage } from '@/models/support_chat_message/support_chat_message';
import { renderOverStore, slide } from '@/pages/arrangement/checkout/testing/checkout_view_kit';
import { WSSupportChatNewMessage } from '@/store/events/ws_events';
import { AuthRepo } from '@/store/repos/auth_repo';
import { SupportChatRepo } from '@/store/repos/support_chat_repo';
import { demoUser, disposeStores, makeStore, openBoxes } from '@/store/repos/test_kit';
import { WebSocketRepo } from '@/store/repos/web_socket_repo';
import { fakeRepoTimers, recordNotices } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import { SEND_FAILED, SUPPORT_AUTHOR, SupportChatCubit } from './cubit/support_chat_cubit';
import { showSupportChat, SupportChatScope } from './show_support_chat';
import { EMPTY_CHAT } from './views/support_chat';

fakeRepoTimers();
beforeEach(openBoxes);
afterEach(disposeStores);

const guest = demoUser();
const GUEST = String(guest.id);
/**
 * The uuid is what later shows up as the chat message's id. A null author stands for support, and
 * an author equal to GUEST makes the message the guest's own.
 */
const message = (uuid: string, author: string | null, text = `сообщение ${uuid}`): JsonMap => ({
  uuid,
  text,
  author,
  created_at: '2026-12-01 09:00:00',
  updated_at: null,
});
/**
 * The total counts this page only. The cubit's paging does not depend on it: onEndReached compares
 * just page with last_page.
 */
const asPage = (results: JsonMap[], page: number, lastPage: number) => ({ page, total: results.length, page_size: 2, last_page: lastPage, results });

/** A chat of `lastPage` pages of two messages each, newest first: support's, then the guest's. */
function chat(lastPage: number, opts: { empty?: boolean } = {}) {
  const { api, store } = makeStore([(s) => new AuthRepo(s), (s) => new WebSocketRepo(s), (s) => new SupportChatRepo(s)], { token: 'access-1' });
  // Set before a cubit exists, because its constructor reads the user for the first state.
  store.call(AuthRepo).user = guest;
  // Answers by the page asked for, so ids show where a message came from: page 2 gives s2 and g2.
  api.on('GET', '/support_chat/messages/', (req) => {
    const page = Number(req.query.get('page'));
    return { body: asPage(opts.empty ? [] : [message(`s${page}`, null), message(`g${page}`, GUEST)], page, lastPage) };
  });
  // A function, not a list, so each call also sees the requests made since the last one.
  const pagesAsked = () => api.requests.filter((r) => r.path === '/support_chat/messages/').map((r) => r.query.get('page'));
  return { api, store, pagesAsked };
}

describe('the support chat state', () => {
  it('loads page 1, then older pages at the end of the list, and nothing past the last page', async () => {
    const c = chat(2);
    const cubit = new SupportChatCubit(c.store);
    // Already true before any reply: the constructor starts with it, and fetching page 1 emits it
    // again before its first await.
    expect(cubit.state.isLoading).toBe(true);
    await slide(0);
    expect(cubit.state.isLoading).toBe(false);
    // Page 1 of 2 is shown, so this asks for page 2; the same call below finds page 2 of 2 and
    // returns without a request.
    cubit.onEndReached();
    await slide(0);
    cubit.onEndReached();
    await slide(0);
    expect(c.pagesAsked()).toEqual(['1', '2']);
    expect(cubit.state.chatMessages.map((m) => m.id)).toEqual(['s1', 'g1', 's2', 'g2']);
    await cubit.close();
  });

  it('reaching the oldest message again while page 2 is on its way asks for it once', async () => {
    const c = chat(3);
    const cubit = new SupportChatCubit(c.store);
    await slide(0);
    cubit.onEndReached();
    // Page 1 of 3 is still the one shown, so the last-page check lets this second call through;
    // only the in-flight flag, set synchronously by the first call, stops it.
    cubit.onEndReached();
    await slide(0);
    expect(c.pagesAsked()).toEqual(['1', '2']);
    expect(cubit.state.chatMessages.map((m) => m.id)).toEqual(['s1', 'g1', 's2', 'g2']);
    // once it is in, the next one may come
    cubit.onEndReached();
    await slide(0);
    expect(c.pagesAsked()).toEqual(['1', '2', '3']);
    await cubit.close();
  });

  it('a message without author is support’s; the guest’s own carry the guest’s id', async () => {
    const c = chat(1);
    const cubit = new SupportChatCubit(c.store);
    await slide(0);
    expect(cubit.state.chatMessages.map((m) => [m.id, m.authorId])).toEqual([
      ['s1', SUPPORT_AUTHOR],
      ['g1', GUEST],
    ]);
    expect(cubit.state.chatUser).toEqual({ id: GUEST, firstName: guest.firstName, role: 'user' });
    await cubit.close();
  });
});

describe('the support chat sheet', () => {
  async function open(lastPage = 1, opts: { empty?: boolean } = {}) {
    const c = chat(lastPage, opts);
    const view = renderOverStore(c.store, () => null);
    // The promise completes only when the sheet closes, so awaiting it here would never get past
    // the opening. The `void` also hands act no promise, which keeps it synchronous.
    act(() => void showSupportChat(view.context(), c.store));
    await slide();
    return { ...c, view };
  }

  it('shows support on one side and the guest on the other', async () => {
    await open();
    expect(screen.getByTestId('chat-message-support')).toHaveTextContent(/сообщение s1/);
    expect(screen.getByTestId('chat-message-own')).toHaveTextContent(/сообщение g1/);
  });

  it('an empty conversation says so', async () => {
    await open(1, { empty: true });
    expect(screen.getByText(EMPTY_CHAT)).toBeTruthy();
  });

  it('a pushed message appears at once, without a new history request', async () => {
    const c = await open();
    // The message enters at the socket, not at the cubit, which redraws on
    // SupportChatMessagesUpdated and knows nothing of this event. The path in between is therefore
    // tested too.
    act(() => c.store.call(WebSocketRepo).notify(new WSSupportChatNewMessage(SupportChatMessage.fromJson(message('s9', null, 'Заказ уже в пути')))));
    await slide(0);
    expect(screen.getByText('Заказ уже в пути')).toBeTruthy();
    expect(c.pagesAsked()).toEqual(['1']);
  });

  // Each row gives the server's reply, the text left in the field, the notices shown and the
  // number of own messages. A stored send makes two, g1 from history and the new g9; a failed one
  // leaves g1 alone. In the last row the reply does not decode, and the history handler keeps
  // serving s1 and g1, so the text is not found there either.
  it.each([
    ['a sent text is cleared once the server stored it, and shown', { status: 201, body: message('g9', GUEST, 'Где мой заказ?') }, '', [], 2],
    ['a failed send keeps the text in the field and says so', { status: 500, body: {} }, 'Где мой заказ?', [SEND_FAILED], 1],
    ['a 201 that is not a message, and not on the newest page either, is told as a failed send', { status: 201, body: {} }, 'Где мой заказ?', [SEND_FAILED], 1],
  ])('%s', async (_, reply, left, noticeTitles, ownShown) => {
    const c = await open();
    c.api.on('POST', '/support_chat/send_message/', reply);
    const notices = recordNotices();
    // nothing to send: no button
    expect(screen.queryByTestId('chat-send')).toBeNull();
    // The send button exists only once the field holds text, so typing has to come before the
    // press.
    fireEvent.changeText(screen.getByTestId('chat-input-field'), 'Где мой заказ?');
    await slide(200);
    fireEvent.press(screen.getByTestId('chat-send'));
    await slide(0);
    // Exactly one POST, carrying nothing but the text: neither a failure nor an undecodable reply
    // may send it a second time.
    expect(c.api.requests.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([{ text: 'Где мой заказ?' }]);
    expect(screen.getByTestId('chat-input-field').props.value).toBe(left);
    expect(notices.titles()).toEqual(noticeTitles);
    expect(screen.getAllByTestId('chat-message-own')).toHaveLength(ownShown);
    notices.stop();
  });

  it('the header button opens the same chat once the screen is registered', async () => {
    const c = chat(1);
    // The header module takes the screen from this field, so it must be filled before
    // openSupportChat is called.
    supportChatScreen.build = (store) => <SupportChatScope store={store} />;
    const view = renderOverStore(c.store, () => null);
    act(() => void openSupportChat(view.context(), c.store));
    await slide();
    expect(screen.getByTestId('chat-message-support')).toBeTruthy();
  });

  it('a keyboard send of an empty field sends nothing', async () => {
    const c = await open();
    // Submitting from the keyboard does not need the send button, so its absence is no protection
    // here; the cubit itself also turns an empty text away before any request.
    fireEvent(screen.getByTestId('chat-input-field'), 'submitEditing');
    await slide(0);
    expect(c.api.requests.filter((r) => r.method === 'POST')).toEqual([]);
  });
});
