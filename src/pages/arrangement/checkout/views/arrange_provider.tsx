/*
 * Puts the checkout view together with its cubits for the two places it appears in: a step of the
 * wizard and a sheet of its own. Both create an ArrangeCubit for a company and venue and a
 * CartCubit on the shared store, then draw the same ArrangeView with a different isWizardStep. The
 * step reads its company and venue from ArrangementRepo, while the sheet receives them as
 * arguments and takes its brand settings from the context that opened it.
 */
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStore } from '@/bootstrap/store_provider';
import { showAdaptiveModalBottomSheet } from '@/controls/sheets/show_adaptive_modal_bottom_sheet';
import type { ViewContext } from '@/controls/sheets/view_context';
import { css } from '@/controls/ui_kit/kit_theme';
import type { Company } from '@/models/company/company';
import type { SalePoint } from '@/models/sale_point/sale_point';
import { CubitProvider } from '@/platform/state/cubit_react';
import { CompanyGroupProvider } from '@/shared/providers/company_group_provider';
import { CompanyProvider } from '@/shared/providers/company_provider';
import { UISettingsProvider } from '@/shared/providers/ui_settings_provider';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';
import { CompaniesRepo } from '@/store/repos/companies_repo';

import { CartCubit } from '../../cart/cubit/cart_cubit';
import { ArrangeCubit } from '../cubit/arrange_cubit';
import { ArrangeView } from './arrange_view';

/** The wizard's checkout step, for the wizard's company and venue. */
export function ArrangeProvider() {
  const store = useStore();
  const arrangement = store.call(ArrangementRepo);
  const company = arrangement.company;
  const salePoint = arrangement.salePoint;
  // Stops the render before a cubit is built without a company or venue. Both are constants, so
  // the compiler also treats them as non-null inside the create callback below.
  if (company === null || salePoint === null) throw new Error('The checkout step needs the wizard company and venue');
  return (
    <CubitProvider create={() => new ArrangeCubit(store, company, salePoint)}>
      <CubitProvider create={() => new CartCubit(store)}>
        <CompanyProvider company={company} salePoint={salePoint}>
          <ArrangeView isWizardStep />
        </CompanyProvider>
      </CubitProvider>
    </CubitProvider>
  );
}

function ArrangeSheet({ company, salePoint, context }: { company: Company; salePoint: SalePoint; context: ViewContext }) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  // Taken from the opener's context and provided again below, so the content of the sheet keeps
  // the colours of the page it was opened from.
  const settings = context.uiSettings;
  return (
    <CubitProvider create={() => new ArrangeCubit(store, company, salePoint)}>
      <CubitProvider create={() => new CartCubit(store)}>
        <UISettingsProvider uiSettings={settings}>
          <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup} source={store.call(CompaniesRepo)}>
            <View testID="arrange-sheet" style={{ flex: 1, paddingTop: insets.top, backgroundColor: css(settings.backgroundColor.color) }}>
              <ArrangeView isWizardStep={false} />
            </View>
          </CompanyGroupProvider>
        </UISettingsProvider>
      </CubitProvider>
    </CubitProvider>
  );
}

/** The checkout in a sheet of its own (from the stand-alone cart sheet), in the brand's colours; completes when it closes. */
export async function showArrangeViewBottomSheet(company: Company, context: ViewContext, salePoint: SalePoint): Promise<void> {
  // Awaited without returning the result, so callers learn only that the sheet has closed.
  await showAdaptiveModalBottomSheet<void>(context, {
    expand: true,
    builder: () => <ArrangeSheet company={company} salePoint={salePoint} context={context} />,
  });
}
