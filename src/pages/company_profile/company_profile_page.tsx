import { AppPage } from '../../bootstrap/app_navigator';
import type { RecordId } from '../../velmark/src/base_model';
import type { BaseStore } from '../../velmark/src/base_store';
import { TitleOnlyPage } from '../title_only_page';

/** A company's profile, by the company's id. */
export class CompanyProfilePage extends AppPage {
  readonly name = 'companyProfile';

  constructor(
    readonly store: BaseStore,
    readonly companyId: RecordId,
  ) {
    super();
  }

  protected build() {
    return <TitleOnlyPage title={'Заведение'} />;
  }
}
