/*
 * Decodes the adding rules of the demo menu and checks the query and request that fetch them. The
 * decoding cases start from the first demo rule and spoil one key at a time, so a failure can be
 * traced to that key. The list cases build their query with addingRulesQuery, pass it through the
 * API and read it back from the recorder.
 */
import menus from '../../../emulator/fixtures/menus.json';
import { RecordingApi } from '../../testing/recording_api';
import type { JsonMap } from '../../velmark/src/json';
import { DecodeError } from '../../velmark/src/record';
import { AddingProduct } from './adding_product';
import { AddingProductApi, addingRulesQuery } from './adding_product_api';
import { AddingProductParser } from './adding_product_parser';

const rules = menus.adding_rules as unknown as JsonMap[];
const rule = rules[0] as JsonMap;

describe('AddingProduct', () => {
  it('reads the demo rules with their products and writes the delivery types by wire value', () => {
    const all = new AddingProductParser().fromList(rules);
    // The rule is picked by its ratio of 4, so the fixture needs such a rule, and it must come
    // before any other with that ratio.
    const cinnabon = all.find((r) => r.ratio === 4) as AddingProduct;
    expect(cinnabon.availableDeliveryTypes).toEqual(['pickup', 'eatInside', 'table']);
    expect(cinnabon.toJson().available_delivery_types).toEqual(['pickup', 'eat_inside', 'table']);
    expect(cinnabon.addedProduct.name).toBe('Капучино');
    // Object.keys keeps insertion order, so this pins the order of the written keys as well as
    // their names.
    expect(Object.keys(cinnabon.toJson())).toEqual(['uuid', 'quantity', 'ratio', 'active', 'available_delivery_types', 'menu_item', 'added_menu_item']);
  });

  it.each([
    ['no "ratio"', { ratio: null }],
    ['no "added_menu_item"', { added_menu_item: null }],
    ['a delivery type outside the list', { available_delivery_types: ['delivery', 'courier'] }],
    ['no delivery types', { available_delivery_types: null }],
    ['a product without sizes', { menu_item: { name: 'x' } }],
  ])('fails with %s', (_what, over) => {
    // The override is spread last and so wins over the valid rule. Naming DecodeError keeps an
    // unrelated exception, such as a TypeError, from passing as a decoding failure.
    expect(() => AddingProduct.fromJson({ ...rule, ...(over as JsonMap) })).toThrow(DecodeError);
  });
});

describe('AddingProductApi.list', () => {
  it.each([
    [
      'without a delivery type',
      addingRulesQuery('m1', 'sp1'),
      [
        ['page_size', 'all'],
        ['menu', 'm1'],
        ['sales_point', 'sp1'],
      ],
    ],
    [
      'with a delivery type',
      addingRulesQuery('m1', 'sp1', 'eatInside'),
      [
        ['page_size', 'all'],
        ['menu', 'm1'],
        ['sales_point', 'sp1'],
        ['delivery_type', 'eat_inside'],
      ],
    ],
  ])('%s', async (_what, params, query) => {
    const rec = new RecordingApi().on('GET', '/menu_rules_for_adding_product/', { body: { page: 1, total: 1, page_size: 1, last_page: 1, results: [rule] } });
    const got = await new AddingProductApi(new AddingProductParser(), rec.apiClient).list({ params });
    expect(got).toHaveLength(1);
    expect(rec.last).toMatchObject({ method: 'GET', path: '/menu_rules_for_adding_product/', authorized: false, body: undefined });
    // Comparing entries as a list also checks their order, and that no delivery_type key is sent
    // when none was chosen.
    expect([...rec.last.query.entries()]).toEqual(query);
  });
});
