/*
 * Tests the cubits of the seat step and the rules of its place form. The two picker cubits run
 * against hand-made groups, places and a fake repo whose answers each test releases itself, so
 * request order and overlap can be checked. SeatPickCubit runs against a whole wizard with a
 * scripted API, and is judged by the requests sent, the cart set-ups made, the notices shown and
 * the step reached. Cubits passed to track are closed after each test.
 */
import { HttpClientError } from '@/bootstrap/http_client';
import { TopologyGroup } from '@/models/topology_group/topology_group';
import { TopologyItem } from '@/models/topology_item/topology_item';
import { TopologyRepo } from '@/store/repos/topology_repo';
import { companyGroupJson, recordNotices, settle } from '@/store/testing/store_test_kit';
import type { BaseStore } from '@/velmark/src/base_store';
import type { JsonMap } from '@/velmark/src/json';
import { Pagination } from '@/velmark/src/pagination';

import places from '../../../../../emulator/fixtures/places.json';
import { companiesOf, makeWizard, reported, SP44, type Wizard } from '../../testing/wizard_test_kit';
import { isGroupEnabled } from '../views/topology_form';
import { SeatPickCubit, SeatPickState } from './seat_pick_cubit';
import { ITEMS_LOAD_NOTICE, TopologyItemPickerCubit } from './topology_item_picker_cubit';
import { getSelectedOf } from './topology_places';
import { TopologySequencePickerCubit } from './topology_sequence_picker_cubit';

/**
 * Only fills the request field of the errors below.
 */
const REQUEST = { method: 'GET', path: '/topology_items/', uri: '/topology_items/', headers: {} } as const;
const statusError = (status: number) => new HttpClientError('badResponse', REQUEST, { statusCode: status, data: null, headers: {} });
/**
 * No response at all, unlike statusError, which carries a status code; the two lead to different
 * notices.
 */
const droppedError = () => new HttpClientError('connectionError', REQUEST, null);

/**
 * Required unless told otherwise, so a test has to ask for an optional group.
 */
const group = (id: string, opts: { parent?: string | null; required?: boolean } = {}) =>
  TopologyGroup.fromJson({ uuid: id, name: `Группа ${id}`, parent: opts.parent ?? null, required: opts.required ?? true, sorting: 0 });
const item = (id: string, groupId: string, parent: string | null = null) => TopologyItem.fromJson({ uuid: id, name: `Место ${id}`, group: groupId, parent });

const closeLater: { close(): Promise<void> }[] = [];
/**
 * Hands the cubit back, so a creation can be wrapped in place.
 */
function track<T extends { close(): Promise<void> }>(c: T): T {
  closeLater.push(c);
  return c;
}
afterEach(async () => {
  // splice(0) empties the list while returning what was in it, so the next test starts with
  // nothing to close.
  for (const c of closeLater.splice(0)) await c.close();
  // Also undoes the replaced groups property and the fetchGroups spy used further down.
  jest.restoreAllMocks();
});

