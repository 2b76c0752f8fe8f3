/*
 * Makes the developer screen a page of the app, naming one scope component both as content and as
 * deferred view.
 */
import { DebugMenuScope } from '@/bootstrap/deferred_views';

import { AppPage } from '../../bootstrap/app_navigator';

/** The developer settings screen. */
export class DebugMenuPage extends AppPage {
  readonly name = 'debugMenu';

  protected deferredViews() {
    return [DebugMenuScope];
  }

  protected build() {
    return <DebugMenuScope />;
  }
}
