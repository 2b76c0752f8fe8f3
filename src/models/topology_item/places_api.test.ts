/*
 * Covers the place tree of a venue: how topologies, groups and items are decoded, and which URLs
 * their APIs ask for. The record cases decode the demo fixture or small hand-made objects. The
 * resource cases describe each request as a function that takes a recorder, so the same functions
 * serve both the table of expected URLs and the checks on the decoded answers.
 */
import places from '../../../emulator/fixtures/places.json';
import { type RecordedRequest, RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { Topology } from '../topology/topology';
import { TopologyApi } from '../topology/topology_api';
import { TopologyParser } from '../topology/topology_parser';
import { TopologyGroup } from '../topology_group/topology_group';
import { TopologyGroupApi } from '../topology_group/topology_group_api';
import { TopologyGroupParser } from '../topology_group/topology_group_parser';
import { TopologyItem } from './topology_item';
import { TopologyItemApi, topologyItemsQuery } from './topology_item_api';
import { TopologyItemParser } from './topology_item_parser';

/**
 * The counters are fixed apart from `total`, so an answer claims to be the only page however many
 * results it holds.
 */
const paged = (results: unknown[]) => ({ body: { page: 1, total: results.length, page_size: 10, last_page: 1, results } });
const group = (over: JsonMap = {}) => TopologyGroup.fromJson({ uuid: 'g', name: 'Зона', ...over });

describe('topology records', () => {
  it('read the demo place tree', () => {
    // Relies on the fixture listing the zone group first and the table group second.
    const [zone, table] = places.groups.map((g) => TopologyGroup.fromJson(g as unknown as JsonMap));
    expect(table?.parentId).toBe(zone?.id);
    // Also guards the line above, where a missing pair of groups would compare undefined with
    // undefined and pass.
    expect(table?.isRequired).toBe(true);
    const items = places.items.map((i) => TopologyItem.fromJson(i as unknown as JsonMap));
    expect(items.filter((i) => i.parentId === items[0]?.id).map((i) => i.name)).toEqual(['Стол 1', 'Стол 2', 'Стол 3', 'Стол 4', 'Стол 5', 'Стол 6', 'Стол 7', 'Стол 8']);
  });

  // A fraction is cut toward zero, not rounded down: -1.5 gives -1, where a floor would give -2.
  it.each([
    [2.9, 2],
    [-1.5, -1],
    [3, 3],
  ])('a group with sorting %s reads %s', (sorting, expected) => {
    expect(group({ sorting }).sorting).toBe(expected);
  });

  it('a group without "required" or "sorting" reads true and 0 and writes them back', () => {
    const g = group();
    expect([g.isRequired, g.sorting]).toEqual([true, 0]);
    // Defaults become real values on writing: the three keys that were not sent appear as null,
    // true and 0.
    expect(g.toJson()).toEqual({ uuid: 'g', name: 'Зона', parent: null, required: true, sorting: 0 });
  });

  // A default stands in for a missing value only; a value of the wrong type fails even where a
  // default exists, so the text "1" is not read as a number.
  it.each([
    ['a group with a text "required"', () => group({ required: 'yes' })],
    ['a group with a text "sorting"', () => group({ sorting: '1' })],
    ['a group without "name"', () => TopologyGroup.fromJson({ uuid: 'g' })],
    ['a topology without "active"', () => Topology.fromJson({ uuid: 't', name: 'x' })],
    ['an item without "name"', () => TopologyItem.fromJson({ uuid: 'i', group: 'g' })],
  ])('fails: %s', (_, read) => {
    expect(read).toThrow(DecodeError);
  });
});

describe('place resources', () => {
  // Gives each test its own recorder. The last route is a pattern because the item id is part of
  // its path.
  const api = () =>
    new RecordingApi()
      .on('GET', '/topology/', paged(places.topologies))
      .on('GET', '/topology_groups/', paged(places.groups))
      .on('GET', '/topology_items/', paged(places.items.slice(0, 3)))
      .on('GET', /how_to_pick\/$/, { body: { sales_point: null, images: [] } });

  // Taking the recorder as an argument lets the table rows be built before any recorder exists.
  type Call = (a: RecordingApi) => Promise<unknown>;
  const topology: Call = (a) => new TopologyApi(new TopologyParser(), a.apiClient).list({ params: { page_size: 'all' }, protected: true });
  const groups: Call = (a) =>
    new TopologyGroupApi(new TopologyGroupParser(), a.apiClient).list({ params: { page_size: 'all', topology: places.topologies[0]?.uuid }, protected: true });
  const items =
    (...args: Parameters<typeof topologyItemsQuery>): Call =>
    (a) =>
      new TopologyItemApi(new TopologyItemParser(), a.apiClient).listPaginated(topologyItemsQuery(...args));
  const howToPick =
    (id: string | number): Call =>
    (a) =>
      new TopologyItemApi(new TopologyItemParser(), a.apiClient).howToPick(id);

  // Parameters are expected in the order `topologyItemsQuery` adds them: group, page, parent,
  // search. A null parent and an empty search leave the same URL as giving neither, and the space
  // in the search is sent as %20, not as a plus sign.
  it.each<[string, Call, string, string, boolean]>([
    ['topologies', topology, '/topology/', 'page_size=all', true],
    ['groups of a topology', groups, '/topology_groups/', `page_size=all&topology=${places.topologies[0]?.uuid}`, true],
    ['items, first page, no parent or search', items('g1', 1), '/topology_items/', 'group=g1&page=1', false],
    [
      'items with a parent and a search',
      items('g2', 3, { parent: 'z1', search: 'Стол 1' }),
      '/topology_items/',
      'group=g2&page=3&parent=z1&search=%D0%A1%D1%82%D0%BE%D0%BB%201',
      false,
    ],
    ['items with parent none and an empty search', items('g2', 1, { parent: null, search: '' }), '/topology_items/', 'group=g2&page=1', false],
    ['how to pick of item 7', howToPick(7), '/topology_items/7/how_to_pick/', '', true],
  ])('%s', async (_, call, path, query, authorized) => {
    const a = api();
    await call(a);
    const req: RecordedRequest = a.last;
    expect(req).toMatchObject({ method: 'GET', path, authorized });
    // Comparing the full URL makes parameter order and encoding count, and an empty query must not
    // leave a trailing question mark.
    expect(req.url).toBe(query ? `/api/v1${path}?${query}` : `/api/v1${path}`);
  });

  it('gives the topologies, the groups and an item page', async () => {
    const a = api();
    const [t] = (await topology(a)) as Topology[];
    expect(t?.active).toBe(true);
    expect(((await groups(a)) as TopologyGroup[]).map((g) => g.name)).toEqual(['Зона', 'Стол', 'Трибуна', 'Сектор', 'Ряд']);
    // The group "g" is not looked up: the recorder answers by path, so the first three fixture
    // items come back. `listPaginated` gives a page object, while `list` above gives a bare array.
    const page = (await items('g', 1)(a)) as { results: TopologyItem[]; lastPage: number };
    expect(page.results.map((i) => i.name)).toEqual(['Основной зал', 'Терраса', 'Барная стойка']);
  });

  it('howToPick fails when "images" is missing', async () => {
    // The null sales point is accepted in the routes above, so the missing "images" is what makes
    // this fail.
    const a = new RecordingApi().on('GET', /how_to_pick\/$/, { body: { sales_point: null } });
    await expect(howToPick('x')(a)).rejects.toThrow(DecodeError);
  });
});
