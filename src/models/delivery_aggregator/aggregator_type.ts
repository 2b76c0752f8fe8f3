/*
 * Ties each outside delivery service to its wire text and its caption, and gives records a
 * converter for it.
 */
import { defineEnum } from '../../shared/enums/enumeration';

const base = defineEnum('AggregatorType', [
  ['yandex', 'yandex'],
  ['deliveryClub', 'delivery_club'],
  ['sberMarket', 'sber_market'],
  ['other', 'other'],
] as const);

/** An outside delivery service. */
export type AggregatorType = (typeof base.values)[number];

/**
 * Keyed by the member type, so a member added above without a caption here does not compile.
 */
const TITLES: Readonly<Record<AggregatorType, string>> = {
  yandex: 'Яндекс.Еда',
  deliveryClub: 'Delivery Club',
  sberMarket: 'СБЕР Маркет',
  other: 'Агрегатор',
};

export const AggregatorType = {
  ...base,
  title: (m: AggregatorType): string => TITLES[m],
  toJson: (m: AggregatorType): string => base.wire(m),
  /** An unknown service fails the decode. */
  field: base.conv(),
};
