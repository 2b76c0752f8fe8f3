import { AppPage } from '../../bootstrap/app_navigator';
import type { Company } from '../../models/company/company';
import type { SalePoint } from '../../models/sale_point/sale_point';
import type { SalePointDistance } from '../../models/sale_point_distance/sale_point_distance';
import { TitleOnlyPage } from '../title_only_page';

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

  protected build() {
    return <TitleOnlyPage title={'Заведения на карте'} />;
  }
}
