// The guest's account from the profile tab: personal data, the referral code, the support chat,
// saved cards, signing out and deleting the account.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import users from '../emulator/fixtures/users.json';
import type { AppPage } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { DEMO_GUEST, doubleTap, openSignedIn, typeInto } from './support/guest';
import { setupE2E } from './support/harness';

/**
 * Shared by all the tests below. Several read the emulator's request log through it, so they clear
 * that log just before the step they check; otherwise requests made while opening the app would be
 * counted too.
 */
const e2e = setupE2E();

const API = '/api/v1';
/**
 * The guest needs at least two cards in the fixture: the deletion test removes CARDS[0] and
 * expects CARDS[1] to stay in the list.
 */
const CARDS = users.payment_cards[DEMO_GUEST as keyof typeof users.payment_cards]!;
/**
 * Drops errors about the media host and unresolved names, then those a test expects through
 * `allowed`. The pattern may match anywhere in the text, so /500/ lets through every error
 * containing 500. Keep it without the g flag, which would make `test` remember its position from
 * one error to the next.
 */
const unexpectedErrors = (errors: string[], allowed?: RegExp) =>
  errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED/.test(e) && !(allowed && allowed.test(e)));
/**
 * A fixed pause for movement on the screen to end. It confirms nothing by itself, so the checks
 * also wait for elements or requests.
 */
const settled = (page: Page) => page.waitForTimeout(400);
/**
 * Builds a predicate for both `filter` and `waitForRequest`. The path must match in full after the
 * API prefix: '/users/me/' matches only /api/v1/users/me/. The query is kept apart in `r.query`.
 */
const is = (method: string, path: string) => (r: RequestLogEntry) => r.method === method && r.path === `${API}${path}`;

/**
 * Returns only once the header shows the guest's short info, so a test never starts on a
 * half-loaded profile. The clipboard option serves the referral test, which reads the copied code
 * back.
 */
async function openProfile(): Promise<AppPage> {
  const app = await openSignedIn(e2e, { clipboard: true });
  await app.page.getByTestId('bottom-bar-profile').tap();
  await app.page.getByTestId('profile-stack-page').waitFor();
  await app.page.getByTestId('profile-header').getByTestId('user-short-info').waitFor();
  await settled(app.page);
  return app;
}

