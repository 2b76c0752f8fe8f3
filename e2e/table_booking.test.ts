// Booking a table as a signed-in guest on a phone: the booking form, the hall plan of the venue
// with two sections, the confirmation and the completed booking.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import booking from '../emulator/fixtures/booking.json';
import users from '../emulator/fixtures/users.json';
import { type AppPage, boxEntries } from './support/browser';
import type { RequestLogEntry } from './support/emulator';
import { doubleTap, wizardHeader as header } from './support/guest';
import { setupE2E } from './support/harness';

/**
 * One harness serves every test here: `openApp` gives a page, `emulator` makes the server fail or
 * stall and reads its request log, and `handle.ctx` reads the server's own data. Tests that count
 * bookings take the number first and expect `before + 1`, so they do not need an empty store.
 */
const e2e = setupE2E();

const USER = users.accounts[0]!.uuid;
const CITY = '5b0f3c8e-6a7d-4c1e-9f2a-3d4e5f6a7b01';
const SP42 = 'c3a1d2e4-1b5f-4a6e-8c7d-9e0f1a2b3c42';
const MAIN_HALL = booking.sections[0]!;
const VERANDA = booking.sections[1]!;
/**
 * Searches the figures of every section's scheme. Figures without a table are skipped by
 * `t?.name`, and the first match wins if a name repeats. The `!` hides a miss from the compiler,
 * so a name absent from the fixture shows up only later, when a test reads a field of the
 * undefined table.
 */
const tableNamed = (name: string) =>
  Object.values(booking.schemes)
    .flatMap((s) => s.figures)
    .map((f) => f.table)
    .find((t) => t?.name === name)!;
/** Where the tables lie on the plan as it first shows (its start offset is a quarter of the view). */
const VERANDA_2 = { table: tableNamed('Веранда 2'), at: { x: 212, y: 30 } };
const HALL_6 = { table: tableNamed('Стол 6'), at: { x: 80, y: 180 } };

/**
 * Drops console noise about the media host and names that do not resolve. A test that provokes a
 * further error filters that one itself, so it stays unexpected in the others.
 */
const unexpectedErrors = (errors: string[]) => errors.filter((e) => !/media\.zestoria\.example|ERR_NAME_NOT_RESOLVED/.test(e));
const isPost = (r: RequestLogEntry) => r.method === 'POST' && r.path === '/api/v1/booking_requests/';

async function openSignedIn(): Promise<AppPage> {
  // The emulator issues the tokens directly, so no sign-in screens are walked. Only the refresh
  // token goes into storage below.
  const tokens = await e2e.emulator.do<{ access: string; refresh: string }>('issue_tokens', { userId: USER });
  const app = await e2e.openApp('/', { localStorage: { ...boxEntries('auth', { refresh: tokens.refresh }), ...boxEntries('system', { city: CITY }) } });
  await app.page.getByTestId('bottom-bar-showMenu').waitFor({ state: 'visible', timeout: 20000 });
  // Waits until the greeting check is in the log with its status, so the three seconds given to
  // the dialog below count from the server's reply and not from a page still loading.
  await e2e.emulator.waitForRequest((r) => r.path === '/api/v1/users/get_dialog_data/' && r.status !== undefined, { what: 'the greeting check' });
  const dialog = app.page.getByTestId('dialog-data-modal');
  // The dialog may or may not come, and both are fine: a timeout becomes `false` instead of
  // failing the test. A start without a dialog costs the full three seconds.
  const greeted = await dialog
    .waitFor({ state: 'visible', timeout: 3000 })
    .then(() => true)
    .catch(() => false);
  if (greeted) {
    await app.page.getByText('Спасибо', { exact: true }).tap();
    // The modal has to be gone before the caller goes on, or it could take the next tap.
    await dialog.waitFor({ state: 'detached' });
  }
  return app;
}

