import { AppPage } from '../../bootstrap/app_navigator';
import { OldVersion } from '../../bootstrap/deferred_views';

/** The page for a build below the server minimum. */
export class OldVersionPage extends AppPage {
  readonly name = 'oldVersion';

  protected deferredViews() {
    return [OldVersion];
  }

  protected build() {
    return <OldVersion />;
  }
}
