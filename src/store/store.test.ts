/*
 * Checks the rules of the assembled `Store`: registration order, lookup by type, the order of the
 * lifecycle calls and the delivery of events. The tests build real stores on a recording API
 * client. The lifecycle test wraps the methods on the repositories' prototypes, since the
 * constructor already runs `onRegisterComplete` and no instance could be spied on in time.
 */
import { RecordingApi } from '../testing/recording_api';
import { BaseRepo } from '../velmark/src/base_repo';
import type { RepoType } from '../velmark/src/base_store';
import { CartUpdated } from './events/cart_events';
import { AuthRepo } from './repos/auth_repo';
import { CartRepo } from './repos/cart_repo';
import { CompaniesRepo } from './repos/companies_repo';
import { NavigatorRepo } from './repos/navigator_repo';
import { WebSocketRepo } from './repos/web_socket_repo';
import { Store } from './store';
import { prepareDevice, recordEvents, settle } from './testing/store_test_kit';

// The registration order every repository keeps (not all are built yet).
const ORDER = [
  'SettingsRepo',
  'AppSettingsRepo',
  'AccrualSettingsRepo',
  'RequiredFieldsSettingsRepo',
  'AuthRepo',
  'ArrangementRepo',
  'CompaniesRepo',
  'MenuRepo',
  'NavigatorRepo',
  'UISettingsRepo',
  'CompanyGroupThemesRepo',
  'WalletsRepo',
  'NewsRepo',
  'CartRepo',
  'DeliveryAddressRepo',
  'OrdersRepo',
  'WebSocketRepo',
  'NotificationRepo',
  'TrackingRepo',
  'BookingRepo',
  'TopologyRepo',
  'DeeplinkRepo',
  'SupportChatRepo',
];

describe('Store', () => {
  beforeEach(() => prepareDevice());
  // Undoes the prototype spies, which would otherwise stay in place for the tests that follow.
  afterEach(() => jest.restoreAllMocks());

  it('registers its repositories in the fixed order, each once', () => {
    const names = new Store(new RecordingApi().apiClient).repos.map((r) => r.constructor.name);
    // A set drops duplicates, so a repository registered twice would make it smaller than the
    // list.
    expect(new Set(names).size).toBe(names.length);
    const positions = names.map((n) => ORDER.indexOf(n));
    // `indexOf` gives -1 for a repository that `ORDER` does not name.
    expect(positions).not.toContain(-1);
    // Only the relative order counts, so gaps are allowed: positions 0, 4, 6 pass, while 4, 0, 6
    // differ from their sorted copy and fail.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  });

  it('hands out each repository by its type and refuses a type it does not hold', () => {
    const store = new Store(new RecordingApi().apiClient);
    for (const type of [AuthRepo, CompaniesRepo, NavigatorRepo, CartRepo, WebSocketRepo] as RepoType<BaseRepo>[]) {
      expect(store.call(type)).toBeInstanceOf(type);
      expect(store.call(type)).toBe(store.get(type));
    }
    class Unregistered extends BaseRepo {}
    expect(() => store.call(Unregistered)).toThrow(/No repository/);
  });

  it('runs onRegisterComplete after every repository exists, then dispose, both in registration order', () => {
    const calls: string[] = [];
    // Every prototype in the repositories' chains that owns a method gets a spy; only the one the
    // instance itself resolves to records, so a call through super is not counted twice.
    const probe = new Store(new RecordingApi().apiClient);
    // Sets, because many repositories share the same base prototype and it must be wrapped only
    // once.
    const owners = new Map<string, Set<object>>([
      ['onRegisterComplete', new Set()],
      ['dispose', new Set()],
    ]);
    for (const repo of probe.repos) {
      for (let proto = Object.getPrototypeOf(repo); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
        for (const [method, set] of owners) if (Object.prototype.hasOwnProperty.call(proto, method)) set.add(proto);
      }
    }
    // Disposed before the spies exist, so the probe leaves no entries in `calls`.
    probe.dispose();
    // Finds the nearest prototype that owns the method, which is the one a plain call on the
    // instance runs.
    const resolvesTo = (self: object, method: string): object | null => {
      for (let p = Object.getPrototypeOf(self); p; p = Object.getPrototypeOf(p)) if (Object.prototype.hasOwnProperty.call(p, method)) return p;
      return null;
    };
    for (const [method, protos] of owners) {
      for (const proto of protos) {
        // Taken before `spyOn` replaces the method; read later, it would be the spy calling
        // itself.
        const original = (proto as Record<string, (this: BaseRepo) => void>)[method] as (this: BaseRepo) => void;
        jest.spyOn(proto as Record<string, () => void>, method).mockImplementation(function (this: BaseRepo) {
          // `WalletsRepo.dispose` calls `super.dispose`, so two wrapped methods run for one
          // repository. The inherited one sees that the instance resolves to `WalletsRepo`'s own
          // method and records nothing.
          if (resolvesTo(this, method) === proto) {
            // The entry includes how many repositories the store holds at that moment. A callback
            // that ran too early would record a smaller number than the final count.
            calls.push(method === 'dispose' ? `dispose ${this.constructor.name}` : `complete ${this.constructor.name} of ${(this.store as Store).repos.length}`);
          }
          original.call(this);
        });
      }
    }
    const store = new Store(new RecordingApi().apiClient);
    store.dispose();
    const names = store.repos.map((r) => r.constructor.name);
    expect(calls).toEqual([...names.map((n) => `complete ${n} of ${names.length}`), ...names.map((n) => `dispose ${n}`)]);
    expect(store.repos.every((r) => r.controller.isClosed)).toBe(true);
  });

  it('delivers the events of one step after the step, in publication order, and drops those nobody hears', async () => {
    const cartRepo = new Store(new RecordingApi().apiClient).call(CartRepo);
    // Published before anyone subscribes; if it were kept for later, four events would arrive
    // instead of three.
    cartRepo.notify(new CartUpdated());
    const rec = recordEvents(cartRepo);
    const a = new CartUpdated();
    const b = new CartUpdated(true);
    const c = new CartUpdated();
    cartRepo.notify(a);
    cartRepo.notify(b);
    cartRepo.notify(c);
    // Still empty right after the three calls, which shows that `notify` does not deliver
    // synchronously.
    expect(rec.events).toEqual([]);
    await settle();
    expect(rec.events).toHaveLength(3);
    // Compares identity, because `a` and `c` are built alike and an equality check could not
    // reveal a swap.
    [a, b, c].forEach((e, i) => expect(rec.events[i]).toBe(e));
  });
});
