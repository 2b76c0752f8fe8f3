/*
 * Drives `BookingCubit` and `TablePickCubit` against a wizard kit whose HTTP answers are scripted,
 * with the hall fixture as the default data. The two cubits share the table selection through
 * `BookingRepo`, so many tests check both the cubit state and the repository. Outcomes are read
 * from the recorded requests, the notices, the wizard steps and the reported faults. An answer
 * registered later takes over from an earlier one for the same path, which is how a test makes a
 * call fail and then recover.
 */
import { BookingRequest } from '@/models/booking_request/booking_request';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { SectionTable } from '@/models/section_table/section_table';
import { DateTime } from '@/shared/date_time';
import { CONNECTION_NOTICE } from '@/shared/notices';
import { BookingRepo } from '@/store/repos/booking_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';
import { recordNotices, settle } from '@/store/testing/store_test_kit';
import type { JsonMap } from '@/velmark/src/json';

import booking from '../../../../../emulator/fixtures/booking.json';
import { SCHEME_LOAD_FAILED, TablePickCubit } from '../../../table_pick/cubit/table_pick_cubit';
import { makeWizard, reported, SP41, SP42, type Wizard } from '../../testing/wizard_test_kit';
import { BOOKING_FAILED, BookingCubit, BookingState, INCOMPLETE_BOOKING } from './booking_cubit';

const MAIN_HALL = booking.sections[0]!;
const VERANDA = booking.sections[1]!;
const schemeOf = (sectionId: string) => (booking.schemes as unknown as Record<string, JsonMap>)[sectionId]!;
/**
 * Figures that carry no `table` are skipped; the rest keep the order of the plan.
 */
const tablesOf = (sectionId: string) => (schemeOf(sectionId).figures as JsonMap[]).flatMap((f) => (f.table ? [SectionTable.fromJson(f.table as JsonMap)] : []));
/**
 * The main hall's first three tables. The expectations below rely on this order: A is 'Стол 1', B
 * is 'Стол 2' and C is 'Стол 3'.
 */
const [A, B, C] = tablesOf(MAIN_HALL.uuid) as [SectionTable, SectionTable, SectionTable];

/** As the form makes it: local (19:30 in Moscow). */
const EVENING = DateTime.utc(2027, 2, 12, 16, 30).toLocal();
/**
 * Complete enough to be sent, so a test names just the field it varies. The venue stays null
 * because the cubit fills it in when sending.
 */
const request = (over: Partial<ConstructorParameters<typeof BookingRequest>[0]> = {}) =>
  new BookingRequest({ id: null, salePointId: null, date: EVENING, guestsCount: '2', comment: null, tables: [], ...over });

let w: Wizard;
let notices: ReturnType<typeof recordNotices>;

/**
 * Looks the venue up in the store's loaded company group, so it can be called only after
 * `makeWizard` has finished.
 */
function venue(id: string): SalePoint {
  return w.store
    .call(CompaniesRepo)
    .companyGroup!.companies.flatMap((c) => c.salePoints)
    .find((sp) => sp.id === id)!;
}

/**
 * Answers the three calls the picker makes: the sections of the venue asked for, the plan of one
 * section, and the reservations at SP42.
 */
function answerHall() {
  w.api.on('GET', '/sections/', (req) => {
    const results = booking.sections.filter((s) => s.sales_point === req.query.get('sales_point'));
    return { body: { page: 1, total: results.length, page_size: 20, last_page: 1, results } };
  });
  // Splitting `/sections/<id>/scheme/` on the slash gives an empty string, `sections` and then the
  // id, hence index 2.
  w.api.on('GET', /^\/sections\/[^/]+\/scheme\/$/, (req) => ({ body: schemeOf(req.path.split('/')[2]!) }));
  // Table B is taken until 18:30, two hours past the 16:30 UTC moment that the default request
  // asks for.
  w.api.on('GET', `/sales_points/${SP42}/reserved_tables/`, {
    body: { sales_point: SP42, reserved_tables: [{ table: B.id, unavailable_until: '2027-02-12 18:30:00' }] },
  });
}

const bookingPosts = () => w.api.requests.filter((r) => r.method === 'POST' && r.path === '/booking_requests/');
const names = (tables: readonly SectionTable[]) => tables.map((t) => t.name);

