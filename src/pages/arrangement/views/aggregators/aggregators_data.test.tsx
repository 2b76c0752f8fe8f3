/*
 * Checks how a list of services turns into a caption and an icon, and which service JSON the model
 * refuses. The icon is examined as an unrendered React element, through its type and props, so
 * nothing is drawn.
 */
import { KIconWrapper } from '@/controls/ui_kit/k_icon_wrapper';
import { DeliveryAggregator } from '@/models/delivery_aggregator/delivery_aggregator';
import type { JsonMap } from '@/velmark/src/json';
import { DecodeError } from '@/velmark/src/record';

import companyGroup from '../../../../../emulator/fixtures/company_group.json';
import { AggregatorsData } from './aggregators_data';

/**
 * Builds services without a name, which the model accepts; only the link and the type are needed,
 * as the failing cases below show.
 */
const of = (...types: string[]) => types.map((type, i) => DeliveryAggregator.fromJson({ id: i, link: `https://example.ru/${i}`, type }));

describe('AggregatorsData.fromAggregatorsList', () => {
  // The empty list gives the Yandex caption because every() is true for no items, so the first row
  // of the table matches. Two different kinds match no row and fall through to the general
  // caption.
  it.each([
    [['yandex', 'yandex'], 'Мы в Яндекс.Еда', true],
    [[], 'Мы в Яндекс.Еда', true],
    [['delivery_club'], 'Мы в Delivery Club', true],
    [['sber_market', 'sber_market'], 'Мы в Сбер.Маркет', true],
    [['yandex', 'delivery_club'], 'Другие способы доставки', false],
    [['other'], 'Другие способы доставки', false],
  ])('%j gives %j', (types, title, hasPicture) => {
    const data = AggregatorsData.fromAggregatorsList(of(...types));
    expect(data.title).toBe(title);
    expect(data.icon.type).toBe(KIconWrapper);
    expect(data.icon.props).toMatchObject({ side: 40, iconSize: 20 });
    // Picture and glyph exclude each other: each branch also checks that the other prop is absent.
    if (hasPicture) {
      expect(data.icon.props.picture).toMatchObject({ width: 28, height: 28 });
      expect(data.icon.props.icon).toBeUndefined();
    } else {
      expect(data.icon.props.icon).toEqual({ codePoint: 0xf48b, style: 'regular' });
      expect(data.icon.props.picture).toBeUndefined();
    }
  });
});

describe('DeliveryAggregator', () => {
  it('reads the demo company’s services', () => {
    const company = companyGroup.companies[0] as unknown as { delivery_aggregators: JsonMap[] };
    const list = company.delivery_aggregators.map((a) => DeliveryAggregator.fromJson(a));
    expect(list.length).toBeGreaterThan(0);
  });

  it.each([
    ['an unknown type', { link: 'x', type: 'uber_eats' }],
    ['no type', { link: 'x' }],
    ['no link', { type: 'yandex' }],
  ])('fails with %s', (_what, json) => {
    expect(() => DeliveryAggregator.fromJson(json as JsonMap)).toThrow(DecodeError);
  });
});