/**
 * Needs a page that shows the bottom bar, as `openSignedIn` leaves it. Each step waits for its
 * title in the wizard's header before the next tap, so a tap cannot land on the step that is still
 * leaving.
 */
async function toBookingForm(app: AppPage): Promise<void> {
  const { page } = app;
  await page.getByTestId('bottom-bar-showMenu').tap();
  await header(page).getByText('Выбор заведения', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Zestoria', exact: true }).tap();
  await header(page).getByText('Способ доставки', { exact: true }).waitFor();
  // `first()` matters when more than one button has this name: a Playwright locator that matches
  // several elements refuses to tap.
  await page.getByRole('button', { name: 'Бронь стола', exact: true }).first().tap();
  // The one venue that takes bookings is chosen by itself.
  await header(page).getByText('Бронирование', { exact: true }).waitFor();
  await page.getByText('Данные бронирования').waitFor();
}

/** The day after tomorrow in Moscow, as the calendar and the server write it. */
function dayAfterTomorrow(): { day: number; nextMonth: boolean; iso: string } {
  // Shifts the instant by three hours so that the `getUTC*` methods and `toISOString` read
  // Moscow's wall clock whatever the time zone of the machine. For example, 22:30 UTC on 10 March
  // becomes 01:30 on 11 March.
  const msk = (ms: number) => new Date(ms + 3 * 3_600_000);
  const now = Date.now();
  const target = msk(now + 2 * 86_400_000);
  // The month the calendar is expected to open on, reckoned from two hours ahead and not from now.
  // At 23:00 Moscow on 31 January this is already 1 February; the target is 2 February, so
  // `nextMonth` is false. At noon on 30 January it is still January while the target is 1
  // February, so `nextMonth` is true.
  const opened = msk(now + 2 * 3_600_000);
  return {
    day: target.getUTCDate(),
    nextMonth: target.getUTCMonth() !== opened.getUTCMonth(),
    iso: target.toISOString().slice(0, 10),
  };
}

/** Day after tomorrow at 12:00 Moscow time, when every table of the demo hall is free. */
async function pickDateAndTime(page: Page): Promise<string> {
  const when = dayAfterTomorrow();
  await page.getByTestId('booking-date').tap();
  await page.getByTestId('date-picker').waitFor();
  // One step is always enough: the target lies 46 hours after the moment that decides the opened
  // month, so it cannot be two months on.
  if (when.nextMonth) await page.getByTestId('date-picker-next').tap();
  await page.getByTestId(`date-picker-day-${when.day}`).tap();
  await page.getByTestId('date-picker-ok').tap();
  // Both pickers are awaited until they leave the page, so the next tap meets the form and not a
  // closing sheet.
  await page.getByTestId('date-picker').waitFor({ state: 'detached' });
  await page.getByTestId('booking-time').tap();
  await page.getByTestId('time-slot-12:00').tap();
  await page.getByTestId('time-picker-confirm').tap();
  await page.getByTestId('time-segment-picker').waitFor({ state: 'detached' });
  await page.getByTestId('booking-time').getByText('12:00').waitFor();
  // Noon in Moscow is 09:00 UTC on the same date, so the Moscow day can be reused unchanged.
  // Callers compare this string with the `date` the app sends, so its format has to match exactly.
  return `${when.iso} 09:00:00`;
}

async function tapTable(page: Page, where: { x: number; y: number }, action: 'Выбрать'): Promise<void> {
  // The position counts from the top left corner of the drawer, not from the plan's own origin. It
  // hits the intended table only while the plan is at its starting offset, so a test must not pan
  // or zoom before calling this.
  await page.getByTestId('scheme-drawer').tap({ position: where });
  const button = page.getByTestId('figure-info-button');
  await button.waitFor();
  // The label is checked before the tap, so a table that offers some other action fails here
  // instead of quietly changing the pick.
  assert.equal(await button.innerText(), action);
  await button.tap();
  // Without this wait a following call could find the old button and tap it for the wrong table.
  await button.waitFor({ state: 'detached' });
}

/**
 * Needs the date and time to be set already; without them the button only shows a notice and no
 * page opens. It returns once a plan is drawn, so a test in which the plan fails has to take these
 * steps itself.
 */
async function openTablePick(page: Page): Promise<void> {
  await page.getByTestId('booking-tables').tap();
  await page.getByTestId('table-pick-page').waitFor();
  await page.getByTestId('scheme-drawer').waitFor({ timeout: 15000 });
}

test('a table booking with a date, a time, two guests and a table picked on the veranda’s plan', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toBookingForm(app);
  await page.waitForTimeout(400); // the step slides in
  await app.screenshot('booking-form-fresh');
  assert.equal(await page.getByTestId('booking-submit').getAttribute('aria-disabled'), 'true');

  // The table button asks for the moment first.
  await page.getByTestId('booking-tables').tap();
  await page.getByText('Сначала укажите желаемое время бронирования').waitFor();
  // `count()` does not wait, so this check means something only after the notice above: by then
  // the app has reacted to the tap.
  assert.equal(await page.getByTestId('table-pick-page').count(), 0);

  const utc = await pickDateAndTime(page);
  await page.getByTestId('booking-guests').tap();
  await page.getByTestId('guests-count-picker').waitFor();
  // Five is chosen first and then replaced by two, so the request body further down also proves
  // that the last choice wins.
  await page.getByTestId('guests-count-5').tap();
  await page.waitForTimeout(300);
  await app.screenshot('booking-guests-count');
  await page.getByTestId('guests-count-2').tap();
  await page.getByTestId('guests-count-done').tap();
  await page.getByTestId('guests-count-picker').waitFor({ state: 'detached' });
  await page.getByText('Кол-во гостей: 2').waitFor();

  // Empties the log so that the list below holds only what opening the page asks for.
  await e2e.emulator.clearRequests();
  await openTablePick(page);
  const loaded = (await e2e.emulator.requests()).filter((r) => r.method === 'GET' && r.path.startsWith('/api/'));
  // Compares the whole list in order: a repeated, extra or reordered API read fails here. Only the
  // first section's plan is loaded; the veranda's is asked for when its tab is tapped.
  assert.deepEqual(
    loaded.map((r) => r.path),
    ['/api/v1/sections/', `/api/v1/sections/${MAIN_HALL.uuid}/scheme/`, `/api/v1/sales_points/${SP42}/reserved_tables/`],
  );
  assert.deepEqual(loaded[0]!.query.sales_point, [SP42]);
  // Query values are logged as arrays, hence the one-element list. The reserved tables are asked
  // for at the UTC moment, 09:00 for a booking at 12:00.
  assert.deepEqual(loaded[2]!.query.date, [utc]);
  await page.getByText('Выберите нужный стол').waitFor();
  await page.getByTestId('table-pick-confirm').getByText('Пропустить этот шаг').waitFor();

  await page.getByTestId('horizontal-row-picker').getByText('Веранда', { exact: true }).tap();
  // Both plans are drawn under the same test id, so waiting for the drawer alone could not tell
  // the veranda from the main hall. The request is what shows that the section changed.
  await e2e.emulator.waitForRequest((r) => r.path === `/api/v1/sections/${VERANDA.uuid}/scheme/`, { what: 'the veranda plan' });
  await page.getByTestId('scheme-drawer').waitFor();
  await tapTable(page, VERANDA_2.at, 'Выбрать');
  // The chip shows the table's `number`, while the button on the form shows its `name`; the two
  // come from different fields of the fixture.
  await page.getByTestId('table-pick-chip').getByText(`Стол ${VERANDA_2.table.number}`).waitFor();
  await app.screenshot('booking-table-pick');
  await page.getByTestId('table-pick-confirm').getByText('Выбрать').tap();
  await page.getByTestId('table-pick-page').waitFor({ state: 'detached' });
  await page.getByTestId('booking-tables').getByText(`Стол ${VERANDA_2.table.name}`).waitFor();

  // Again, add a table of the main hall, and leave by the back button: the booking keeps its table.
  await openTablePick(page);
  await page.getByTestId('table-pick-chip').getByText(`Стол ${VERANDA_2.table.number}`).waitFor();
  // No section is chosen this time: the tap relies on the page opening on the main hall's plan
  // again.
  await tapTable(page, HALL_6.at, 'Выбрать');
  // Two chips show that the second table really was picked, so its absence after going back means
  // the change was dropped and not that the tap missed.
  assert.equal(await page.getByTestId('table-pick-chip').count(), 2);
  await page.getByTestId('table-pick-page').getByTestId('floating-back-button').tap();
  await page.getByTestId('table-pick-page').waitFor({ state: 'detached' });
  // This text match accepts a longer label too. That the second table is truly out is settled by
  // `tables` in the request body below.
  await page.getByTestId('booking-tables').getByText(`Стол ${VERANDA_2.table.name}`).waitFor();

  await page.getByTestId('booking-comment').tap();
  await page.keyboard.type('Будем с ребёнком');
  await page.getByText('Данные бронирования').tap(); // the keyboard goes
  await app.screenshot('booking-form-filled');

  await e2e.emulator.clearRequests();
  await page.getByTestId('booking-submit').tap();
  await page.getByText('Отправить заявку на бронирование?').waitFor();
  await page.getByTestId('confirmation-dialog-confirm').tap();
  await page.getByText('Менеджер свяжется с Вами для подтверждения заявки на бронирование').waitFor({ timeout: 15000 });
  const posts = (await e2e.emulator.requests()).filter(isPost);
  assert.equal(posts.length, 1);
  assert.equal(posts[0]!.status, 201);
  // The strict comparison allows no extra fields. The guest count travels as a string, the moment
  // in UTC, and the tables as uuids with only the veranda's one among them.
  assert.deepEqual(posts[0]!.body, { sales_point: SP42, date: utc, guests_count: '2', comment: 'Будем с ребёнком', tables: [VERANDA_2.table.uuid] });

  const tile = page.getByTestId('booking-request-tile');
  await tile.getByText('Забронирован').waitFor();
  await tile.getByText(VERANDA_2.table.name, { exact: true }).waitFor();
  // Anchored at the end because the tile closes with the time. It is the local 12:00, although the
  // request carried 09:00.
  await tile.getByText(/12:00$/).waitFor();
  await page.waitForTimeout(400);
  await app.screenshot('booking-complete');
  await page.getByTestId('booking-complete-done').tap();
  await page.getByTestId('route-arrangement').waitFor({ state: 'detached' });
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

test('a hall plan that fails to load leaves no spinner, tells the guest, and loads on a tap', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await toBookingForm(app);
  await pickDateAndTime(page);
  // `times: 1` spends the failure on the first load, so the guest's own retry gets the real plan.
  // It is set after the form is filled and before the page that loads the plan opens.
  await e2e.emulator.fail({ method: 'GET', path: `/api/v1/sections/${MAIN_HALL.uuid}/scheme/`, status: 500, times: 1 });
  await e2e.emulator.clearRequests();
  await page.getByTestId('booking-tables').tap();
  await page.getByTestId('table-pick-page').waitFor();
  // Matches on the start of the test id, since the rest of it differs from `notice-` to a full id.
  await page.locator('[data-testid^="notice-"]').getByText('Не удалось загрузить схему зала').waitFor();
  const retry = page.getByTestId('table-pick-retry');
  await retry.waitFor();
  // Read after the retry button has appeared, so the failed state is already drawn and a skeleton
  // still present would be a leftover.
  assert.equal(await page.getByTestId('table-pick-skeleton').count(), 0);
  // `null` means the attribute is absent: without a plan the guest can still confirm and go on
  // without a table.
  assert.equal(await page.getByTestId('table-pick-confirm').getAttribute('aria-disabled'), null);
  await page.waitForTimeout(300);
  await app.screenshot('booking-table-pick-failed');

  await retry.tap();
  await page.getByTestId('scheme-drawer').waitFor({ timeout: 15000 });
  const schemes = (await e2e.emulator.requests()).filter((r) => r.method === 'GET' && r.path === `/api/v1/sections/${MAIN_HALL.uuid}/scheme/`);
  // Exactly two loads: the failed one and the one from the tap. A silent retry by the app would
  // add a third status.
  assert.deepEqual(
    schemes.map((r) => r.status),
    [500, 200],
  );
  // The browser itself logs the provoked 500 as an error, so it is let through in this test alone.
  const appErrors = unexpectedErrors(app.errors()).filter((e) => !/status of 500/.test(e));
  assert.deepEqual(appErrors, []);
});

/** The booking form with the day after tomorrow at 12:00 and `guests` guests; gives the moment in UTC. */
async function fillForm(app: AppPage, guests: number): Promise<string> {
  const { page } = app;
  await toBookingForm(app);
  const utc = await pickDateAndTime(page);
  await page.getByTestId('booking-guests').tap();
  await page.getByTestId(`guests-count-${guests}`).tap();
  await page.getByTestId('guests-count-done').tap();
  await page.getByText(`Кол-во гостей: ${guests}`).waitFor();
  return utc;
}

/** "Забронировать", then `confirm` on the question's "Да". */
async function submit(page: Page, confirm: (button: Locator) => Promise<void> = (button) => button.tap()): Promise<void> {
  await page.getByTestId('booking-submit').tap();
  await page.getByText('Отправить заявку на бронирование?').waitFor();
  // The gesture is a parameter so that a test can press the confirmation in another way, such as
  // with `doubleTap`; left out, it is a single tap.
  await confirm(page.getByTestId('confirmation-dialog-confirm'));
}

/**
 * Reads the server's own store and not the app or its API, and does so afresh on each call, so the
 * numbers before and after an action can be compared.
 */
const bookingsOf = () => e2e.handle.ctx.fixture<{ bookings: { customer: string }[] }>('booking').bookings.filter((b) => b.customer === USER);

test('a booking whose answer was lost keeps the form; its retry, double-tapped, books once under the same key', async () => {
  const app = await openSignedIn();
  const { page } = app;
  const utc = await fillForm(app, 3);
  const before = bookingsOf().length;

  await e2e.emulator.fail({ method: 'POST', path: '/api/v1/booking_requests/', lose: true });
  await e2e.emulator.clearRequests();
  await submit(page);
  await page.getByText('Проверьте подключение к интернету').waitFor({ timeout: 15000 });
  // the guest's data stays on the form
  await page.getByTestId('booking-time').getByText('12:00').waitFor();
  await page.getByText('Кол-во гостей: 3').waitFor();
  await page.waitForTimeout(300);
  await app.screenshot('booking-lost-answer');
  // a person reads the notice first (sooner, the emulator takes the same request for the browser's own resend)
  await page.waitForTimeout(1200);

  // Both taps hit the confirmation button, the place where a second request could slip out.
  await submit(page, doubleTap);
  await page.getByText('Менеджер свяжется с Вами для подтверждения заявки на бронирование').waitFor({ timeout: 15000 });
  // Leaves time for a second request to reach the log; otherwise the check for a single answered
  // one could pass too early.
  await page.waitForTimeout(1000);
  const posts = (await e2e.emulator.requests()).filter(isPost);
  // the lost one (and the browser's own resends of it, cut alike), then one answered retry: a second confirmation would be answered too
  assert.equal(posts[0]!.status, null);
  assert.deepEqual(
    posts.filter((p) => p.status !== null).map((p) => p.status),
    [201],
    'one retry',
  );
  // Taken over all the posts, the unanswered ones included, so the retry has to repeat the key of
  // the first attempt.
  const keys = new Set(posts.map((p) => p.headers['idempotency-key']));
  assert.equal(keys.size, 1, 'the retry carries the same key');
  // A set of size one would also result if every post lacked the header. Then the value falls back
  // to an empty string, which this pattern rejects.
  assert.match([...keys][0] ?? '', /^"[0-9a-f-]{36}"$/);
  assert.deepEqual(posts.at(-1)!.body, posts[0]!.body);
  assert.equal((posts[0]!.body as { date: string }).date, utc);
  // Holds whichever of the requests made the booking: the lost attempt and its retry add up to
  // one.
  assert.equal(bookingsOf().length, before + 1, 'one booking at the venue');
  await app.screenshot('booking-complete-after-retry');
  assert.deepEqual(
    unexpectedErrors(app.errors()).filter((e) => !/ERR_EMPTY_RESPONSE/.test(e)),
    [],
  );
});

test('a booking the server takes with an answer that does not read shows the booking as sent', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await fillForm(app, 2);
  const before = bookingsOf().length;
  // Only the answer is altered: its `date` becomes a word that is no date, while the status stays
  // 201 and the booking is stored, as the checks below confirm.
  await e2e.emulator.fail({ method: 'POST', path: '/api/v1/booking_requests/', patch: { date: 'завтра' } });
  await e2e.emulator.clearRequests();
  await submit(page);
  await page.getByText('Менеджер свяжется с Вами для подтверждения заявки на бронирование').waitFor({ timeout: 15000 });
  // The patched answer holds no readable time, so the 12:00 on the tile cannot have come from its
  // `date`.
  await page
    .getByTestId('booking-request-tile')
    .getByText(/12:00$/)
    .waitFor();
  const posts = (await e2e.emulator.requests()).filter(isPost);
  // A single post shows that an unreadable answer does not make the app send the booking again.
  assert.deepEqual(
    posts.map((p) => p.status),
    [201],
  );
  assert.equal(bookingsOf().length, before + 1);
  await page.waitForTimeout(400);
  await app.screenshot('booking-complete-unreadable-answer');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});

