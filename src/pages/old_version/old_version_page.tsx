import { AppPage } from '../../bootstrap/app_navigator';
import { TitleOnlyPage } from '../title_only_page';

/** The page for a build below the server minimum. */
export class OldVersionPage extends AppPage {
  readonly name = 'oldVersion';

  protected build() {
    return <TitleOnlyPage title={'Вышла новая версия приложения'} />;
  }
}
