// The support chat sheet over a long conversation: older pages while new messages come in, the
// keyboard's send key, and sends whose answer is lost or unreadable.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import chatFixture from '../emulator/fixtures/support_chat.json';
import type { AppPage } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { DEMO_GUEST, openSignedIn, swipe, typeInto } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

const API = '/api/v1';
const HISTORY = `${API}/support_chat/messages/`;
const SEND = `${API}/support_chat/send_message/`;
const is = (method: string, path: string) => (r: RequestLogEntry) => r.method === method && r.path === path;
const settled = (page: Page) => page.waitForTimeout(400);
const unexpectedErrors = (errors: string[], allowed?: RegExp) =>
  errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED/.test(e) && !(allowed && allowed.test(e)));

/** `count` messages, oldest first, a minute apart: support's odd ones, the guest's even ones. */
function conversation(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    uuid: `c0ffee00-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
    text: `Сообщение №${i + 1}`,
    author: i % 2 === 0 ? null : DEMO_GUEST,
    created_at: `2026-12-01 ${String(8 + Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
    updated_at: null,
  }));
}

/** The guest's chat holds `count` messages (the server pages them by 20); the chat is opened from the profile, the request log cleared. */
async function openChat(count: number, chat: Record<string, unknown> = {}): Promise<AppPage> {
  await e2e.emulator.setState({ support_chat: { ...chatFixture, auto_reply: null, conversations: { [DEMO_GUEST]: conversation(count) }, ...chat } });
  const app = await openSignedIn(e2e);
  await app.page.getByTestId('bottom-bar-profile').tap();
  await app.page.getByTestId('profile-stack-page').waitFor();
  await app.page.getByTestId('profile-header').getByTestId('user-short-info').waitFor();
  await settled(app.page);
  await app.page.getByTestId('profile-header').getByTestId('user-short-info-chat').tap();
  await app.page.getByTestId('support-chat-messages').waitFor();
  await e2e.emulator.waitForRequest(is('GET', HISTORY));
  await settled(app.page);
  await e2e.emulator.clearRequests();
  return app;
}

/** How often the server stored the guest's message of this text. */
const storedTimes = (text: string) =>
  (e2e.handle.state.data as { support_chat: { conversations: Record<string, { text: string }[]> } }).support_chat.conversations[DEMO_GUEST]!.filter(
    (m) => m.text === text,
  ).length;
const sends = async () => (await e2e.emulator.requests()).filter(is('POST', SEND));
const FAILURE_NOTICES = /Проверьте подключение к интернету|Не удалось отправить сообщение/;

const pagesAsked = async () => (await e2e.emulator.requests()).filter(is('GET', HISTORY)).map((r) => r.query.page?.[0]);
const shownTexts = (page: Page) => page.getByTestId('support-chat-messages').locator('[data-testid^="chat-message-"] > div:first-child').allTextContents();

/** The guest's finger pulls the conversation down, towards its older messages. */
const towardsOlder = (page: Page) => swipe(page, page.getByTestId('support-chat-messages'), 0, 0.6);
const towardsNewer = (page: Page) => swipe(page, page.getByTestId('support-chat-messages'), 0, -0.6);

/** Whether the guest sees the message of this text inside the list's window. */
async function inSight(page: Page, text: string): Promise<boolean> {
  const list = await page.getByTestId('support-chat-messages').boundingBox();
  const box = await page.getByText(text, { exact: true }).boundingBox();
  return list !== null && box !== null && box.y >= list.y && box.y + box.height <= list.y + list.height;
}

/** Swipes towards older messages until `done` holds (a few swipes at most). */
async function olderUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 15 && !(await done()); i++) await towardsOlder(page);
}

