import { routeHistory } from '../../bootstrap/app_navigator';
import { Arrangement } from '../../bootstrap/deferred_views';
import { useStore } from '../../bootstrap/store_provider';
import { ARRANGEMENT_ROUTE, showAdaptiveModalBottomSheet } from '../../controls/sheets/show_adaptive_modal_bottom_sheet';
import { navigatorOf, type ViewContext } from '../../controls/sheets/view_context';
import { CompanyGroupProvider } from '../../shared/providers/company_group_provider';
import { CompaniesRepo } from '../../store/repos/companies_repo';
import { HomePage } from '../home/home_page';

export interface ShowArrangementOptions {
  /** Resume on the cart step of the guest's current cart. */
  fromExistingCart?: boolean;
  /** A venue QR link to start from. */
  initialUrl?: string | null;
}

function ArrangementSheet({ fromExistingCart, initialUrl, opening }: { fromExistingCart: boolean; initialUrl: string | null; opening: object }) {
  const store = useStore();
  return (
    <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup} source={store.call(CompaniesRepo)}>
      <Arrangement fromExistingCart={fromExistingCart} initialUrl={initialUrl} opening={opening} />
    </CompanyGroupProvider>
  );
}

/**
 * Opens the ordering wizard; completes when its sheet closes. A sheet of the app's standard kind
 * that is open (the cart, an order, another wizard) is closed first, back to the home page.
 */
export async function showArrangementModal(context: ViewContext, opts: ShowArrangementOptions = {}): Promise<void> {
  const navigator = navigatorOf(context);
  if (routeHistory.contains(ARRANGEMENT_ROUTE)) navigator.popUntil((route) => route.page instanceof HomePage);
  const fromExistingCart = opts.fromExistingCart ?? false;
  const initialUrl = opts.initialUrl ?? null;
  const opening = {};
  await showAdaptiveModalBottomSheet(context, {
    builder: () => <ArrangementSheet fromExistingCart={fromExistingCart} initialUrl={initialUrl} opening={opening} />,
  });
}
