import type { BaseStore } from './base_store';
import { Subscriptable } from './subscriptable';

export abstract class BaseRepo extends Subscriptable {
  constructor(readonly store: BaseStore) {
    super();
  }

  /** Called once on every repository after all exist; subscribe to other repositories here. */
  onRegisterComplete(): void {}

  dispose(): void {
    this.controller.close();
  }
}
