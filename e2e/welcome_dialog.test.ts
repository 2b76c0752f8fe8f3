// The server's welcome dialog and the gift card, guest by guest: the dialog opens once and is not
// offered again once marked used, even when the answer to the mark was lost; a guest new to the
// brand starts an empty gift card of their own, whatever the demo guest collected.
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { test } from 'node:test';

import users from '../emulator/fixtures/users.json';
import { type AppPage, boxEntries } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { DEMO_CITY, DEMO_GUEST } from './support/guest';
import { setupE2E } from './support/harness';

const e2e = setupE2E();

const DIALOG = users.dialog;
const GIFT_WALLET = 'a69ae8d0-616c-5246-8fcd-dd22b3aa6af5';
const DIALOG_DATA = '/api/v1/users/get_dialog_data/';
const MARK_USED = '/api/v1/welcome_dialog/set_welcome_dialog_used/';
const marks = (r: RequestLogEntry) => r.method === 'POST' && r.path === MARK_USED;

/** The app started by a guest who signed in before; the greeting is left for the test to meet. */
async function start(userId = DEMO_GUEST): Promise<AppPage> {
  // The access token is not needed: the app gets only the refresh token in its storage. The
  // account must already exist on the server, so a new guest is added before this is called.
  const tokens = await e2e.emulator.do<{ refresh: string }>('issue_tokens', { userId });
  const app = await e2e.openApp('/', { localStorage: { ...boxEntries('auth', { refresh: tokens.refresh }), ...boxEntries('system', { city: DEMO_CITY }) } });
  await app.page.getByTestId('bottom-bar-showMenu').waitFor({ state: 'visible', timeout: 20000 });
  return app;
}

/**
 * Resolves with the log entry, so the caller can read the status. It does not tell one start from
 * another, so the log has to be cleared before the start it is meant for.
 */
const dialogAnswer = () => e2e.emulator.waitForRequest((r) => r.method === 'GET' && r.path === DIALOG_DATA && r.status !== undefined, { what: 'the greeting check' });

async function greetedOnce(app: AppPage, screenshot?: string): Promise<void> {
  const { page } = app;
  const dialog = page.getByTestId('dialog-data-modal');
  await dialog.waitFor({ state: 'visible', timeout: 15000 });
  // The texts are compared with the fixture, so a dialog that opens with other content does not
  // pass.
  await dialog.getByText(DIALOG.title).waitFor();
  await dialog.getByText(DIALOG.description).waitFor();
  await page.waitForTimeout(400);
  if (screenshot) await app.screenshot(screenshot);
  await page.getByText('Спасибо', { exact: true }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** The next start: the server has no dialog for the guest, and none opens. */
async function notGreetedAgain(): Promise<AppPage> {
  // Has to come before the start: the reply awaited below and the count of marks must belong to
  // this start alone.
  await e2e.emulator.clearRequests();
  const app = await start();
  assert.equal((await dialogAnswer()).status, 404);
  // A dialog that stays away gives no event, so a wrong one gets this long to open before the
  // count.
  await app.page.waitForTimeout(1500);
  assert.equal(await app.page.getByTestId('dialog-data-modal').count(), 0, 'the dialog opened again');
  assert.equal((await e2e.emulator.requests()).filter(marks).length, 0, 'nothing marked at the start without a dialog');
  return app;
}

test('the welcome dialog opens once: marked used as it opens, it is not offered at the next start', async () => {
  const first = await start();
  await greetedOnce(first, 'welcome-dialog');
  // Read after the dialog has closed, so a second mark sent on closing would tend to show up in
  // the count as well.
  const marked = (await e2e.emulator.requests()).filter(marks);
  assert.equal(marked.length, 1);
  assert.deepEqual(marked[0]!.body, { dialog_settings: DIALOG.uuid });
  assert.equal(marked[0]!.status, 200);
  assert.deepEqual(first.errors(), []);
  // Closed before the next start, so that the old page cannot add requests to the freshly cleared
  // log.
  await first.close();

  const second = await notGreetedAgain();
  await second.page.waitForTimeout(300);
  await second.screenshot('welcome-dialog-next-start');
  assert.deepEqual(second.errors(), []);
});

test('the mark whose answer is lost still holds: the guest sees no message and no dialog at the next start', async () => {
  // Set before the app starts, because the mark is sent as soon as the dialog opens.
  await e2e.emulator.fail({ method: 'POST', path: MARK_USED, lose: true });
  const first = await start();
  await greetedOnce(first);
  await first.page.waitForTimeout(800);
  assert.equal(await first.page.getByTestId('dialog-data-modal').count(), 0);
  // Reads the server's own record. A guest with no marks has no entry, and the empty list makes
  // the check below fail with its message instead of a type error.
  const used = e2e.handle.ctx.fixture<{ used: Record<string, unknown[]> }>('welcome_dialog').used[DEMO_GUEST] ?? [];
  assert.ok(used.includes(DIALOG.uuid), 'the server holds the mark');
  await first.close();
  await notGreetedAgain();
});

test('a guest new to the brand gets an empty gift card of their own, not the demo guest’s', async () => {
  // Gives the demo guest five of the six coffees, so a card shown to the wrong guest would be
  // plainly visible.
  await e2e.emulator.do('set_additional_wallet', { userId: DEMO_GUEST, uuid: GIFT_WALLET, balance: 5 });
  const data = e2e.handle.ctx.fixture<{ accounts: Record<string, unknown>[]; new_account: { wallets: Record<string, unknown>[] } }>('users');
  const guest = randomUUID();
  // Pushed into the server's live data, so the guest exists before tokens are issued. The copy
  // keeps the demo account's remaining fields; the wallets get fresh uuids so that no two guests
  // share one.
  data.accounts.push({
    ...users.accounts[0]!,
    uuid: guest,
    phone: '79990001122',
    first_name: 'Пётр',
    last_name: null,
    loyalty_cards: [],
    categories: [],
    wallets: data.new_account.wallets.map((w) => ({ ...w, uuid: randomUUID() })),
  });
  const app = await start(guest);
  const { page } = app;
  await greetedOnce(app);
  const gift = page.getByTestId('additional-wallets');
  await gift.scrollIntoViewIfNeeded();
  await gift.getByText('Каждый шестой кофе в подарок').waitFor({ timeout: 15000 });
  await gift.getByTestId('gift-progress').waitFor();
  assert.equal(await gift.getByTestId('gift-complete').count(), 0, 'the demo guest’s five of six showed');
  const asked = (await e2e.emulator.requests({ path: '/api/v1/wallets/get_additional_wallets/' })).filter((r) => r.method === 'GET');
  // The length is checked too, because `every` is true for an empty list. The access token begins
  // with the guest's id, which shows on whose behalf the card was asked for.
  assert.ok(asked.length > 0 && asked.every((r) => String(r.headers.authorization).startsWith(`Bearer access-${guest}-`)));
  const theirs = e2e.handle.ctx.fixture<{ other_guests_additional_wallets: Record<string, { uuid: string; balance: number }[]> }>('wallets')
    .other_guests_additional_wallets[guest];
  // If the server made no card, `theirs` is undefined and the comparison with `[0]` fails, so the
  // check of the uuid below never passes for want of a card.
  assert.deepEqual(
    theirs?.map((w) => w.balance),
    [0],
  );
  assert.notEqual(theirs?.[0]?.uuid, GIFT_WALLET);
  await page.waitForTimeout(400);
  await app.screenshot('welcome-new-guest-gift');
  assert.deepEqual(app.errors(), []);
});
