import { AppPage } from '../../bootstrap/app_navigator';
import { User } from '../../models/user/user';
import { AuthRepo } from '../../store/repos/auth_repo';
import { CompaniesRepo } from '../../store/repos/companies_repo';
import { CompanyGroupProvider } from '../../shared/providers/company_group_provider';
import { UserProvider } from '../../shared/providers/user_provider';
import type { BaseStore } from '../../velmark/src/base_store';
import { TitleOnlyPage } from '../title_only_page';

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

/** The home page: the guest's shell, with the user and the company group in the view tree. */
export class HomePage extends AppPage {
  readonly name = 'home';

  constructor(readonly store: BaseStore) {
    super();
  }

  protected build() {
    const store = this.store;
    return (
      <UserProvider user={store.call(AuthRepo).user ?? emptyUser}>
        <CompanyGroupProvider companyGroup={store.call(CompaniesRepo).companyGroup} store={store}>
          <TitleOnlyPage title="Главная" />
        </CompanyGroupProvider>
      </UserProvider>
    );
  }
}
