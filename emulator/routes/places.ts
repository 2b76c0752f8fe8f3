/*
 * Resolves scanned QR codes to a venue and lists the places inside venues, as topologies that hold
 * groups, which in turn hold items. Data comes from the "places" and "sale_points" fixtures on
 * each request, and nothing here changes it. A pad names its venue directly, while an item is
 * followed through its group and topology; QR parsing and the picture route share that path. The
 * list routes filter first and then cut the result with one paging helper.
 */
import type { EmulatorContext, RegisterRoutes } from '../core/context';
import type { Json } from '../core/types';
import { HttpError, queryValue } from '../core/types';

interface Topology {
  uuid: string;
  name: string;
  active: boolean;
  sales_point: string;
}
interface Group {
  uuid: string;
  topology: string;
  [key: string]: Json;
}
interface Item {
  uuid: string;
  name: string;
  group: string;
  /**
   * The uuid of the item this one sits under, or null when it has none.
   */
  parent: string | null;
}
interface Pad {
  uuid: string;
  name: string;
  sales_point: string;
}
interface PlacesData {
  topologies: Topology[];
  groups: Group[];
  items: Item[];
  items_page_size: number;
  /** item id (or "default") -> pictures */
  how_to_pick: Record<string, Json[]>;
  pads: Pad[];
}
interface Venue {
  uuid: string;
  [key: string]: Json;
}

const places = (ctx: EmulatorContext) => ctx.fixture<PlacesData>('places');
/**
 * Gives null and not undefined for an unknown venue, because JSON would drop an undefined
 * sales_point from the answer.
 */
const venue = (ctx: EmulatorContext, id: string) => ctx.fixture<Venue[]>('sale_points').find((v) => v.uuid === id) ?? null;

/**
 * Does not check pageNo: a page past the end gives empty results, so a caller that takes the
 * number from a request must compare it with last_page.
 */
function page<T>(results: T[], pageNo: number, size: number) {
  const lastPage = Math.max(1, Math.ceil(results.length / size));
  return { page: pageNo, total: results.length, page_size: size, last_page: lastPage, results: results.slice((pageNo - 1) * size, pageNo * size) };
}

/** The venue a topology item belongs to, through its group's topology. */
function venueOfItem(ctx: EmulatorContext, item: Item): Venue | null {
  const p = places(ctx);
  const group = p.groups.find((g) => g.uuid === item.group);
  // A missing group makes this compare with undefined, which matches no topology, so a broken
  // chain ends in null instead of throwing.
  const topology = p.topologies.find((t) => t.uuid === group?.topology);
  return topology ? venue(ctx, topology.sales_point) : null;
}

// Without `page_size=all` the server pages by 20, like every list.
function listed<T>(all: T[], query: Record<string, string[]>) {
  // The minimum of 1 matters for an empty list: a size of 0 would make the page count 0 / 0, and
  // last_page would be NaN.
  const size = queryValue(query, 'page_size') === 'all' ? Math.max(all.length, 1) : 20;
  return page(all, 1, size);
}

export const register: RegisterRoutes = (router, ctx) => {
  router.post('/api/v1/utils/qr_data/parse_qr_data/', (req) => {
    // A missing body is read as an empty object, so it fails on the type check with a 400.
    const { id, type } = (req.body ?? {}) as { id?: unknown; type?: unknown };
    if (typeof type !== 'string') throw new HttpError(400, { type: ['Обязательное поле.'] });
    const p = places(ctx);
    if (type === 'pad') {
      const pad = p.pads.find((x) => x.uuid === id);
      if (pad) {
        return { status: 200, body: { id, type, data: { sales_point: venue(ctx, pad.sales_point), pad: { uuid: pad.uuid, name: pad.name } }, errors: [] } };
      }
    } else if (type === 'topology_item') {
      const item = p.items.find((x) => x.uuid === id);
      if (item) return { status: 200, body: { id, type, data: { sales_point: venueOfItem(ctx, item), pad: null }, errors: [] } };
    } else {
      // A scan that leads nowhere is still a 200, with null data and the messages in errors; only
      // a missing or non-text type is an HTTP error.
      return { status: 200, body: { id: id ?? null, type, data: null, errors: [['Неизвестный тип QR-кода.']] } };
    }
    // Reached when the type is known but no pad or item has this id.
    return { status: 200, body: { id: id ?? null, type, data: null, errors: [['QR-код не найден.'], ['Попросите официанта помочь.']] } };
  });

  router.get('/api/v1/topology/', (req) => ({ status: 200, body: listed(places(ctx).topologies, req.query) }));

  router.get('/api/v1/topology_groups/', (req) => {
    const topology = queryValue(req.query, 'topology');
    const groups = places(ctx).groups.filter((g) => topology === undefined || g.topology === topology);
    return { status: 200, body: listed(groups, req.query) };
  });

  router.get('/api/v1/topology_items/', (req) => {
    const p = places(ctx);
    const group = queryValue(req.query, 'group');
    if (group === undefined) throw new HttpError(400, { group: ['Обязательное поле.'] });
    const pageNo = Number(queryValue(req.query, 'page') ?? '1');
    if (!Number.isInteger(pageNo) || pageNo < 1) throw new HttpError(404, { detail: 'Неверная страница.' });
    const parent = queryValue(req.query, 'parent');
    const search = queryValue(req.query, 'search')?.toLowerCase();
    // Without "parent", items of all levels in the group match; with it, only direct children do.
    // The search ignores case and finds any part of the name, and an empty search text filters
    // nothing.
    const items = p.items.filter((i) => i.group === group && (parent === undefined || i.parent === parent) && (!search || i.name.toLowerCase().includes(search)));
    const body = page(items, pageNo, p.items_page_size);
    // The last page is known only after filtering. With 45 matches and a page size of 20 it is 3,
    // so page 4 gives 404.
    if (pageNo > body.last_page) throw new HttpError(404, { detail: 'Неверная страница.' });
    return { status: 200, body };
  });

  router.get('/api/v1/topology_items/:id/how_to_pick/', (req) => {
    const p = places(ctx);
    const item = p.items.find((i) => i.uuid === req.params.id);
    if (!item) throw new HttpError(404, { detail: 'Not found.' });
    // An item without pictures of its own gets the default ones, or an empty list when there are
    // none.
    return { status: 200, body: { sales_point: venueOfItem(ctx, item), images: p.how_to_pick[item.uuid] ?? p.how_to_pick.default ?? [] } };
  });
};