test('the guest edits first and last name and e-mail: one PUT with those fields', async () => {
  const app = await openProfile();
  const { page } = app;
  await app.screenshot('account-profile-signed-in');
  // the credit's end lies under the bottom bar until the tab is scrolled
  await page.mouse.move(195, 400);
  // A wheel event goes to whatever lies under the pointer, which is why the pointer is moved over
  // the page first.
  await page.mouse.wheel(0, 400);
  await settled(page);
  await app.screenshot('account-profile-credit');
  await page.getByTestId('profile-user-data').tap();
  await page.getByTestId('personal-data-form').waitFor();
  await settled(page);
  await app.screenshot('account-user-data');
  // Cleared once the form is open, so the PUT counted below can only come from this edit.
  await e2e.emulator.clearRequests();
  await typeInto(page.getByTestId('firstName'), 'Мария', { replacing: true });
  await typeInto(page.getByTestId('lastName'), 'Соколова', { replacing: true });
  await typeInto(page.getByTestId('email'), 'maria@zestoria.example', { replacing: true });
  await page.getByTestId('user-data-save').tap();
  await page.getByText('Данные успешно обновлены').waitFor();
  await page.getByTestId('personal-data-form').waitFor({ state: 'detached' });
  const puts = (await e2e.emulator.requests()).filter((r) => r.method === 'PUT');
  // Exactly one: a save sent twice would fail here even if both carried the right data.
  assert.equal(puts.length, 1);
  assert.equal(puts[0]!.path, `${API}/customers/${DEMO_GUEST}/`);
  // Only these three fields are compared; the body may carry others without failing the test.
  const { first_name, last_name, email } = puts[0]!.body as Record<string, unknown>;
  assert.deepEqual({ first_name, last_name, email }, { first_name: 'Мария', last_name: 'Соколова', email: 'maria@zestoria.example' });
  await page.getByTestId('profile-header').getByText('Мария').waitFor();
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('the referral page loads the code and a tap copies it', async () => {
  const app = await openProfile();
  const { page } = app;
  await e2e.emulator.clearRequests();
  await page.getByTestId('profile-referral').tap();
  await page.getByTestId('referral-system-page').waitFor();
  const code = page.getByTestId('code-ticket-code');
  await code.waitFor();
  const asked = await e2e.emulator.waitForRequest(is('GET', '/customers/get_referral_code/'));
  // A missing header turns into an empty string, which fails the pattern like a wrong scheme
  // would.
  assert.match(asked.headers.authorization ?? '', /^Bearer /);
  // Read before the tap, then compared with the clipboard character for character, so the shown
  // text and the copied text must be the same.
  const number = (await code.textContent())!;
  await settled(page);
  await app.screenshot('account-referral');
  await page.getByTestId('code-ticket').tap();
  // Writing to the clipboard is asynchronous; waiting for the notice keeps the read below from
  // running before the copy is done.
  await page.getByText('Ваш реферальный код скопирован в буфер обмена').waitFor();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), number);
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('support chat from the profile: a sent message, the pushed reply without a new history request, a failed send keeps the text', async () => {
  const app = await openProfile();
  const { page } = app;
  // Cleared before the chat opens, so the history request made on opening is the one counted after
  // the reply.
  await e2e.emulator.clearRequests();
  await page.getByTestId('profile-header').getByTestId('user-short-info-chat').tap();
  await page.getByTestId('support-chat-messages').waitFor();
  await e2e.emulator.waitForRequest(is('GET', '/support_chat/messages/'));
  await typeInto(page.getByTestId('chat-input-field'), 'Где мой заказ?');
  await page.getByTestId('chat-send').tap();
  const sent = await e2e.emulator.waitForRequest(is('POST', '/support_chat/send_message/'));
  assert.deepEqual(sent.body, { text: 'Где мой заказ?' });
  await page.getByTestId('chat-message-own').getByText('Где мой заказ?').waitFor();
  // support's automatic answer comes over the websocket
  await page.getByText('Спасибо за сообщение! Оператор ответит в течение нескольких минут.').waitFor({ timeout: 5000 });
  assert.equal(await page.getByTestId('chat-input-field').inputValue(), '');
  const histories = (await e2e.emulator.requests()).filter(is('GET', '/support_chat/messages/'));
  // Checked after the pushed reply is on screen: a reload of the history caused by the message or
  // the reply would add a second entry to this list.
  assert.deepEqual(
    histories.map((r) => r.query),
    [{ page: ['1'] }],
  );
  await settled(page);
  await app.screenshot('account-support-chat');

  // Set only now, so the first message goes through and the next one is refused with a 500.
  await e2e.emulator.fail({ method: 'POST', path: `${API}/support_chat/send_message/`, status: 500 });
  await typeInto(page.getByTestId('chat-input-field'), 'Вы здесь?');
  await page.getByTestId('chat-send').tap();
  await page.getByText('Не удалось отправить сообщение').waitFor();
  assert.equal(await page.getByTestId('chat-input-field').inputValue(), 'Вы здесь?');
  // `count` does not wait, so it has to follow the failure notice; checked earlier, it could pass
  // before the app had handled the answer.
  assert.equal(await page.getByTestId('support-chat-messages').getByText('Вы здесь?').count(), 0);
  assert.deepEqual(unexpectedErrors(app.errors(), /500/), []);
});

test('deleting a saved card: DELETE of that card, then the list again', async () => {
  const app = await openProfile();
  const { page } = app;
  await page.getByTestId('profile-my-cards').tap();
  await page.getByTestId('my-cards-list').waitFor();
  await settled(page);
  // The list has already been loaded once; clearing here leaves the DELETE as the first card
  // request in the log.
  await e2e.emulator.clearRequests();
  await page.getByText('Изменить').tap();
  await settled(page);
  await app.screenshot('account-my-cards');
  const card = CARDS[0]!;
  await page.getByTestId(`payment-card-${card.uuid}`).getByTestId('payment-card-delete').tap();
  await page.getByText('Вы точно хотите удалить банковскую карту?').waitFor();
  // By default `getByText` ignores case and matches part of a text, so without `exact` it would
  // also find the question above, which contains "удалить".
  await page.getByText('Удалить', { exact: true }).tap();
  await page.getByTestId(`payment-card-${card.uuid}`).waitFor({ state: 'detached' });
  await page.getByTestId(`payment-card-${CARDS[1]!.uuid}`).waitFor();
  // Preflight OPTIONS requests are left out. The prefix covers both the single card's path and the
  // list's, and the comparison below also fixes their order.
  const log = (await e2e.emulator.requests())
    .filter((r) => r.method !== 'OPTIONS' && r.path.startsWith(`${API}/customer_payment_cards/`))
    .map((r) => `${r.method} ${r.path}`);
  assert.deepEqual(log, [`DELETE ${API}/customer_payment_cards/${card.uuid}/`, `GET ${API}/customer_payment_cards/`]);
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

async function assertSignedOut(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByTestId('home-view').waitFor({ timeout: 20000 });
  const stored = await page.evaluate(() => localStorage.getItem('zestoria:box:auth:refresh'));
  // Both a removed key and a stored JSON `null` count as signed out.
  assert.equal(stored === null ? null : JSON.parse(stored), null, 'the refresh token is gone');
  // Lets start-up requests finish before the log is cleared, so that a late one is not taken for a
  // request made after sign-out.
  await page.waitForLoadState('networkidle');
  await e2e.emulator.clearRequests();
  await page.getByTestId('bottom-bar-profile').tap();
  await page.getByTestId('phone-page').waitFor();
  await page.waitForLoadState('networkidle');
  await settled(page);
  const bearer = (await e2e.emulator.requests()).filter((r) => r.headers.authorization !== undefined);
  // Comparing paths with an empty list, rather than a count with zero, makes a failure name the
  // requests that carried the header.
  assert.deepEqual(
    bearer.map((r) => r.path),
    [],
    'no request carries Authorization',
  );
}

test('sign-out: the stored refresh token is gone and no later request carries Authorization', async () => {
  const app = await openProfile();
  const { page } = app;
  await page.getByTestId('logout-button').tap();
  await page.getByText('Вы уверены, что хотите выйти из аккаунта?').waitFor();
  await page.getByTestId('confirmation-dialog-confirm').tap();
  await assertSignedOut(app);
  await app.screenshot('account-profile-signed-out');
  // start-up asks for the user once more and is refused: nobody is signed in
  assert.deepEqual(unexpectedErrors(app.errors(), /401 \(Unauthorized\) \(at [^)]*\/users\/me\//), []);
});

/** Confirms the deletion with `confirm` and waits for the splash page, however quickly it passes; gives the request log up to there. */
async function deleteAccount(app: AppPage, confirm: (button: ReturnType<Page['getByTestId']>) => Promise<void>): Promise<RequestLogEntry[]> {
  const { page } = app;
  await page.getByTestId('profile-user-data').tap();
  await page.getByTestId('personal-data-form').waitFor();
  await e2e.emulator.clearRequests();
  await page.getByTestId('user-data-delete').tap();
  await page.getByText('Вы точно хотите удалить аккаунт?').waitFor();
  await settled(page);
  await app.screenshot('account-delete-question');
  // the splash may pass quickly: watch for it on every frame
  // (a script text: the test's own compiled functions carry helpers the page lacks)
  await page.evaluate(`(() => {
    window.sawSplash = false;
    const look = () => {
      if (document.querySelector('[data-testid="route-splash"]')) window.sawSplash = true;
      else requestAnimationFrame(look);
    };
    look();
  })()`);
  // Called only once the watcher runs, since the splash may come and go right after the tap. The
  // caller chooses the gesture, a single or a double tap.
  await confirm(page.getByTestId('confirmation-dialog-confirm'));
  // asked from outside the page: its policy forbids evaluating text inside it
  for (let waited = 0; (await page.evaluate('window.sawSplash')) !== true; waited += 100) {
    // Polls every 100 ms and fails after 100 pauses, about ten seconds. The flag lives on
    // `window`, so a full page reload would lose it and end here as well.
    assert.ok(waited < 10000, 'the splash page shows');
    await page.waitForTimeout(100);
  }
  await page.getByTestId('home-view').waitFor({ timeout: 20000 });
  await settled(page);
  return e2e.emulator.requests();
}

test('account deletion ends on the splash page, signed out', async () => {
  const app = await openProfile();
  await deleteAccount(app, (button) => button.tap());
  const deleted = await e2e.emulator.waitForRequest(is('DELETE', '/customers/delete_customer/'));
  assert.equal(deleted.status, 204);
  // Asks the emulator itself, so the check does not rest on what the app shows.
  assert.equal(await e2e.emulator.do<unknown>('user', { userId: DEMO_GUEST }), null, 'the account is gone');
  await assertSignedOut(app);
  assert.deepEqual(unexpectedErrors(app.errors(), /404|401/), []);
});

test('a double tap on "Да" deletes the account once and tells of no failure', async () => {
  const app = await openProfile();
  // the deletion is slow enough for the second tap to land while it is on its way
  await e2e.emulator.fail({ method: 'DELETE', path: `${API}/customers/delete_customer/`, delayMs: 500 });
  const log = await deleteAccount(app, doubleTap);
  // A second DELETE would add another status to this list, whatever its result.
  assert.deepEqual(
    log.filter(is('DELETE', '/customers/delete_customer/')).map((r) => r.status),
    [204],
  );
  assert.equal(await app.page.getByText('Не удалось удалить аккаунт').count(), 0);
  await assertSignedOut(app);
  assert.deepEqual(unexpectedErrors(app.errors(), /404|401/), []);
});

test('a deletion whose answer is lost asks for the session, finds it gone and ends on the splash page, signed out', async () => {
  const app = await openProfile();
  // The emulator carries out the deletion but its answer never arrives, so the log holds a null
  // status for it.
  await e2e.emulator.fail({ method: 'DELETE', path: `${API}/customers/delete_customer/`, lose: true });
  const log = await deleteAccount(app, (button) => button.tap());
  const deletes = log.filter(is('DELETE', '/customers/delete_customer/'));
  // Needed because `every` is true for an empty list: without it the next check would pass with no
  // DELETE sent at all.
  assert.ok(deletes.length > 0);
  assert.ok(
    deletes.every((r) => r.status === null),
    'its answer lost (the browser may send it again by itself)',
  );
  // the session was asked about before the guest was told anything
  assert.ok(log.some((r) => r.id > deletes[0]!.id && is('GET', '/users/me/')(r) && r.status === 401));
  assert.equal(await e2e.emulator.do<unknown>('user', { userId: DEMO_GUEST }), null, 'the account is gone');
  assert.equal(await app.page.getByText('Не удалось удалить аккаунт').count(), 0);
  assert.equal(await app.page.getByText('Проверьте подключение к интеренету').count(), 0);
  await app.screenshot('account-deleted-after-lost-answer');
  await assertSignedOut(app);
  assert.deepEqual(unexpectedErrors(app.errors(), /404|401|ERR_EMPTY_RESPONSE/), []);
});

test('a personal-data save whose answer does not read tells the guest and shows the user read back', async () => {
  const app = await openProfile();
  const { page } = app;
  await page.getByTestId('profile-user-data').tap();
  await page.getByTestId('personal-data-form').waitFor();
  // the server saves the names, and its answer does not read
  await e2e.emulator.fail({ method: 'PUT', path: `${API}/customers/${DEMO_GUEST}/`, patch: { first_name: 42 } });
  await e2e.emulator.clearRequests();
  await typeInto(page.getByTestId('firstName'), 'Мария', { replacing: true });
  await page.getByTestId('user-data-save').tap();
  await page.getByText('Данные успешно обновлены').waitFor();
  await page.getByTestId('personal-data-form').waitFor({ state: 'detached' });
  // Without preflights, the positions used below are those of real requests.
  const log = (await e2e.emulator.requests()).filter((r) => r.method !== 'OPTIONS');
  const put = log.findIndex(is('PUT', `/customers/${DEMO_GUEST}/`));
  // `findIndex` gives -1 when there is no PUT, and `slice(0)` would then search the whole log.
  // With the PUT at 0, the search starts at 1.
  assert.ok(put >= 0, 'the save went out');
  assert.ok(log.slice(put + 1).some(is('GET', '/users/me/')), 'the user read back after it');
  // The name as saved, not the 42 put into the PUT's answer.
  await page.getByTestId('profile-header').getByText('Мария').waitFor();
  await settled(page);
  await app.screenshot('account-saved-unreadable-answer');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