// Last in the file: the stalled booking reaches the server after the app has given up, and the test waits for it.
test('a stalled booking times out, and the retry the guest makes meanwhile is the one booking the venue gets', async () => {
  const app = await openSignedIn();
  const { page } = app;
  await fillForm(app, 4);
  const before = bookingsOf().length;
  // The hold has to outlast the app's own time limit, or the first request would be answered and
  // the connection notice would never come. The wait below is longer than the hold for the same
  // reason.
  await e2e.emulator.fail({ method: 'POST', path: '/api/v1/booking_requests/', stallMs: 35_000 });
  await e2e.emulator.clearRequests();
  await submit(page);
  await page.getByText('Проверьте подключение к интернету').waitFor({ timeout: 40_000 });
  await page.getByText('Кол-во гостей: 4').waitFor();
  await page.waitForTimeout(1200);
  await submit(page);
  await page.getByText('Менеджер свяжется с Вами для подтверждения заявки на бронирование').waitFor({ timeout: 15000 });
  assert.equal(bookingsOf().length, before + 1);
  // the held first one runs on the server after the app gave up: it books nothing more
  const first = (await e2e.emulator.requests()).filter(isPost)[0]!;
  // Matched by `id`, because the retry has the same method and path. The status stays `null` until
  // the held request has been handled, and only then does the second count mean anything.
  await e2e.emulator.waitForRequest((r) => r.id === first.id && r.status !== null, { what: 'the stalled booking handled', timeoutMs: 15_000 });
  const posts = (await e2e.emulator.requests()).filter(isPost);
  assert.equal(new Set(posts.map((p) => p.headers['idempotency-key'])).size, 1, 'both under one key');
  assert.equal(bookingsOf().length, before + 1, 'still one booking');
  await app.screenshot('booking-complete-after-stall');
  assert.deepEqual(unexpectedErrors(app.errors()), []);
});