describe('TopologyItemPickerCubit', () => {
  type Call = { page: number; parent: TopologyItem | null; search: string | null; resolve: (p: Pagination<TopologyItem>) => void; reject: (e: unknown) => void };
  function picker(parent: TopologyItem | null = null) {
    // One entry per request, in the order sent, holding its resolve and reject. A request stays
    // open until the test settles it.
    const calls: Call[] = [];
    const repo = {
      fetchPaginatedItems: (_g: TopologyGroup, page: number, p: TopologyItem | null, search: string | null) =>
        new Promise<Pagination<TopologyItem>>((resolve, reject) => calls.push({ page, parent: p, search, resolve, reject })),
    };
    // The fake store knows only TopologyRepo and answers null for anything else.
    const store = { call: (type: unknown) => (type === TopologyRepo ? repo : null) } as unknown as BaseStore;
    const cubit = track(new TopologyItemPickerCubit(store, group('g'), parent));
    return { cubit, calls };
  }
  // total and pageSize stay the same whatever is passed; the tests steer by page and lastPage.
  const pageOf = (page: number, lastPage: number, ids: string[]) => new Pagination({ page, lastPage, total: 30, pageSize: 10, results: ids.map((id) => item(id, 'g')) });
  const names = (cubit: TopologyItemPickerCubit) => cubit.state.pagination?.results.map((i) => i.id);

  it('loads page 1, then further pages one at a time until the last', async () => {
    const parent = item('p', 'parent-group');
    const { cubit, calls } = picker(parent);
    // Checked before anything is awaited: the constructor itself has to send the first request,
    // with the parent place and no search.
    expect([cubit.state.isLoading, calls.map((c) => [c.page, c.parent?.id, c.search])]).toEqual([true, [[1, 'p', null]]]);
    calls[0]!.resolve(pageOf(1, 2, ['a', 'b']));
    await settle();
    expect([cubit.state.isLoading, names(cubit)]).toEqual([false, ['a', 'b']]);
    cubit.nextPage();
    cubit.nextPage(); // scrolled on while the page is on its way
    // Two requests are page 1 and a single page 2; the second nextPage call added none.
    expect([calls.length, cubit.state.isFetchingNext]).toEqual([2, true]);
    calls[1]!.resolve(pageOf(2, 2, ['c']));
    await settle();
    expect([cubit.state.isFetchingNext, names(cubit)]).toEqual([false, ['a', 'b', 'c']]);
    cubit.nextPage(); // the last page is in
    // Page 2 of 2 is in, so the count stays at two.
    expect(calls).toHaveLength(2);
  });

  it('a failed page keeps the rows, tells, and is asked for again', async () => {
    const { cubit, calls } = picker();
    calls[0]!.resolve(pageOf(1, 3, ['a']));
    await settle();
    // Started after page 1 has arrived, so only notices of the failing page are recorded.
    const rec = recordNotices();
    cubit.nextPage();
    calls[1]!.reject(statusError(500));
    await settle();
    rec.stop();
    expect([rec.titles(), names(cubit), cubit.state.isFetchingNext]).toEqual([[ITEMS_LOAD_NOTICE], ['a'], false]);
    cubit.nextPage();
    // Page 2 is asked for twice: a failure must not move the page number on to 3.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
    calls[2]!.resolve(pageOf(2, 3, ['b']));
    await settle();
    expect(names(cubit)).toEqual(['a', 'b']);
  });

  it('a search starts from page 1, and the answer of a search typed over is dropped', async () => {
    const { cubit, calls } = picker();
    calls[0]!.resolve(pageOf(1, 1, ['a', 'b']));
    await settle();
    cubit.setSearch('Ряд 1');
    cubit.setSearch('Ряд 2');
    // slice(1) leaves out the first load made by the constructor.
    expect(calls.slice(1).map((c) => [c.page, c.search])).toEqual([
      [1, 'Ряд 1'],
      [1, 'Ряд 2'],
    ]);
    // The answers come in reverse order, the newer search first. The late 'r1' must then not
    // replace 'r2'.
    calls[2]!.resolve(pageOf(1, 1, ['r2']));
    await settle();
    calls[1]!.resolve(pageOf(1, 1, ['r1']));
    await settle();
    expect([names(cubit), cubit.state.isLoading]).toEqual([['r2'], false]);
    cubit.setSearch('');
    // Index 3 is the fourth request, after the first load and two searches. A cleared search is
    // sent as null, not as an empty text.
    expect(calls[3]!.search).toBeNull();
  });

  // The columns are the case's name, a maker of the error, the expected notices and whether the
  // error is reported.
  it.each<[string, () => unknown, string[], boolean]>([
    ['no connection', droppedError, ['Проверьте подключение к интернету'], false],
    ['an HTTP status', () => statusError(404), [ITEMS_LOAD_NOTICE], false],
    ['anything else', () => new TypeError('bad page'), [], true],
  ])('%s on the first page', async (_, error, notices, isReported) => {
    const { cubit, calls } = picker();
    // Made once and kept, because the check below looks for this same object among the reported
    // errors.
    const failure = error();
    const rec = recordNotices();
    calls[0]!.reject(failure);
    await settle();
    rec.stop();
    expect([rec.titles(), reported().includes(failure), cubit.state.isLoading]).toEqual([notices, isReported, false]);
  });
});

