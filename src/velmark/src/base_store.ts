/*
 * Builds the repositories from their factories, in the order given, and finds them by class.
 * Registration runs in two passes: all are made and stored, then each gets `onRegisterComplete`. A
 * factory can therefore look up only repositories made before its own, while the hook can reach
 * them all.
 */
import type { BaseApiClient } from './base_api_client';
import type { BaseRepo } from './base_repo';
import { Subscriptable } from './subscriptable';

export type RepoFactory = (store: BaseStore) => BaseRepo;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RepoType<T extends BaseRepo> = abstract new (...args: any[]) => T;

/** Creates and holds the repositories and hands them out by type. */
export class BaseStore extends Subscriptable {
  readonly repos: BaseRepo[] = [];

  constructor(
    readonly apiClient: BaseApiClient,
    factories: readonly RepoFactory[],
  ) {
    super();
    // Must come after `super()`: by then `repos` and `apiClient` are set, and the factories
    // receive this store.
    this.registerRepos(factories);
  }

  registerRepos(factories: readonly RepoFactory[]): void {
    for (const make of factories) {
      const repo = make(this);
      if (this.repos.some((r) => r.constructor === repo.constructor)) {
        throw new Error(`Repository ${repo.constructor.name} is registered twice`);
      }
      this.repos.push(repo);
    }
    for (const repo of this.repos) repo.onRegisterComplete();
  }

  /**
   * Matches subclasses too, while registration compares exact classes. A base and its subclass can
   * both be registered, but asking for the base then finds two and throws.
   */
  get<T extends BaseRepo>(type: RepoType<T>): T {
    const found = this.repos.filter((r): r is T => r instanceof type);
    if (found.length !== 1) {
      throw new Error(`${found.length === 0 ? 'No' : 'More than one'} repository of type ${type.name}`);
    }
    return found[0] as T;
  }

  /** Same as get: how repositories, view-state objects and pages reach each other. */
  call<T extends BaseRepo>(type: RepoType<T>): T {
    return this.get(type);
  }

  _disposeAllRepos(): void {
    for (const repo of this.repos) repo.dispose();
  }
}