beforeEach(async () => {
  w = await makeWizard();
  w.repo.salePoint = venue(SP42);
  answerHall();
  notices = recordNotices();
});

afterEach(() => {
  notices.stop();
  jest.restoreAllMocks();
});

describe('BookingCubit', () => {
  // The constructor begins with an empty state and then emits once more, which is what brings the
  // wizard's venue in.
  it('starts with the wizard venue, no request and no loading', () => {
    const cubit = new BookingCubit(w.store);
    expect(cubit.state).toEqual(new BookingState(false, venue(SP42), null));
  });

  // Each row holds the request before, the request given and the table names that must remain. The
  // first date counts as a change because null differs from any date. The UTC row passes the same
  // instant in another form, which must not count as one.
  it.each([
    ['the first date and time', null, request({ tables: [A] }), []],
    ['another time', request({ tables: [A] }), request({ date: EVENING.addMinutes(30), tables: [A] }), []],
    ['the same moment again', request({ tables: [A] }), request({ tables: [A] }), ['Стол 1']],
    ['the same moment in UTC', request({ tables: [A] }), request({ date: EVENING.toUtc(), tables: [A] }), ['Стол 1']],
    ['another guest count', request({ tables: [A] }), request({ guestsCount: '5', tables: [A] }), ['Стол 1']],
    ['a comment', request({ tables: [A] }), request({ comment: 'У окна', tables: [A] }), ['Стол 1']],
  ])('on %s keeps the tables only while the moment stays', (_, before, given, kept) => {
    const cubit = new BookingCubit(w.store);
    const repo = w.store.call(BookingRepo);
    if (before !== null) cubit.updateRequest(before);
    // Set after the first update, because that update is itself a new moment and would clear the
    // selection.
    repo.selectedTables = [A];
    cubit.updateRequest(given);
    expect(names(cubit.state.bookingRequest!.tables)).toEqual(kept);
    // The form shows the request's tables while sending takes the repository's, so the two must
    // agree after every update.
    expect(names(repo.selectedTables)).toEqual(kept);
  });

  it.each([
    ['no request', null],
    ['no date', request({ date: null })],
    ['no guest count', request({ guestsCount: null })],
  ])('with %s says "Не все данные заполнены" and sends nothing', async (_, given) => {
    const cubit = new BookingCubit(w.store);
    if (given !== null) cubit.updateRequest(given);
    const states: BookingState[] = [];
    // Listening starts after the request is in place, so the empty list expected below means that
    // the check came before the loader was switched on.
    cubit.listen((s) => states.push(s));
    await cubit.completeBooking();
    expect(notices.titles()).toEqual([INCOMPLETE_BOOKING]);
    expect(bookingPosts()).toHaveLength(0);
    expect(states).toEqual([]);
  });

  it('sends the venue, the UTC moment, the guests and the repository selection, then shows the server’s request', async () => {
    // The request carries table ids while the answer carries whole tables, so the echoed body has
    // its `tables` replaced.
    w.api.on('POST', '/booking_requests/', (req) => ({
      status: 201,
      body: { uuid: 'bk-1', ...(req.body as JsonMap), date: '2027-02-12 16:30:00', tables: [B.toJson(), A.toJson()] },
    }));
    const cubit = new BookingCubit(w.store);
    cubit.updateRequest(request({ guestsCount: '10 или больше', comment: 'Детский стул' }));
    // The form's request holds no tables here. Finding B and then A in the body shows that the
    // repository selection is what gets sent, in the order picked.
    w.store.call(BookingRepo).selectedTables = [B, A];
    const loading: boolean[] = [];
    cubit.listen((s) => loading.push(s.isLoading));
    await cubit.completeBooking();
    expect(bookingPosts().map((r) => r.body)).toEqual([
      { sales_point: SP42, date: '2027-02-12 16:30:00', guests_count: '10 или больше', comment: 'Детский стул', tables: [B.id, A.id] },
    ]);
    // One state goes out before the request and one from the `finally` block, so a success does
    // not publish a separate state in between.
    expect(loading).toEqual([true, false]);
    expect(cubit.state.bookingRequest!.id).toBe('bk-1');
    expect(w.repo.bookingRequest).toBe(cubit.state.bookingRequest);
    expect(w.store.call(BookingRepo).selectedTables).toEqual([]);
    expect(w.repo.steps.at(-1)).toBe('bookingComplete');
    expect(notices.titles()).toEqual([]);
  });

  // Only the dropped connection gives the connection notice; an answer with an error status gives
  // the booking's own message.
  it.each([
    ['no answer', { drop: true } as const, [CONNECTION_NOTICE]],
    ['a refusal', { status: 400, body: { tables: ['Стол №2 уже забронирован на это время.'] } }, [BOOKING_FAILED]],
    ['a server fault', { status: 500, body: {} }, [BOOKING_FAILED]],
  ])('after %s clears the loader and stays on the form with the tables it sent', async (_, reply, told) => {
    w.api.on('POST', '/booking_requests/', reply);
    // Records the form step first, so the last step can show that the failure moved the wizard
    // nowhere.
    w.repo.bookingDataPick();
    const cubit = new BookingCubit(w.store);
    cubit.updateRequest(request());
    w.store.call(BookingRepo).selectedTables = [C];
    await cubit.completeBooking();
    expect(notices.titles()).toEqual(told);
    expect(cubit.state.isLoading).toBe(false);
    // The given request had neither tables nor a venue. Both were written into it before sending
    // and stay after the failure, so the guest can simply try again.
    expect(names(cubit.state.bookingRequest!.tables)).toEqual(['Стол 3']);
    expect(cubit.state.bookingRequest!.salePointId).toBe(SP42);
    expect(w.repo.steps.at(-1)).toBe('bookingData');
    expect(w.repo.bookingRequest).toBeNull();
  });

  it('retries a booking whose answer was lost under the same key, and sends the next booking under a new one', async () => {
    // The handler reads this flag on each request, so flipping it changes the answer without
    // registering another one.
    let lost = true;
    w.api.on('POST', '/booking_requests/', (req) => (lost ? { drop: true } : { status: 201, body: { uuid: 'bk-3', ...(req.body as JsonMap), tables: [] } }));
    const cubit = new BookingCubit(w.store);
    cubit.updateRequest(request({ comment: 'У окна' }));
    await cubit.completeBooking();
    expect(notices.titles()).toEqual([CONNECTION_NOTICE]);
    expect(cubit.state.bookingRequest!.comment).toBe('У окна');
    lost = false;
    // The body is the same as in the lost attempt, so the key is the same too, and the server can
    // recognise the repeat.
    await cubit.completeBooking();
    expect(w.repo.steps.at(-1)).toBe('bookingComplete');
    // The same content as before: the key changes because the success has reset it, not because
    // the booking differs.
    cubit.updateRequest(request({ comment: 'У окна' }));
    await cubit.completeBooking();
    const keys = bookingPosts().map((r) => r.headers['Idempotency-Key']);
    expect(keys).toHaveLength(3);
    expect(keys[0]).toMatch(/^"[0-9a-f-]{36}"$/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('sends one booking for a second tap while the first is on its way', async () => {
    w.api.on('POST', '/booking_requests/', (req) => ({ status: 201, body: { uuid: 'bk-4', ...(req.body as JsonMap), tables: [] } }));
    const cubit = new BookingCubit(w.store);
    cubit.updateRequest(request());
    // The first call runs up to its first `await` before the second begins, so the sending flag is
    // already set and the second returns at once.
    await Promise.all([cubit.completeBooking(), cubit.completeBooking()]);
    expect(bookingPosts()).toHaveLength(1);
    expect(w.repo.steps.filter((s) => s === 'bookingComplete')).toHaveLength(1);
  });

  it('shows the booking as sent when the server took it with an answer that does not read', async () => {
    // Status 201 means the booking exists, yet this date cannot be read. Treating that as a
    // failure would invite the guest to book a second time.
    w.api.on('POST', '/booking_requests/', { status: 201, body: { uuid: 'bk-5', date: 'завтра' } });
    const cubit = new BookingCubit(w.store);
    cubit.updateRequest(request({ comment: 'Детский стул' }));
    w.store.call(BookingRepo).selectedTables = [A];
    await cubit.completeBooking();
    expect(notices.titles()).toEqual([]);
    expect(w.repo.steps.at(-1)).toBe('bookingComplete');
    // With no readable answer, the wizard holds the request as it was sent, with its venue and
    // tables; the fault is still reported once.
    expect(w.repo.bookingRequest).toMatchObject({ comment: 'Детский стул', salePointId: SP42 });
    expect(names(w.repo.bookingRequest!.tables)).toEqual(['Стол 1']);
    expect(reported()).toHaveLength(1);
  });

  it('asks for the bookable periods of the day at the wizard venue, and for none without one', async () => {
    w.api.on('GET', `/sales_points/${SP42}/available_working_hours/`, {
      body: { today: [{ start: '2027-02-12 12:00:00', end: '2027-02-12 23:00:00' }], tomorrow: [] },
    });
    const cubit = new BookingCubit(w.store);
    const periods = await cubit.getWorkingHours(DateTime.local(2027, 2, 12));
    // The answer has lists for two days, and the cubit returns the one under `today`.
    expect(periods).toHaveLength(1);
    expect(w.api.last.query.get('date')).toBe('2027-02-12');
    w.repo.salePoint = null;
    // Counted after the venue is removed, so an unchanged number proves that the empty list came
    // without a call.
    const count = w.api.requests.length;
    await expect(cubit.getWorkingHours(DateTime.local(2027, 2, 12))).resolves.toEqual([]);
    expect(w.api.requests).toHaveLength(count);
  });
});

describe('TablePickCubit', () => {
  // The picker starts loading from its constructor, so `settle` is what lets the chain of requests
  // finish before a test looks at the state.
  async function openPicker(given = request()) {
    const picker = new TablePickCubit(w.store, venue(SP42), given);
    await settle();
    return picker;
  }

  it('starts from the booking’s tables, hides them while loading, and loads sections, the first plan and the reservations', async () => {
    // C is there to be passed over: the tables of the given request win, and the loaded picker
    // shows A.
    w.store.call(BookingRepo).selectedTables = [C];
    const picker = new TablePickCubit(w.store, venue(SP42), request({ tables: [A] }));
    expect(picker.state.isLoading).toBe(true);
    expect(picker.state.selectedTables).toEqual([]);
    await settle();
    const s = picker.state;
    expect([s.isLoading, s.sections.map((x) => x.name), s.section?.name, s.scheme?.id]).toEqual([
      false,
      ['Основной зал', 'Веранда'],
      'Основной зал',
      schemeOf(MAIN_HALL.uuid).uuid,
    ]);
    expect(names(s.selectedTables)).toEqual(['Стол 1']);
    expect(s.reservedTablesResponse?.isTableReserved(B.id)).toBe(true);
    // The order matters: the plan needs the id of the first section, and the reservations come
    // last.
    expect(w.api.requests.map((r) => r.path)).toEqual(['/sections/', `/sections/${MAIN_HALL.uuid}/scheme/`, `/sales_points/${SP42}/reserved_tables/`]);
    expect(w.api.last.query.get('date')).toBe('2027-02-12 16:30:00');
  });

  it('toggles tables in the order picked, and a section change empties the selection and loads that plan', async () => {
    const picker = await openPicker();
    picker.toggleTable(B);
    picker.toggleTable(A);
    picker.toggleTable(C);
    // The second toggle takes A out again, so B, A, C becomes B, C with the order otherwise kept.
    picker.toggleTable(A);
    expect(names(picker.state.selectedTables)).toEqual(['Стол 2', 'Стол 3']);
    const veranda = picker.state.sections[1]!;
    await picker.selectSection(veranda);
    expect(picker.state.section).toEqual(veranda);
    expect(picker.state.scheme?.id).toBe(schemeOf(VERANDA.uuid).uuid);
    expect(picker.state.selectedTables).toEqual([]);
    // The repository must be emptied as well, or tables of the old section could be sent with the
    // booking.
    expect(w.store.call(BookingRepo).selectedTables).toEqual([]);
    expect(w.api.last.path).toBe(`/sections/${VERANDA.uuid}/scheme/`);
  });

  it.each([
    ['confirmed', true, ['Стол 1', 'Стол 2']],
    ['left by the back button', false, ['Стол 1']],
  ])('when %s, the booking sends the tables its form shows', async (_, confirm, sent) => {
    w.api.on('POST', '/booking_requests/', (req) => ({ status: 201, body: { uuid: 'bk-2', ...(req.body as JsonMap), date: '2027-02-12 16:30:00', tables: [] } }));
    const cubit = new BookingCubit(w.store);
    cubit.updateRequest(request());
    const first = await openPicker(cubit.state.bookingRequest!);
    first.toggleTable(A);
    first.markPicked();
    // Copies the repository selection at the moment of the call, so it has to come after
    // `markPicked`.
    cubit.onTablePicked();
    await first.close();
    const again = await openPicker(cubit.state.bookingRequest!);
    expect(names(again.state.selectedTables)).toEqual(['Стол 1']);
    again.toggleTable(B);
    // Table B is toggled in both rows. Without the confirmation it must appear neither in the form
    // nor in the body sent, although the body is built from the repository.
    if (confirm) {
      again.markPicked();
      cubit.onTablePicked();
    }
    await again.close();
    expect(names(cubit.state.bookingRequest!.tables)).toEqual(sent);
    await cubit.completeBooking();
    const ids = (bookingPosts()[0]!.body as JsonMap).tables;
    expect(ids).toEqual(sent.map((n) => tablesOf(MAIN_HALL.uuid).find((t) => t.name === n)!.id));
  });

  it.each([
    ['no answer', { drop: true } as const, CONNECTION_NOTICE],
    ['an error status', { status: 503, body: {} }, SCHEME_LOAD_FAILED],
  ])('after %s for the plan leaves no loader, offers the plan again and loads it on retry', async (_, reply, told) => {
    // An exact path registered after the hall's answers, so it takes over from the pattern that
    // serves the plans.
    w.api.on('GET', `/sections/${MAIN_HALL.uuid}/scheme/`, reply);
    const picker = await openPicker(request({ tables: [A] }));
    expect(notices.titles()).toEqual([told]);
    expect([picker.state.isLoading, picker.state.loadFailed, picker.state.scheme]).toEqual([false, true, null]);
    w.api.on('GET', `/sections/${MAIN_HALL.uuid}/scheme/`, { body: schemeOf(MAIN_HALL.uuid) });
    const before = w.api.requests.length;
    await picker.retry();
    // The sections had loaded before the failure, so the retry repeats just the plan and then the
    // reservations, which the failed plan had held back.
    expect(w.api.requests.slice(before).map((r) => r.path)).toEqual([`/sections/${MAIN_HALL.uuid}/scheme/`, `/sales_points/${SP42}/reserved_tables/`]);
    expect([picker.state.isLoading, picker.state.loadFailed, picker.state.scheme?.id]).toEqual([false, false, schemeOf(MAIN_HALL.uuid).uuid]);
    expect(names(picker.state.selectedTables)).toEqual(['Стол 1']);
  });

  // The retry must ask for the veranda that was just chosen and not fall back to the first
  // section.
  it('a failed section change offers that section’s plan again', async () => {
    const picker = await openPicker();
    w.api.on('GET', `/sections/${VERANDA.uuid}/scheme/`, { status: 404, body: { detail: 'Not found.' } });
    await picker.selectSection(picker.state.sections[1]!);
    expect([picker.state.isLoading, picker.state.loadFailed]).toEqual([false, true]);
    w.api.on('GET', `/sections/${VERANDA.uuid}/scheme/`, { body: schemeOf(VERANDA.uuid) });
    await picker.retry();
    expect(picker.state.scheme?.id).toBe(schemeOf(VERANDA.uuid).uuid);
  });

  // Reservations are asked for a moment, so with no date that call is not made; the fault goes to
  // the error report and no notice is shown.
  it('without the booking date reports the request as a fault and tells the guest nothing', async () => {
    const picker = await openPicker(request({ date: null }));
    expect(notices.titles()).toEqual([]);
    expect(picker.state.isLoading).toBe(false);
    expect(w.api.requests.some((r) => r.path.includes('reserved_tables'))).toBe(false);
    expect(reported().map((e) => (e as Error).name)).toEqual(['IncompleteBookingRequest']);
  });

  it('publishes nothing once closed', async () => {
    const picker = new TablePickCubit(w.store, venue(SP41), request());
    const seen: unknown[] = [];
    picker.listen((s) => seen.push(s));
    // Closed while the loading is still under way, so answers that arrive during `settle` must not
    // reach the listener.
    await picker.close();
    await settle();
    expect(seen).toEqual([]);
  });
});
