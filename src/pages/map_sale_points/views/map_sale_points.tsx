/*
 * Passes its props unchanged to `MapBuilder`, which does the work; the separate component gives
 * the page a body to load as a deferred view and holds no state.
 */
import type { Company } from '@/models/company/company';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { SalePointDistance } from '@/models/sale_point_distance/sale_point_distance';

import { MapBuilder } from './map_builder';

export interface MapSalePointsProps {
  companies: readonly Company[];
  onPick: ((salePoint: SalePoint) => void) | null;
  salePointsDistances: readonly SalePointDistance[];
}

/** The venue map page's body. */
export function MapSalePoints(props: MapSalePointsProps) {
  return <MapBuilder {...props} />;
}
