import React from 'react';
import type { ImageSourcePropType } from 'react-native';

import { KIconWrapper, type KIconWrapperProps } from '@/controls/ui_kit/k_icon_wrapper';
import type { AggregatorType } from '@/models/delivery_aggregator/aggregator_type';
import type { DeliveryAggregator } from '@/models/delivery_aggregator/delivery_aggregator';

const ROWS: readonly (readonly [AggregatorType, string, () => ImageSourcePropType])[] = [
  ['yandex', 'Мы в Яндекс.Еда', () => require('../../../../../assets/aggregators/yandex.png')],
  ['deliveryClub', 'Мы в Delivery Club', () => require('../../../../../assets/aggregators/delivery_club.png')],
  ['sberMarket', 'Мы в Сбер.Маркет', () => require('../../../../../assets/aggregators/sber_market.png')],
];

/** The bundled picture of a service kind; none for `other`. */
export function aggregatorPicture(type: AggregatorType): ImageSourcePropType | null {
  const row = ROWS.find(([t]) => t === type);
  return row ? row[2]() : null;
}

/** The caption and icon of the button that opens a company's outside delivery services. */
export class AggregatorsData {
  private constructor(
    readonly title: string,
    readonly icon: React.ReactElement<KIconWrapperProps>,
  ) {}

  /** One service kind for all gives its own caption and picture; a mix gives the general one. */
  static fromAggregatorsList(aggregators: readonly DeliveryAggregator[]): AggregatorsData {
    for (const [type, title, picture] of ROWS) {
      if (aggregators.every((a) => a.type === type)) {
        return new AggregatorsData(title, <KIconWrapper side={40} iconSize={20} picture={{ source: picture(), width: 28, height: 28 }} />);
      }
    }
    return new AggregatorsData('Другие способы доставки', <KIconWrapper side={40} iconSize={20} icon={{ codePoint: 0xf48b, style: 'regular' }} />);
  }
}
