/*
 * Carries the companies, an optional pick callback and optional distances from the navigator to
 * the map view. The view is deferred, so the class both names it in `deferredViews` and renders it
 * in `build`. Without a callback the map is for looking.
 */
import { AppPage } from '@/bootstrap/app_navigator';
import { MapSalePoints } from '@/bootstrap/deferred_views';
import type { Company } from '@/models/company/company';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { SalePointDistance } from '@/models/sale_point_distance/sale_point_distance';

/** The companies' venues on a map; picking one calls `onPick`. */
export class MapSalePointsPage extends AppPage {
  readonly name = 'mapSalePoints';

  constructor(
    readonly companies: readonly Company[],
    readonly onPick: ((salePoint: SalePoint) => void) | null = null,
    readonly salePointsDistances: readonly SalePointDistance[] = [],
  ) {
    super();
  }

  protected deferredViews() {
    return [MapSalePoints];
  }

  protected build() {
    return <MapSalePoints companies={this.companies} onPick={this.onPick} salePointsDistances={this.salePointsDistances} />;
  }
}
