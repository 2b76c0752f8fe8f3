/*
 * Describes the code step as a page object: it carries the store, phone, sign-in type and optional
 * completion callback, and hands itself to CodeScope, which reads them from it.
 */
import { AppPage } from '../../bootstrap/app_navigator';
import { CodeScope } from '../../bootstrap/deferred_views';
import type { AuthType } from '../../models/auth_settings/auth_type.enum';
import type { BaseStore } from '../../velmark/src/base_store';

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

  /**
   * Names the same view that build renders, so the two have to change together.
   */
  protected deferredViews() {
    return [CodeScope];
  }

  protected build() {
    return <CodeScope page={this} />;
  }
}
