/*
 * Checks how events travel from notify to their listeners, and how a store builds, looks up and
 * disposes its repositories. The event tests read the number carried by a Ping and wait on flush,
 * because delivery runs in microtasks after the notifying code. The store tests share one log that
 * the repositories append to, so it has to be emptied before each test.
 */
import { HttpClient } from '../../bootstrap/http_client';
import { StoreEvent } from '../../store/events/store_event';
import { BaseApiClient } from './base_api_client';
import { BaseRepo } from './base_repo';
import { BaseStore } from './base_store';
import { Subscriptable } from './subscriptable';

class Ping extends StoreEvent {
  constructor(readonly n: number) {
    super();
  }
}
/**
 * A zero timer fires only after the microtask queue has drained, so deliveries queued by notify
 * have run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('Subscriptable', () => {
  it('delivers later, in order, only to listeners that were there when notified', async () => {
    const s = new Subscriptable();
    const a: number[] = [];
    const b: number[] = [];
    s.subscribe((e) => a.push((e as Ping).n));
    s.notify(new Ping(1));
    // Ping 1 was queued for the first listener alone, so this one starts at 2.
    s.subscribe((e) => b.push((e as Ping).n));
    expect(a).toEqual([]); // not synchronous
    s.notify(new Ping(2));
    s.notify(new Ping(3));
    await flush();
    expect(a).toEqual([1, 2, 3]);
    expect(b).toEqual([2, 3]);
  });

  it('stops delivering after cancel, even an event already on its way', async () => {
    const s = new Subscriptable();
    const got: number[] = [];
    const sub = s.subscribe((e) => got.push((e as Ping).n));
    s.notify(new Ping(1));
    // The delivery of Ping 1 is already queued; it still runs, but finds the listener inactive and
    // skips the call.
    sub.cancel();
    s.notify(new Ping(2));
    await flush();
    expect(got).toEqual([]);
  });

  it('refuses to notify once disposed, but delivers what came before', async () => {
    class R extends BaseRepo {}
    const store = new BaseStore(new BaseApiClient(new HttpClient('https://x', {}), 'ru-ru'), [(s) => new R(s)]);
    const repo = store.get(R);
    const got: number[] = [];
    repo.subscribe((e) => got.push((e as Ping).n));
    repo.notify(new Ping(1));
    repo.dispose();
    expect(() => repo.notify(new Ping(2))).toThrow();
    await flush();
    expect(got).toEqual([1]);
  });
});

describe('BaseStore', () => {
  const client = new BaseApiClient(new HttpClient('https://x', {}), 'ru-ru');
  const log: string[] = [];
  abstract class Named extends BaseRepo {
    abstract readonly name: string;
    /**
     * The count shows when the hook ran: "A sees 1" would mean B was not yet registered.
     */
    override onRegisterComplete() {
      log.push(`${this.name} sees ${this.store.repos.length}`);
    }
    override dispose() {
      log.push(`dispose ${this.name}`);
      super.dispose();
    }
  }
  class A extends Named {
    readonly name = 'A';
  }
  class B extends Named {
    readonly name = 'B';
  }

  beforeEach(() => (log.length = 0));

  it('registers in order, completes registration after all exist, hands out each by type', () => {
    const store = new BaseStore(client, [(s) => new A(s), (s) => new B(s)]);
    expect(log).toEqual(['A sees 2', 'B sees 2']);
    expect(store.get(A)).toBe(store.get(A));
    expect(store.call(B)).toBeInstanceOf(B);
    // A and B both extend Named, so the abstract base matches two repositories.
    expect(() => store.get(Named)).toThrow(/More than one/);
    class C extends BaseRepo {}
    expect(() => store.get(C)).toThrow(/No repository/);
    store._disposeAllRepos();
    // The first two entries come from registration, so they are cut off here.
    expect(log.slice(2)).toEqual(['dispose A', 'dispose B']);
  });

  it('refuses a second repository of the same type', () => {
    expect(() => new BaseStore(client, [(s) => new A(s), (s) => new A(s)])).toThrow(/twice/);
  });
});
