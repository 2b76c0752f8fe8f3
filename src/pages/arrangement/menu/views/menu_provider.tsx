/*
 * Takes the company and venue from the arrangement repo and passes both to the menu, along with a
 * cubit made for that venue. An order from the menu goes back to the same repo.
 */
import { useStore } from '@/bootstrap/store_provider';
import { CubitProvider } from '@/platform/state/cubit_react';
import { CompanyProvider } from '@/shared/providers/company_provider';
import { ArrangementRepo } from '@/store/repos/arrangement_repo';

import { MenuCubit } from '../cubit/menu_cubit';
import { MenuBuilder } from './menu_builder';

/** The wizard's menu step: its view-state object and the wizard's company and venue for everything below. */
export function MenuProvider() {
  const store = useStore();
  const arrangement = store.call(ArrangementRepo);
  const { company, salePoint } = arrangement;
  // Past this check both are non-null, as the cubit and the provider below need.
  if (company === null || salePoint === null) throw new Error('The menu step needs a company and a venue');
  return (
    <CubitProvider create={() => new MenuCubit(store, salePoint)}>
      <CompanyProvider company={company} salePoint={salePoint}>
        <MenuBuilder onOrder={() => arrangement.cart()} />
      </CompanyProvider>
    </CubitProvider>
  );
}
