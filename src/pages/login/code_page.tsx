import { AppPage } from '../../bootstrap/app_navigator';
import { Code } from '../../bootstrap/deferred_views';
import type { AuthType } from '../../models/auth_settings/auth_type.enum';
import { CubitProvider } from '../../platform/state/cubit_react';
import type { BaseStore } from '../../velmark/src/base_store';
import { CodeInputCubit } from './cubit/code_input_cubit';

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

  protected deferredViews() {
    return [Code];
  }

  protected build() {
    return (
      <CubitProvider create={() => new CodeInputCubit(this.store, this.phone, { onCompleted: this.onCompleted })}>
        <Code phone={this.phone} authType={this.authType} />
      </CubitProvider>
    );
  }
}
