import type { ReactNode } from 'react';

import { AppPage } from '../../bootstrap/app_navigator';
import { preloadQrCode } from '../../controls/qr/k_qr_code';
import { HeaderWalletsContext, type HeaderWalletsState } from '../../controls/user_header/header_wallet';
import { User } from '../../models/user/user';
import { lazyView } from '../../platform/bundle/lazy_view';
import { warmUpWhenIdle } from '../../platform/bundle/warm_up';
import type { Cubit } from '../../platform/state/cubit';
import { CubitProviders, useCubit, useCubitState } from '../../platform/state/cubit_react';
import { LazyCubitProvider } from '../../platform/state/lazy_cubit';
import { CompanyGroupProvider } from '../../shared/providers/company_group_provider';
import { UserProvider } from '../../shared/providers/user_provider';
import { hasStoredSession } from '../../store/repos/auth_repo';
import { CompaniesRepo } from '../../store/repos/companies_repo';
import type { BaseStore } from '../../velmark/src/base_store';
import { AdditionalWalletsCubit } from './cubit/additional_wallets_cubit';
import { AuthCubit } from './cubit/auth_cubit';
import { CurrentOrdersCubit } from './cubit/current_orders_cubit';
import { DeeplinkCubit } from './cubit/deeplink_cubit';
import { DeliveryTypesCubit } from './cubit/delivery_types_cubit';
import { DialogDataCubit } from './cubit/dialog_data_cubit';
import { HomeStackCubit } from './cubit/home_stack_cubit';
import { NewsListCubit } from './cubit/news_list_cubit';
import { NotificationRequestCubit } from './cubit/notification_request_cubit';
import { VpnStatusCubit } from './cubit/vpn_status_cubit';
import { WalletsCubit } from './cubit/wallets_cubit';

const HomeView = lazyView(
  () =>
    import('./views/home_view').then((m) => {
      warmUpWhenIdle(m.HOME_WARM_UPS);
      return m;
    }),
  (m) => m.HomeView,
);

/** Stands in for the signed-in user while nobody is signed in. */
export const emptyUser: User = User.create({
  id: null,
  phone: '',
  email: null,
  firstName: null,
  lastName: null,
  sex: 'notStated',
  registeredAt: null,
  disabledAt: null,
  birthday: null,
  loyaltyCards: [],
  wallets: [],
  categories: [],
  image: null,
});

/** The signed-in user (or the placeholder), followed as it changes: a sign-in over the home page is seen at once. */
function HomeUserProvider(props: { children: ReactNode }) {
  const user = useCubitState(useCubit(AuthCubit));
  return <UserProvider user={user ?? emptyUser}>{props.children}</UserProvider>;
}

/** The header's wallet badge reads the same wallets as the bonus card. */
function HeaderWallets(props: { children: ReactNode }) {
  return <HeaderWalletsContext.Provider value={useCubit(WalletsCubit) as unknown as Cubit<HeaderWalletsState>}>{props.children}</HeaderWalletsContext.Provider>;
}

/** The home page: the guest's shell, with the user and the company group in the view tree. */
export class HomePage extends AppPage {
  readonly name = 'home';

  /**
   * Fetches the shell's view ahead, while start-up runs, so the home page draws as soon as it is
   * shown; for a guest who signed in before, the QR encoder too, so the loyalty card draws whole.
   */
  static preloadView(): Promise<void> {
    return Promise.all([HomeView.preload(), hasStoredSession() ? preloadQrCode() : null]).then(() => undefined);
  }

  constructor(readonly store: BaseStore) {
    super();
  }

  protected deferredViews() {
    return [HomeView];
  }

  protected build() {
    const store = this.store;
    // The push, link and dialog listeners exist before the shell that starts the push handling.
    return (
      <CubitProviders
        create={[
          () => new NotificationRequestCubit(store),
          () => new DeeplinkCubit(store),
          () => new DialogDataCubit(store),
          () => new HomeStackCubit(store),
          () => new AuthCubit(store),
          () => new DeliveryTypesCubit(store),
          () => new WalletsCubit(store),
          () => new NewsListCubit(store),
          () => new VpnStatusCubit(),
          () => new AdditionalWalletsCubit(store),
        ]}
      >
        <LazyCubitProvider type={CurrentOrdersCubit} create={() => new CurrentOrdersCubit(store)}>
          <HeaderWallets>
            <HomeUserProvider>
              <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup} source={store.call(CompaniesRepo)}>
                <HomeView />
              </CompanyGroupProvider>
            </HomeUserProvider>
          </HeaderWallets>
        </LazyCubitProvider>
      </CubitProviders>
    );
  }
}
