/*
 * Tests the notice hub, the equality of notices and the queue that shows them. The hub delivers in
 * microtasks, so a test posts, awaits `flush` and only then looks at what arrived. Tests of
 * holding build a hub of their own, while the queue tests post to the shared instance the queue
 * listens to, with a new queue started before each test and stopped after it.
 */
import { ERROR_COLOR, SnackEvent, SUCCESS_COLOR, type TostellaEvent, TostellaManager, WHITE } from './tostella_manager';
import { TostellaQueue } from './tostella_queue';

/**
 * A timer callback runs after the microtasks already queued, so every delivery posted before the
 * call is done when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('TostellaManager', () => {
  it('is one instance for the process', () => {
    expect(TostellaManager.instance).toBe(TostellaManager.instance);
  });

  it('delivers later, in posting order, and drops what nobody listens to', async () => {
    const hub = TostellaManager.instance;
    // With no listener there is nothing to loop over in `add`, so this notice is gone before the
    // subscription below.
    hub.add(SnackEvent.error('lost'));
    const got: TostellaEvent[] = [];
    const sub = hub.subscribe((e) => got.push(e));
    const a = SnackEvent.error('a');
    const b = SnackEvent.success('b');
    hub.add(a);
    hub.add(b);
    // Still empty: delivery waits for a microtask, and the test has not yielded yet.
    expect(got).toEqual([]);
    await flush();
    expect(got).toEqual([a, b]);
    sub.cancel();
    hub.add(SnackEvent.error('after cancel'));
    await flush();
    expect(got).toHaveLength(2);
  });

  it('held until listened: notices wait for the first listener, in order, then go as usual', async () => {
    // A separate hub, so the holding state never touches the shared instance.
    const hub = TostellaManager._internal();
    hub.holdUntilListened();
    const [a, b] = [SnackEvent.error('a'), SnackEvent.error('b')];
    hub.add(a);
    hub.add(b);
    const first: TostellaEvent[] = [];
    // The first subscription ends the holding and posts the waiting notices again through `add`,
    // so they too arrive later, in order.
    const sub = hub.subscribe((e) => first.push(e));
    await flush();
    expect(first).toEqual([a, b]);
    const later: TostellaEvent[] = [];
    const second = hub.subscribe((e) => later.push(e));
    const c = SnackEvent.error('c');
    hub.add(c);
    await flush();
    expect([first, later]).toEqual([[a, b, c], [c]]);
    sub.cancel();
    second.cancel();
    // Holding does not come back when the last listener leaves, so this one is lost and the next
    // subscriber gets nothing.
    hub.add(SnackEvent.error('nobody'));
    hub.subscribe((e) => later.push(e));
    await flush();
    expect(later).toEqual([c]);
  });

  it('holds nothing when a listener is already there', async () => {
    const hub = TostellaManager._internal();
    const got: TostellaEvent[] = [];
    hub.subscribe((e) => got.push(e));
    // Has no effect with a listener present; otherwise `a` would wait for another subscription
    // that never comes.
    hub.holdUntilListened();
    const a = SnackEvent.error('a');
    hub.add(a);
    await flush();
    expect(got).toEqual([a]);
  });
});

describe('SnackEvent', () => {
  it('gives the red and green notice forms', () => {
    const e = SnackEvent.error('Не удалось изменить корзину', 'd');
    expect([e.backgroundColor, e.textColor, e.duration, e.onTap, e.description]).toEqual([ERROR_COLOR, WHITE, 5000, null, 'd']);
    expect(SnackEvent.success('ok').backgroundColor).toBe(SUCCESS_COLOR);
  });

  // Each row changes one field of this base. Text colour, duration and tap action leave two
  // notices equal; fill, title and description do not.
  const base = { backgroundColor: ERROR_COLOR, textColor: WHITE, title: 't', description: 'd', duration: 5000 };
  it.each([
    ['another text colour', true, { textColor: 0xff000000 }],
    ['another duration', true, { duration: 0 }],
    ['a tap action', true, { onTap: () => {} }],
    ['another fill', false, { backgroundColor: SUCCESS_COLOR }],
    ['another title', false, { title: 'u' }],
    ['no description', false, { description: null }],
  ])('with %s equals: %s', (_, same, change) => {
    const a = new SnackEvent(base);
    const b = new SnackEvent({ ...base, ...change });
    expect(a.equals(b)).toBe(same);
    // Equal notices must share a hash; the reverse does not hold, as the next test shows.
    if (same) expect(a.hashCode).toBe(b.hashCode);
  });

  it('never takes two notices whose hashes collide for one', () => {
    // "Aa" and "BB" have the same 31-based string hash.
    const a = SnackEvent.error('Aa');
    // 'Aa' gives 65 * 31 + 97 = 2112 and 'BB' gives 66 * 31 + 66 = 2112.
    const b = SnackEvent.error('BB');
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b)).toBe(false);
  });
});

describe('TostellaQueue', () => {
  let queue: TostellaQueue;
  beforeEach(() => {
    queue = new TostellaQueue();
    queue.start();
  });
  afterEach(() => queue.stop());

  const titles = () => queue.notices.map((n) => n.event.title);

  it('shows equal notices once, and again after the first was dismissed', async () => {
    const hub = TostellaManager.instance;
    hub.add(SnackEvent.error('x'));
    // Equal to the notice already shown, so it is not added; the success notice below has another
    // fill and counts as different.
    hub.add(SnackEvent.error('x'));
    hub.add(SnackEvent.success('x'));
    await flush();
    expect(titles()).toEqual(['x', 'x']);
    expect(queue.notices.map((n) => n.event.backgroundColor)).toEqual([ERROR_COLOR, SUCCESS_COLOR]);
    queue.dismiss(queue.notices[0]!);
    hub.add(SnackEvent.error('x'));
    await flush();
    // Once dismissed, the same error is accepted again and joins at the end, behind the success
    // notice.
    expect(queue.notices.map((n) => n.event.backgroundColor)).toEqual([SUCCESS_COLOR, ERROR_COLOR]);
  });

  it('keeps arrival order and tells listeners of each change', async () => {
    const changes = jest.fn();
    queue.listen(changes);
    ['a', 'b', 'c'].forEach((t) => TostellaManager.instance.add(SnackEvent.error(t)));
    await flush();
    expect(titles()).toEqual(['a', 'b', 'c']);
    queue.dismiss(queue.notices[1]!);
    expect(titles()).toEqual(['a', 'c']);
    // Three arrivals and one dismissal.
    expect(changes).toHaveBeenCalledTimes(4);
  });

  it('runs a tap action once per shown notice, and never for a notice without one', async () => {
    const onTap = jest.fn();
    TostellaManager.instance.add(new SnackEvent({ backgroundColor: 1, textColor: 2, title: 'push', duration: 10000, onTap }));
    TostellaManager.instance.add(SnackEvent.error('plain'));
    await flush();
    const [push, plain] = queue.notices;
    expect(queue.tap(push!)).toBe(true);
    // The action has already run for this notice, so a second tap reports false and does nothing.
    expect(queue.tap(push!)).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(queue.tap(plain!)).toBe(false);
    queue.dismiss(push!);
    expect(queue.tap(push!)).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('misses what was posted before it started', async () => {
    queue.stop();
    // The hub picks its listeners at the moment of posting, so starting the queue right after is
    // too late, even though no microtask has run yet.
    TostellaManager.instance.add(SnackEvent.error('early'));
    queue.start();
    await flush();
    expect(queue.notices).toEqual([]);
  });
});
