/*
 * Checks how SupportChatRepo behaves when the outcome of a send is uncertain. A scripted server
 * holds one conversation and can store a message yet lose, cut or garble its answer, or fail
 * before storing anything. The tests set the next answer, send, and then compare the messages
 * shown with the requests counted: a read-back of the newest page decides whether the message
 * counts as sent. The last group follows the idempotency key through a chain of failures and
 * successes.
 */
import { HttpClientError } from '../../bootstrap/http_client';
import type { RecordedRequest } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { reporter } from '../testing/store_test_kit';
import { AuthRepo } from './auth_repo';
import { SupportChatRepo } from './support_chat_repo';
import { demoUser, disposeStores, makeStore, openBoxes } from './test_kit';
import { WebSocketRepo } from './web_socket_repo';

beforeEach(openBoxes);
afterEach(disposeStores);

const guest = demoUser();
/**
 * Gives "YYYY-MM-DD HH:MM:SS" in UTC with the milliseconds cut off. A message stored right now can
 * thus look up to a second older than the send, which the repo's clock slack of five minutes
 * absorbs.
 */
const serverTime = (msAgo = 0) => new Date(Date.now() - msAgo).toISOString().slice(0, 19).replace('T', ' ');
const message = (uuid: string, text: string, author: unknown, createdAt: string): JsonMap => ({
  uuid,
  text,
  author: author as JsonMap[string],
  created_at: createdAt,
  updated_at: null,
});
const TEXT = 'Где мой заказ?';
const HOUR = 3_600_000;

type Answer = 'stored' | 'lost' | 'cut short' | 'unreadable' | 'refused' | 'unreached';

/** A chat server of one conversation (newest first) that answers each send as told. */
function chatServer() {
  const { api, store } = makeStore([(s) => new AuthRepo(s), (s) => new WebSocketRepo(s), (s) => new SupportChatRepo(s)]);
  store.call(AuthRepo).user = guest;
  // A mutable object on purpose: the handlers read it at request time, so a test can change the
  // answer or the conversation between calls.
  const server = {
    conversation: [message('m2', 'Здравствуйте', null, serverTime(HOUR)), message('m1', 'Добрый день', guest.id, serverTime(2 * HOUR))],
    answer: 'stored' as Answer,
    historyFails: false,
  };
  api.on('GET', '/support_chat/messages/', () =>
    server.historyFails ? { drop: true } : { body: { page: 1, total: server.conversation.length, page_size: 20, last_page: 1, results: server.conversation } },
  );
  api.on('POST', '/support_chat/send_message/', (req: RecordedRequest) => {
    // The order of the branches carries the meaning: 'unreached' and 'refused' return before the
    // message is stored, the remaining answers after it.
    if (server.answer === 'unreached') return { drop: true };
    if (server.answer === 'refused') return { status: 500, body: { detail: 'x' } };
    // The id comes from the length before the insert, so the first send into the two starting
    // messages becomes 'n2'.
    const stored = message(`n${server.conversation.length}`, (req.body as { text: string }).text, guest.id, serverTime());
    server.conversation = [stored, ...server.conversation];
    if (server.answer === 'lost') return { drop: true };
    if (server.answer === 'cut short') return { status: 201, raw: '{"uuid": "n' };
    return server.answer === 'unreadable' ? { status: 201, body: { detail: 'Сообщение отправлено' } } : { status: 201, body: stored };
  });
  const repo = store.call(SupportChatRepo);
  const ids = () => repo.messages.results.map((m) => m.id);
  const history = () => api.requests.filter((r) => r.path === '/support_chat/messages/').length;
  const sends = () => api.requests.filter((r) => r.method === 'POST').length;
  return { api, store, repo, server, ids, history, sends };
}