describe('TopologySequencePickerCubit', () => {
  // A is optional and B required, both without a parent; C hangs under B, so its places depend on
  // the one chosen in B.
  const [A, B, C] = [group('A', { required: false }), group('B'), group('C', { parent: 'B' })];
  const groups = [A, B, C];

  it('walks every group from the tapped one and hands back the places', () => {
    const cubit = track(new TopologySequencePickerCubit(groups, A, []));
    const done = jest.fn();
    cubit.setItem(item('a', 'A'), done);
    expect(cubit.state.currentGroup).toBe(B);
    cubit.setItem(item('b', 'B'), done);
    // Moving on to C carries the place chosen in B along as the parent.
    expect([cubit.state.currentGroup, cubit.state.parentItem?.id]).toEqual([C, 'b']);
    expect(done).not.toHaveBeenCalled();
    cubit.setItem(item('c', 'C', 'b'), done);
    expect(done.mock.calls[0]![0].map((i: TopologyItem) => i.id)).toEqual(['a', 'b', 'c']);
  });

  it('re-opening a group drops that group’s place and every later one by group, so the new place is the one shown', () => {
    // A is optional and was skipped: the places stand at other positions than their groups
    const chosen = [item('b', 'B'), item('c', 'C', 'b')];
    // C is at index 2 of the groups, but its place is at index 1 of the chosen ones. Cutting the
    // places at index 2 would keep the old 'c' beside the new 'c2'.
    const cubit = track(new TopologySequencePickerCubit(groups, C, chosen));
    expect([cubit.state.currentItem?.id, cubit.state.parentItem?.id]).toEqual(['c', 'b']);
    let back: readonly TopologyItem[] = [];
    cubit.setItem(item('c2', 'C', 'b'), (items) => (back = items));
    expect(back.map((i) => i.id)).toEqual(['b', 'c2']);
    expect(getSelectedOf(back, C)?.id).toBe('c2');
  });

  it('re-opening the middle group picks it and the later ones anew', () => {
    const chosen = [item('a', 'A'), item('b', 'B'), item('c', 'C', 'b')];
    const cubit = track(new TopologySequencePickerCubit(groups, B, chosen));
    const done = jest.fn();
    cubit.setItem(item('b2', 'B'), done);
    // Only 'a' survives from before: 'b' is replaced, and 'c' goes because it belonged to the old
    // 'b'.
    expect(cubit.state.items.map((i) => i.id)).toEqual(['a', 'b2']);
    expect(cubit.state.parentItem?.id).toBe('b2');
  });
});

describe('the place form rules', () => {
  const [A, B, C] = [group('A'), group('B', { parent: 'A' }), group('C', { parent: 'B', required: false })];

  // The two last columns are the enabled flag of each group, in order, and isDisabled. In the [B,
  // C] row, B's parent A is not in the list, so B is open from the start while C still waits for
  // B. With no groups there is no place to find, so isDisabled is true.
  it.each<[string, TopologyGroup[], TopologyItem[], boolean[], boolean]>([
    ['nothing chosen', [A, B, C], [], [true, false, false], true],
    ['the top place', [A, B, C], [item('a', 'A')], [true, true, false], true],
    ['both required places', [A, B, C], [item('a', 'A'), item('b', 'B', 'a')], [true, true, true], false],
    ['a first group with a parent group elsewhere', [B, C], [], [true, false], true],
    ['only optional groups, none chosen', [group('X', { required: false })], [], [true], true],
    ['only optional groups, one chosen', [group('X', { required: false })], [item('x', 'X')], [true], false],
    ['no groups', [], [], [], true],
  ])('%s: which fields are enabled and whether "Далее" is disabled', (_, groups, items, enabled, disabled) => {
    expect(groups.map((g) => isGroupEnabled(groups, items, g))).toEqual(enabled);
    // isDisabled looks only at groups and items, so a state can be built by hand without a cubit.
    expect(new SeatPickState(false, groups, items).isDisabled).toBe(disabled);
  });
});

