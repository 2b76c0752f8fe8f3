import type { NavigatorCubit } from '../../bootstrap/navigator_cubit';
import { BaseRepo } from '../../velmark/src/base_repo';
import { HomePageStarted, HomeStackIndexUpdated } from '../events/navigator_events';

/** Holds the page navigator for code outside the view tree, and the home page's selected tab. */
export class NavigatorRepo extends BaseRepo {
  private _cubit: NavigatorCubit | null = null;
  homeStackIndex = 0;

  /** The navigator's view-state object; set by its constructor, so reading it earlier is an error. */
  get cubit(): NavigatorCubit {
    if (this._cubit === null) throw new Error('The navigator is not built yet');
    return this._cubit;
  }

  set cubit(cubit: NavigatorCubit) {
    this._cubit = cubit;
  }

  setHomeStackIndex(index: number): void {
    this.homeStackIndex = index;
    this.notify(new HomeStackIndexUpdated());
  }

  onHomePageStarted(): void {
    this.notify(new HomePageStarted());
  }
}