describe('SupportChatRepo: a send without a readable answer', () => {
  beforeEach(() => reporter.clear());

  it.each<[string, Answer, boolean]>([
    ['the answer is lost after the server stored it', 'lost', true],
    ['a 201 cut short', 'cut short', true],
    ['a 201 that is not a message', 'unreadable', true],
    ['the connection went before the server had it', 'unreached', false],
  ])('%s: the newest page is read back and tells', async (_, answer, stored) => {
    const c = chatServer();
    await c.repo.fetch(1);
    c.server.answer = answer;
    const sending = c.repo.sendMessage(TEXT);
    if (stored) await expect(sending).resolves.toBeUndefined();
    else await expect(sending).rejects.toBeInstanceOf(HttpClientError);
    expect(c.sends()).toBe(1);
    // One request is the test's own first load, the other the read-back. The send itself is not
    // repeated, as the count of one POST shows.
    expect(c.history()).toBe(2);
    expect(c.ids()).toEqual(stored ? ['n2', 'm2', 'm1'] : ['m2', 'm1']);
  });

  it('an answer that is not a message goes to the error reporter even when the message is found', async () => {
    const c = chatServer();
    await c.repo.fetch(1);
    c.server.answer = 'unreadable';
    await c.repo.sendMessage(TEXT);
    // The sum holds whether the reporter sent the report or dropped it.
    expect(reporter.sent.length + reporter.dropped.length).toBe(1);
  });

  it('a refusal is passed on without a read-back', async () => {
    const c = chatServer();
    await c.repo.fetch(1);
    c.server.answer = 'refused';
    // A 500 is an answer with a response, so the repo knows the outcome and has no reason to look
    // for the message.
    await expect(c.repo.sendMessage(TEXT)).rejects.toMatchObject({ response: { statusCode: 500 } });
    expect(c.history()).toBe(1);
  });

  it('a read-back that fails too passes the send’s own failure on', async () => {
    const c = chatServer();
    await c.repo.fetch(1);
    c.server.answer = 'lost';
    c.server.historyFails = true;
    // The path shows whose error comes out: the read-back also failed with a dropped connection,
    // but the caller must see the failure of the send.
    await expect(c.repo.sendMessage(TEXT)).rejects.toMatchObject({ kind: 'connectionError', request: { path: '/support_chat/send_message/' } });
    expect(c.ids()).toEqual(['m2', 'm1']);
  });

  // Each row breaks one condition of the match: the message was held before the send, is 3,600,000
  // ms old against a slack of 300,000, or has no author. The last column says whether it is loaded
  // before the send or turns up only in the read-back.
  it.each<[string, JsonMap, 'shown' | 'not shown']>([
    ['already shown before the send', message('m3', TEXT, guest.id, serverTime(1000)), 'shown'],
    ['written an hour ago', message('m3', TEXT, guest.id, serverTime(HOUR)), 'not shown'],
    ['written by support', message('m3', TEXT, null, serverTime()), 'not shown'],
  ])('a message of the same text %s is not taken for the lost one', async (_, same, before) => {
    const c = chatServer();
    if (before === 'shown') c.server.conversation = [same, ...c.server.conversation];
    await c.repo.fetch(1);
    if (before === 'not shown') c.server.conversation = [same, ...c.server.conversation];
    c.server.answer = 'unreached';
    await expect(c.repo.sendMessage(TEXT)).rejects.toBeInstanceOf(HttpClientError);
  });
});

describe('SupportChatRepo: the key of a send', () => {
  it('is the same across the retries of one message and new after a success or for another text', async () => {
    const c = chatServer();
    await c.repo.fetch(1);
    // each step: how the server answers, what is sent, and which key it should carry
    const steps: [Answer, string, string][] = [
      ['refused', TEXT, 'a'],
      ['unreached', TEXT, 'a'],
      ['stored', TEXT, 'a'],
      ['refused', TEXT, 'b'],
      ['refused', 'Вы здесь?', 'c'],
      ['lost', 'Вы здесь?', 'c'],
      ['stored', 'Вы здесь?', 'd'],
    ];
    for (const [answer, text] of steps) {
      c.server.answer = answer;
      // Failures are expected in the chain and swallowed so it can go on. The 'lost' step does not
      // fail: its message is found in the read-back, which resets the key, so the same text gets
      // 'd' next.
      await c.repo.sendMessage(text).catch(() => undefined);
    }
    const keys = c.api.requests.filter((r) => r.method === 'POST').map((r) => r.headers['Idempotency-Key']);
    expect(keys.every((k) => typeof k === 'string' && /^"[^"]+"$/.test(k))).toBe(true);
    // keys named in the order they first appear
    const order = [...new Set(keys)];
    // Keys are turned into letters by first appearance, so their values don't matter, just where
    // they repeat: the third distinct key becomes 'c'.
    expect(keys.map((k) => 'abcdefg'[order.indexOf(k)])).toEqual(steps.map((s) => s[2]));
  });
});