describe('SeatPickCubit', () => {
  const ARENA_TOPOLOGY = places.topologies[0]!.uuid;
  const arenaGroups = places.groups.filter((g) => g.topology === ARENA_TOPOLOGY) as unknown as JsonMap[];
  const arenaItem = (name: string) => places.items.find((i) => i.name === name) as unknown as JsonMap;
  // The trailing ! relies on the fixture holding this venue.
  const sp44 = () =>
    companiesOf(companyGroupJson())
      .flatMap((c) => c.sales_points as JsonMap[])
      .find((sp) => sp.uuid === SP44)!;
  let w: Wizard;

  async function atSeatStep(opts: { signedIn?: boolean } = {}) {
    w = await makeWizard(opts);
    // Wraps the results as the first and only page.
    const page = (results: JsonMap[]) => ({ body: { page: 1, total: results.length, page_size: 20, last_page: 1, results } });
    w.api.on('GET', '/topology/', page(places.topologies as unknown as JsonMap[]));
    w.api.on('GET', '/topology_groups/', page(arenaGroups));
    // Echoes the id and type it was sent and places them at one venue. The id 'nowhere' gets null
    // data, which stands for a place without a venue.
    w.api.on('POST', '/utils/qr_data/parse_qr_data/', (req) => {
      const { id, type } = req.body as { id: string; type: string };
      return { body: { id, type, data: id === 'nowhere' ? null : { sales_point: sp44(), pad: null }, errors: [] } };
    });
    w.repo.init(false, null);
    w.repo.setCompany(w.repo.availableCompanies.find((c) => c.name === 'Zestoria Арена')!);
    // Guards the set-up: if the company led to another step, the tests would fail here and not in
    // some later check.
    expect(w.repo.step).toBe('seatPick');
    const cubit = track(new SeatPickCubit(w.store));
    // The cubit's constructor starts loading the groups, so this wait lets them arrive before a
    // test uses it.
    await settle();
    return cubit;
  }

  it('loads the groups of the first topology, then sends the place of the last required group with its venue in one set-up', async () => {
    const cubit = await atSeatStep();
    // The topologies are asked for first, since the id of the first one is the query of the groups
    // request.
    expect(w.api.requests.map((r) => [r.path, r.query.get('topology')])).toEqual([
      ['/topology/', null],
      ['/topology_groups/', ARENA_TOPOLOGY],
    ]);
    expect([cubit.state.isLoading, cubit.state.topologyGroups.map((g) => g.name), cubit.state.isDisabled]).toEqual([false, ['Трибуна', 'Сектор', 'Ряд'], true]);
    const [stand, sector, row] = ['Северная трибуна', 'Сектор A2', 'Ряд 3'].map((n) => TopologyItem.fromJson(arenaItem(n)));
    cubit.onItemsChanged([stand!, sector!, row!]);
    expect(cubit.state.isDisabled).toBe(false);
    cubit.submit();
    // The first call is still resolving its place, so this one is dropped; the single request
    // expected below proves it.
    cubit.submit();
    await settle();
    // The sector is sent although a row was chosen too: submit takes the last required group, not
    // the last one filled.
    expect(w.api.requests.filter((r) => r.path === '/utils/qr_data/parse_qr_data/').map((r) => r.body)).toEqual([{ id: sector!.id, type: 'topology_item' }]);
    expect(w.setUpCalls).toEqual([[SP44, { topologyItemId: sector!.id }]]);
    expect(w.repo.step).toBe('menu');
  });

  it.each<[string, () => unknown, string]>([
    ['an HTTP status', () => statusError(500), 'Не удалось получить данные'],
    ['no connection', droppedError, 'Проверьте подключению к интернету'],
  ])('a cart set-up failing with %s keeps the guest on the step and forgets the place', async (_, error, notice) => {
    const cubit = await atSeatStep();
    // The place itself still resolves; it is the cart set-up after it that fails.
    w.failSetUp(error() as Error);
    const rec = recordNotices();
    await cubit.trySetSalePoint('70b03000-0000-4000-8000-000000400002', 'topology_item');
    rec.stop();
    // No place was set before the attempt, so the catch branch brings the wizard back to null.
    expect([rec.titles(), w.repo.step, w.repo.topologyItemId, cubit.state.isLoading]).toEqual([[notice], 'seatPick', null, false]);
  });

  it('writes the place the guest asked for, whatever id the answer carries', async () => {
    const cubit = await atSeatStep();
    const asked = '70b03000-0000-4000-8000-000000400002';
    // Answers with an id other than the one asked for, which the echoing handler cannot do.
    w.api.on('POST', '/utils/qr_data/parse_qr_data/', { body: { id: 'qr-7', type: 'topology_item', data: { sales_point: sp44(), pad: null }, errors: [] } });
    await cubit.trySetSalePoint(asked, 'topology_item');
    expect([w.setUpCalls, w.repo.topologyItemId]).toEqual([[[SP44, { topologyItemId: asked }]], asked]);
  });

  it('a place the server places nowhere says so', async () => {
    const cubit = await atSeatStep();
    const rec = recordNotices();
    await cubit.trySetSalePoint('nowhere', 'topology_item');
    rec.stop();
    // Null data ends the attempt before setSalePoint, so there is no set-up and the step stays the
    // same.
    expect([rec.titles(), w.setUpCalls, w.repo.step]).toEqual([['Нет данных'], [], 'seatPick']);
  });

  it('a signed-out guest’s place waits on the wizard for the cart set-up after sign-in', async () => {
    const cubit = await atSeatStep({ signedIn: false });
    await cubit.trySetSalePoint('70b03000-0000-4000-8000-000000400002', 'topology_item');
    // The wizard moves on to the menu without a set-up and keeps the place.
    expect([w.setUpCalls, w.repo.step, w.repo.topologyItemId]).toEqual([[], 'menu', '70b03000-0000-4000-8000-000000400002']);
  });

  // The last column is the body expected to be sent, or null where the text must be ignored. A
  // link without a type counts as a topology_item.
  it.each<[string, string, { id: string; type: string } | null]>([
    ['a link without type', 'https://zestoria.app/qr_data/70b03000-0000-4000-8000-000000400002', { id: '70b03000-0000-4000-8000-000000400002', type: 'topology_item' }],
    ['a pad', 'https://zestoria.app/qr_data/pad-3?type=pad', { id: 'pad-3', type: 'pad' }],
    ['three segments', 'https://zestoria.app/qr_data/7/8', null],
    ['another first segment', 'https://zestoria.app/menu/7', null],
    ['no link at all', 'Стол 7', null],
  ])('a scanned %s', async (_, text, sent) => {
    const cubit = await atSeatStep();
    const rec = recordNotices();
    cubit.parseQR(text);
    // parseQR does not return the promise of its work, so the test has to wait for the request by
    // other means.
    await settle();
    rec.stop();
    const asked = w.api.requests.filter((r) => r.path === '/utils/qr_data/parse_qr_data/').map((r) => r.body);
    expect(asked).toEqual(sent === null ? [] : [sent]);
    // Holds for the ignored texts as well: a wrong code shows no notice.
    expect(rec.titles()).toEqual([]);
    if (sent === null) return;
    // a pad names the venue but no place of it
    expect(w.setUpCalls).toEqual([[SP44, sent.type === 'pad' ? {} : { topologyItemId: sent.id }]]);
  });

  it('with no required group "Далее" sends the place of the last group that has one', async () => {
    const cubit = await atSeatStep();
    // The cubit reads the groups from the repo each time, so replacing them there is enough.
    jest.replaceProperty(w.store.call(TopologyRepo), 'groups', [group('X', { required: false }), group('Y', { required: false }), group('Z', { required: false })]);
    // Z has no place. Going from the end, submit skips Z, finds 'y' and stops before reaching X.
    cubit.onItemsChanged([item('x', 'X'), item('y', 'Y')]);
    cubit.submit();
    await settle();
    expect(w.api.requests.filter((r) => r.path === '/utils/qr_data/parse_qr_data/').map((r) => r.body)).toEqual([{ id: 'y', type: 'topology_item' }]);
  });

  // The cubit reports only errors that are not HTTP client errors, so the report expected for a
  // 502 has to come through HttpErrorHandler.
  it.each<[string, () => unknown, string[], boolean]>([
    ['no connection', droppedError, ['Проверьте подключение к интернету'], false],
    ['an HTTP status', () => statusError(502), ['Произошла ошибка при загрузке'], true],
    ['anything else', () => new TypeError('bad group'), ['Произошла непредвиденная ошибка'], true],
  ])('loading the groups fails with %s', async (_, error, notices, isReported) => {
    w = await makeWizard();
    const failure = error();
    // Must be in place before the cubit is created, because the constructor fetches at once;
    // atSeatStep would come too late for that.
    jest.spyOn(w.store.call(TopologyRepo), 'fetchGroups').mockRejectedValue(failure);
    const rec = recordNotices();
    const cubit = track(new SeatPickCubit(w.store));
    await settle();
    rec.stop();
    // Loading ends after a failure too, leaving an empty list of groups.
    expect([rec.titles(), reported().includes(failure), cubit.state.isLoading, cubit.state.topologyGroups]).toEqual([notices, isReported, false, []]);
  });
});
