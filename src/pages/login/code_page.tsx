import { AppPage } from '../../bootstrap/app_navigator';
import type { BaseStore } from '../../velmark/src/base_store';
import type { AuthType } from '../../models/auth_settings/auth_type.enum';
import { TitleOnlyPage } from '../title_only_page';

/** The code entry of a sign-in by phone. */
export class CodePage extends AppPage {
  readonly name = 'code';

  constructor(
    readonly store: BaseStore,
    readonly phone: string,
    readonly authType: AuthType,
    readonly onCompleted: (() => void) | null = null,
  ) {
    super();
  }

  protected build() {
    return <TitleOnlyPage title={'Код подтверждения'} />;
  }
}
