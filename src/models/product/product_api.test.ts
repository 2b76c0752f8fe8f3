/*
 * Runs `ProductApi.retrieve` against a recording API that answers from the emulator's fixtures.
 * The id and options must come out as a path and an ordered query, and the answer body must come
 * back as a decoded product. Bad ids have to fail before a request is recorded, bad bodies after
 * it.
 */
import menus from '../../../emulator/fixtures/menus.json';
import salePoints from '../../../emulator/fixtures/sale_points.json';
import { findProduct } from '../../../emulator/routes/menus';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { InvalidRecordId } from '../../velmark/src/path_segment';
import { DecodeError } from '../../velmark/src/record';
import { SalePoint } from '../sale_point/sale_point';
import { ProductApi } from './product_api';
import { ProductParser } from './product_parser';

const venue = SalePoint.fromJson(salePoints[0] as unknown as JsonMap);
/**
 * One entry pairs a free item's id with its product's id, so the two ids used below belong
 * together.
 */
const [freeItemId, productId] = Object.entries(menus.free_items)[0] as [string, string];
/**
 * `findProduct` gets an object with nothing but a `fixture` method; the cast to `never` lets it
 * pass for the full argument type.
 */
const product = findProduct({ fixture: () => menus } as never, productId) as JsonMap;

/**
 * Title, call, expected path, then the expected query pairs in order.
 */
type Case = [string, (a: ProductApi) => Promise<unknown>, string, [string, string][]];

describe('ProductApi.retrieve', () => {
  it.each<Case>([
    ['an id alone: no trailing "/" and no query', (a) => a.retrieve(42), '/menu_items/42', []],
    [
      'with venue and free item, in this order',
      (a) => a.retrieve(42, { cartFreeItem: { id: freeItemId }, salePoint: venue }),
      '/menu_items/42',
      [
        ['sales_point', venue.id as string],
        ['free_item', freeItemId],
      ],
    ],
    ['with the free item only', (a) => a.retrieve(productId, { cartFreeItem: { id: freeItemId } }), `/menu_items/${productId}`, [['free_item', freeItemId]]],
  ])('%s', async (_what, call, path, query) => {
    const rec = new RecordingApi().on('GET', /^\/menu_items\//, { body: product });
    const got = await call(new ProductApi(new ProductParser(), rec.apiClient));
    expect(rec.last).toMatchObject({ method: 'GET', path, authorized: false, body: undefined });
    // Comparing the entries as a list checks their order as well, and an empty list means that no
    // parameter was sent.
    expect([...rec.last.query.entries()]).toEqual(query);
    expect((got as { name: string }).name).toBe(product.name);
  });

  it.each(['/42', '', '../users/me'])('refuses the id %j before any request', async (id) => {
    // The recorder has a route ready, so the rejection must come from the id check in `idSegment`.
    const rec = new RecordingApi().on('GET', /^\/menu_items\//, { body: product });
    await expect(new ProductApi(new ProductParser(), rec.apiClient).retrieve(id)).rejects.toThrow(InvalidRecordId);
    expect(rec.requests).toEqual([]);
  });

  // The list is stopped by `asJsonMap` with a `TypeError`; the object passes that check and fails
  // later, in the product's reader.
  it.each([
    ['a list', [], TypeError],
    ['a product without sizes', { name: 'Синнабон' }, DecodeError],
  ])('fails when the body is %s', async (_what, body, error) => {
    const rec = new RecordingApi().on('GET', '/menu_items/1', { body });
    await expect(new ProductApi(new ProductParser(), rec.apiClient).retrieve(1)).rejects.toThrow(error);
  });
});
