import { AppPage } from '../../bootstrap/app_navigator';
import { Phone } from '../../bootstrap/deferred_views';
import { CubitProvider } from '../../platform/state/cubit_react';
import type { BaseStore } from '../../velmark/src/base_store';
import { PhoneInputCubit } from './cubit/phone_input_cubit';

/** The phone sign-in; `onCompleted` runs when sign-in finished. */
export class PhonePage extends AppPage {
  readonly name = 'phone';

  constructor(
    readonly store: BaseStore,
    readonly onCompleted: (() => void) | null = null,
  ) {
    super();
  }

  protected deferredViews() {
    return [Phone];
  }

  protected build() {
    return (
      <CubitProvider create={() => new PhoneInputCubit(this.store, { onCompleted: this.onCompleted })}>
        <Phone onCompleted={this.onCompleted} />
      </CubitProvider>
    );
  }
}
