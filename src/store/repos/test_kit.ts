// Shared by the repository tests: a store of just the repositories a test needs, on a recording network.
import companyGroupFixture from '../../../emulator/fixtures/company_group.json';
import usersFixture from '../../../emulator/fixtures/users.json';
import { CompanyGroup } from '../../models/company_group/company_group';
import { User } from '../../models/user/user';
import { resetFakeStorage } from '../../platform/storage/key_value_store.fake';
import { initStorageBoxes } from '../../shared/storage_init';
import { RecordingApi } from '../../testing/recording_api';
import { BaseStore, type RepoFactory } from '../../velmark/src/base_store';
import type { JsonMap } from '../../velmark/src/json';
import type { Subscriptable } from '../../velmark/src/subscriptable';
import type { StoreEvent } from '../events/store_event';

/** Lets queued event deliveries and settled requests run (fake timers leave these real). */
export const settle = (): Promise<void> => new Promise((r) => setImmediate(r));

export const FAKE_TIMERS: Parameters<typeof jest.useFakeTimers>[0] = { doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] };

export async function openBoxes(): Promise<void> {
  await resetFakeStorage();
  await initStorageBoxes();
}

const made: BaseStore[] = [];

export function makeStore(factories: RepoFactory[], opts: { token?: string | null } = {}): { api: RecordingApi; store: BaseStore } {
  const api = new RecordingApi({ token: opts.token });
  const store = new BaseStore(api.apiClient, factories);
  made.push(store);
  return { api, store };
}

/** Disposes every store made since the last call (their timers would keep Jest alive). */
export function disposeStores(): void {
  for (const store of made.splice(0)) {
    for (const repo of store.repos) {
      if (!repo.controller.isClosed) repo.dispose();
    }
  }
}

/** Names of the events the publisher delivers from now on, in order. */
export function recordEvents(publisher: Subscriptable): { names: string[]; events: StoreEvent[] } {
  const names: string[] = [];
  const events: StoreEvent[] = [];
  publisher.subscribe((e) => {
    events.push(e);
    names.push(e.constructor.name);
  });
  return { names, events };
}

/** The demo guest of the emulator, decoded as the app would. */
export function demoUser(changes: JsonMap = {}): User {
  const account = (usersFixture as unknown as { accounts: JsonMap[] }).accounts[0]!;
  return User.fromJson({ ...account, ...changes });
}

/** The demo brand's group without its companies (venues are not needed here), with changes. */
export function demoCompanyGroup(changes: JsonMap = {}, settings: JsonMap = {}): CompanyGroup {
  const group = companyGroupFixture as unknown as JsonMap;
  return CompanyGroup.fromJson({ ...group, companies: [], ...changes, settings: { ...(group.settings as JsonMap), ...settings } });
}
