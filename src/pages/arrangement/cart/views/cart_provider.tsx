/*
 * Sets up the wizard's cart step. The company and venue come from ArrangementRepo, two cubits are
 * created over the same store, and CartView is rendered inside both so that it can reach them.
 * Ordering moves the stepper on to the checkout and going back steps it back.
 */
import { useStore } from '@/bootstrap/store_provider';
import { CubitProvider } from '@/platform/state/cubit_react';
import { CompanyProvider } from '@/shared/providers/company_provider';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';

import { useStepperCubit } from '../../views/wizard_cubits';
import { AvailableWalletsCubit } from '../cubit/available_wallets_cubit';
import { CartCubit } from '../cubit/cart_cubit';
import { CartView } from './cart_view';

/** The wizard's cart step: its view-state objects, the wizard's company and venue, and the cart view. */
export function CartProvider() {
  const store = useStore();
  const stepper = useStepperCubit();
  const arrangement = store.call(ArrangementRepo);
  const company = arrangement.company;
  const salePoint = arrangement.salePoint;
  // Both must be chosen before the wizard reaches this step; failing here is clearer than failing
  // somewhere inside the view.
  if (company === null || salePoint === null) throw new Error('The cart step needs the wizard company and venue');
  return (
    <CubitProvider create={() => new CartCubit(store)}>
      <CubitProvider create={() => new AvailableWalletsCubit(store)}>
        <CompanyProvider company={company} salePoint={salePoint}>
          <CartView isSheet={false} onOrder={() => stepper.arrange()} onBack={() => stepper.stepBack()} />
        </CompanyProvider>
      </CubitProvider>
    </CubitProvider>
  );
}
