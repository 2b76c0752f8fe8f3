import { AppPage } from '../../bootstrap/app_navigator';
import { TitleOnlyPage } from '../title_only_page';

/** The developer settings screen. */
export class DebugMenuPage extends AppPage {
  readonly name = 'debugMenu';

  protected build() {
    return <TitleOnlyPage title={'Настройки разработчика'} />;
  }
}
