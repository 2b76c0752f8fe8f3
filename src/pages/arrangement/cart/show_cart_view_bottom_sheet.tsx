/*
 * Shows the cart in a modal sheet outside the wizard and reports how it closed. The exported
 * function captures the opener's UI settings and context and passes them to an inner component,
 * which rebuilds around the cart view the settings, cubits, company group and company it is given.
 * Both cubits are created from the same store, so they follow the same cart. Ordering opens the
 * checkout from the opener's context, while going back unwinds the navigator to the home page.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/bootstrap/store_provider';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import { navigatorOf, type ViewContext } from '@/controls/sheets/view_context';
import { css } from '@/controls/ui_kit/kit_theme';
import type { Company } from '@/models/company/company';
import type { SalePoint } from '@/models/sale_point/sale_point';
import type { UISettings } from '@/models/ui_settings/ui_settings';
import { CubitProvider } from '@/platform/state/cubit_react';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { CompanyProvider } from '@/shared/providers/company_provider';
import { UISettingsProvider } from '@/shared/providers/ui_settings_provider';
import { reportError } from '@/shared/sentry_wrapper';
import { CompaniesRepo } from '@/store/repos/companies_repo';

import { HomePage } from '../../home/home_page';
import { showArrangeViewBottomSheet } from '../checkout/views/arrange_provider';
import { AvailableWalletsCubit } from './cubit/available_wallets_cubit';
import { CartCubit } from './cubit/cart_cubit';
import { CartView } from './views/cart_view';

/** How the cart sheet opens the checkout over itself (the checkout's own sheet). */
export type CheckoutSheetOpener = (company: Company, context: ViewContext, salePoint: SalePoint) => Promise<void>;

/**
 * `opener` is the context the sheet was opened from, not one from inside it; the checkout is later
 * opened with it. `company` may be null, in which case it is looked up from the sale point.
 */
interface CartSheetProps {
  company: Company | null;
  salePoint: SalePoint;
  settings: UISettings;
  opener: ViewContext;
  openCheckout: CheckoutSheetOpener;
}

function CartSheet({ company: given, salePoint, settings, opener, openCheckout }: CartSheetProps) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  // A company passed in wins; the lookup runs only for null. For example, a call with null and a
  // known venue gets the company that holds that venue.
  const company = given ?? store.call(CompaniesRepo).getCompanyOf(salePoint);
  // Everything below needs a real company, both the provider and the order callback, so rendering
  // stops here if the lookup finds none.
  if (company === null) throw new Error('No company holds the venue of the cart');
  return (
    <UISettingsProvider uiSettings={settings}>
      <View testID="cart-sheet" style={{ flex: 1, paddingTop: insets.top, backgroundColor: css(settings.backgroundColor.color) }}>
        <CubitProvider create={() => new CartCubit(store)}>
          <CubitProvider create={() => new AvailableWalletsCubit(store)}>
            <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup} source={store.call(CompaniesRepo)}>
              <CompanyProvider company={company} salePoint={salePoint}>
                <CartView
                  isSheet
                  onOrder={() => void openCheckout(company, opener, salePoint).catch(reportError)}
                  onBack={(context) => navigatorOf(context).popUntil((route) => route.page instanceof HomePage)}
                />
              </CompanyProvider>
            </CompanyGroupProvider>
          </CubitProvider>
        </CubitProvider>
      </View>
    </UISettingsProvider>
  );
}

/**
 * The cart as a sheet of its own (after an order is repeated), full height; completes when it closes.
 * Without a company the venue's own company is taken. Its order button opens `openCheckout`
 * over it (the checkout's own sheet unless told otherwise).
 */
export async function showCartViewBottomSheet(
  company: Company | null,
  context: ViewContext,
  salePoint: SalePoint,
  openCheckout: CheckoutSheetOpener = showArrangeViewBottomSheet,
): Promise<boolean> {
  // Read once, at opening: the sheet keeps these settings for its background and its own provider
  // for as long as it is shown.
  const settings = context.uiSettings;
  const result = await showAdaptiveModalBottomSheet<boolean>(context, {
    builder: () => <CartSheet company={company} salePoint={salePoint} settings={settings} opener={context} openCheckout={openCheckout} />,
  });
  // A sheet closed without a result counts as false, so callers always get a boolean.
  return result ?? false;
}
