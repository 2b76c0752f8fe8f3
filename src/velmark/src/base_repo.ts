import type { BaseStore } from './base_store';
import { Subscriptable } from './subscriptable';

/**
 * Every repository is built as the app starts; the resource classes of calls that start-up does not
 * make are made on first use (`onFirstUse`), so that building the store does not load their parsers
 * and records.
 */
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
