import { StatusBar } from 'react-native';

import { AppPage } from '../../bootstrap/app_navigator';
import { CubitProvider } from '../../platform/state/cubit_react';
import type { BaseStore } from '../../velmark/src/base_store';
import { SplashCubit } from './cubit/splash_cubit';
import { SplashView } from './views/splash_view';

/** The first page of the stack, and the page every sign-out returns to; it runs the rest of start-up. */
export class SplashPage extends AppPage {
  readonly name = 'splash';
  // drawn as soon as the visual settings are in, before the icon fonts
  protected override readonly drawsIcons = false;

  private early: SplashCubit | null = null;

  constructor(readonly store: BaseStore) {
    super();
  }

  /** Runs the sequence now, before the page is drawn; the page's view takes this run over. */
  start(): void {
    this.early ??= new SplashCubit(this.store);
  }

  protected build() {
    return (
      <CubitProvider create={() => new SplashCubit(this.store)} adopt={this.early}>
        <StatusBar barStyle="light-content" />
        <SplashView />
      </CubitProvider>
    );
  }
}