test('older pages while support writes: each message once, and page 2 asked for once however often the top is reached', async () => {
  const app = await openChat(45);
  const { page } = app;
  // a new message at the newest end: the server's page 2 now starts with the oldest message of page 1
  await e2e.emulator.do('support_chat_reply', { userId: DEMO_GUEST, text: 'Оператор на связи' });
  await page.getByText('Оператор на связи').waitFor();
  // page 2 is slow to come: the guest reaches the top, leaves it and comes back meanwhile
  await e2e.emulator.fail({ method: 'GET', path: HISTORY, stallMs: 2500 });
  await olderUntil(page, async () => (await pagesAsked()).length > 0);
  await towardsNewer(page);
  await olderUntil(page, () => inSight(page, 'Сообщение №26'));
  await towardsOlder(page);
  await e2e.emulator.waitForRequest((r) => is('GET', HISTORY)(r) && r.status === 200);
  await settled(page);
  await olderUntil(page, () => inSight(page, 'Сообщение №25'));
  await settled(page);
  assert.deepEqual(await pagesAsked(), ['2']);
  const texts = await shownTexts(page);
  assert.equal(texts.filter((t) => t === 'Сообщение №26').length, 1, `shown: ${texts.join(' | ')}`);
  assert.equal(new Set(texts).size, texts.length, `shown twice: ${texts.join(' | ')}`);
  await app.screenshot('support-chat-older-page');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('the keyboard’s send key sends the text as typed, without a new line, and the field stays ready for the next', async () => {
  const app = await openChat(3);
  const { page } = app;
  const field = page.getByTestId('chat-input-field');
  await typeInto(field, 'Где мой заказ?');
  await page.keyboard.press('Enter');
  await page.getByTestId('chat-message-own').getByText('Где мой заказ?', { exact: true }).waitFor();
  assert.equal(await field.inputValue(), '');
  // still focused: the next message is typed straight away, spaces and all
  await page.keyboard.type('  ');
  await page.keyboard.press('Enter');
  await e2e.emulator.waitForRequest((r) => is('POST', SEND)(r) && (r.body as { text?: string }).text === '  ');
  await settled(page);
  const sent = (await e2e.emulator.requests()).filter(is('POST', SEND)).map((r) => r.body);
  assert.deepEqual(sent, [{ text: 'Где мой заказ?' }, { text: '  ' }]);
  assert.equal(await field.inputValue(), '');
  await app.screenshot('support-chat-sent-by-keyboard');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a send whose answer is lost: the newest page is read back and the message shown once; a double tap sends it once', async () => {
  const app = await openChat(3);
  const { page } = app;
  await e2e.emulator.fail({ method: 'POST', path: SEND, lose: true });
  await typeInto(page.getByTestId('chat-input-field'), 'Где мой заказ?');
  // two quick taps on the send button
  const box = (await page.getByTestId('chat-send').boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByTestId('chat-message-own').getByText('Где мой заказ?', { exact: true }).waitFor();
  await settled(page);
  assert.equal(await page.getByTestId('chat-input-field').inputValue(), '');
  assert.equal(await page.getByText(FAILURE_NOTICES).count(), 0);
  assert.equal(await page.getByTestId('chat-message-own').getByText('Где мой заказ?', { exact: true }).count(), 1);
  assert.equal(storedTimes('Где мой заказ?'), 1);
  // one message, however the browser repeated it: one key; then the newest page read back
  const posted = await sends();
  assert.equal(new Set(posted.map((r) => r.headers['idempotency-key'])).size, 1);
  const log = await e2e.emulator.requests();
  const readBack = log.findIndex((r) => is('GET', HISTORY)(r) && r.query.page?.[0] === '1');
  assert.ok(readBack > log.indexOf(posted[0]!), 'the newest page is asked for after the send');
  await app.screenshot('support-chat-lost-answer');
  assert.deepEqual(unexpectedErrors(app.errors(), /ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/), []);
});

test('a lost send whose read-back fails too: the guest is told, the text stays, and the retry is stored once', async () => {
  const app = await openChat(3);
  const { page } = app;
  await e2e.emulator.fail({ method: 'POST', path: SEND, lose: true });
  await e2e.emulator.fail({ method: 'GET', path: HISTORY, abort: true });
  await typeInto(page.getByTestId('chat-input-field'), 'Вы здесь?');
  await page.getByTestId('chat-send').tap();
  await page.getByText('Проверьте подключение к интернету').waitFor();
  assert.equal(await page.getByTestId('chat-input-field').inputValue(), 'Вы здесь?');
  // the guest reads the notice before trying again (a repeat within a second is the browser's own resend)
  await page.waitForTimeout(1200);
  await app.screenshot('support-chat-lost-read-back');
  await page.getByTestId('chat-send').tap();
  await page.getByTestId('chat-message-own').getByText('Вы здесь?', { exact: true }).waitFor();
  await settled(page);
  assert.equal(await page.getByTestId('chat-input-field').inputValue(), '');
  assert.equal(await page.getByTestId('chat-message-own').getByText('Вы здесь?', { exact: true }).count(), 1);
  assert.equal(storedTimes('Вы здесь?'), 1);
  const keys = (await sends()).map((r) => r.headers['idempotency-key']);
  assert.ok(keys.length >= 2, `sends: ${keys.length}`);
  assert.equal(new Set(keys).size, 1, 'the retry carries the first key');
  assert.deepEqual(unexpectedErrors(app.errors(), /ERR_EMPTY_RESPONSE|Failed to fetch|ERR_CONNECTION/), []);
});

test('a send answered by a 201 that is not a message: the newest page is read back and shows it', async () => {
  const app = await openChat(3, { send_answer: { detail: 'Сообщение принято' } });
  const { page } = app;
  await typeInto(page.getByTestId('chat-input-field'), 'Когда привезут?');
  await page.getByTestId('chat-send').tap();
  await page.getByTestId('chat-message-own').getByText('Когда привезут?', { exact: true }).waitFor();
  await settled(page);
  assert.equal(await page.getByTestId('chat-input-field').inputValue(), '');
  assert.equal(await page.getByText(FAILURE_NOTICES).count(), 0);
  assert.equal(storedTimes('Когда привезут?'), 1);
  const log = (await e2e.emulator.requests()).filter((r) => r.method !== 'OPTIONS').map((r) => `${r.method} ${r.path} ${r.query.page?.[0] ?? ''}`.trim());
  assert.deepEqual(log, [`POST ${SEND}`, `GET ${HISTORY} 1`]);
  await app.screenshot('support-chat-unreadable-answer');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
